import { ref } from 'vue';
import { c_ajax, isStatus, type ApiAnswer } from '../shell/net/envelope';
import { useLatest } from './useLatest';

/** The signed-in user's record as the server sends it; every value a text or a number. */
export type UserDetail = Record<string, unknown>;

/** `value == n` as the server's loose figures need it: 1, "1" and true alike; missing is never equal. */
export function looseIs(value: unknown, n: number): boolean {
  if (typeof value === 'number' || typeof value === 'boolean') return Number(value) === n;
  if (typeof value === 'string') return Number(value) === n;
  return false;
}

/** An empty or missing field, as the screens test a bound e-mail or phone. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The user record of a screen: empty until a successful answer, then replaced whole.
 * A failed or refused load leaves it as it was, and only the newest request's answer applies.
 */
export function useUserDetail() {
  const detail = ref<UserDetail>({});
  // reloads may overlap (one after each operation); a late older answer must not undo a newer one
  const take = useLatest();

  /** Loads the record quietly, or with the spinner and the failure toast. */
  function load(mode: 'quiet' | 'default' = 'quiet'): void {
    const quiet = mode === 'quiet';
    const newest = take();
    c_ajax(
      {},
      'Api/user_detail',
      (res) => {
        if (!newest()) return;
        const a = res.data as ApiAnswer | string;
        if (typeof a !== 'object' || a === null || !isStatus(a.status, 10001)) return;
        if (typeof a.detail === 'object' && a.detail !== null) detail.value = a.detail;
      },
      false,
      !quiet,
      !quiet,
    );
  }

  return { detail, load };
}
