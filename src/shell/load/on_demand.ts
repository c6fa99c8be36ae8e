import { defineComponent, h, shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue';
import { show_msg } from '../ui/toast';
// installs the fresh-address hook that the build's on-demand imports call
import './fresh_import';

/** What the user reads while a piece they need could not be fetched. */
export const LOAD_FAILED = '加载失败，请重试';

export interface Piece<T> {
  /** the module once it has come */
  readonly ready: Readonly<ShallowRef<T | undefined>>;
  /** The module for a use: a failed fetch says so, and the next use asks again. */
  use(): Promise<T>;
  /** Fetches ahead of any use; a failure stays quiet and leaves the next use to ask again. */
  ahead(): void;
  /** Like `use`, for a caller that says so its own way. */
  quietly(): Promise<T>;
}

/**
 * One code piece fetched on demand (a chunk, an async component). Nothing is kept
 * from a failed fetch: the next call imports again, which the build sends to a fresh
 * address, as a web view remembers a failed one.
 */
export function onDemand<T>(importer: () => Promise<T>): Piece<T> {
  const ready = shallowRef<T>();
  let pending: Promise<T> | undefined;
  // a use waits for the fetch under way, so its failure is the user's to hear of
  let waiting = false;
  const fetch = (): Promise<T> =>
    (pending ??= importer().then(
      (m) => (ready.value = m),
      (e: unknown) => {
        pending = undefined;
        console.warn('APP  piece not loaded', e instanceof Error ? e.message : e);
        if (waiting) show_msg(LOAD_FAILED);
        waiting = false;
        throw e;
      },
    ));
  return {
    ready,
    use: () => ((waiting = true), fetch()),
    ahead: () => void fetch().catch(() => undefined),
    quietly: fetch,
  };
}

/**
 * A component standing for an on-demand one: it shows nothing until the code has
 * come, and asks for it (as a use) each time it is made.
 */
export function onDemandComponent<C extends Component>(piece: Piece<{ default: C }>): C {
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      piece.use().catch(() => undefined);
      return () => piece.ready.value && h(piece.ready.value.default, attrs, slots);
    },
  }) as unknown as C;
}

/**
 * Opens with `piece`: whenever one of `flags` turns on, the piece is used, and a
 * failed fetch turns them off again, so the next tap opens anew.
 */
export function openWith(piece: Piece<unknown>, flags: Ref<boolean>[]): void {
  watch(
    flags,
    (now) => {
      if (now.some(Boolean)) piece.use().catch(() => flags.forEach((f) => (f.value = false)));
    },
    { immediate: true },
  );
}
