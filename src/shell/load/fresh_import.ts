// Most web views remember a module address whose fetch failed and fail every
// later import() of it without asking the network. The build therefore sends
// each on-demand chunk import through freshImport (see vite.config.ts): after a
// failure, the next import of that chunk asks for a fresh address.

const attempts = new Map<string, number>();

/** Marks a load that failed although its chunk can be fetched: something it imports is remembered as failed. */
export class StaleModuleError extends Error {
  constructor(url: string) {
    super(`a module needed by ${url} failed before; the page must load again`);
    this.name = 'StaleModuleError';
  }
}

function freshAddress(url: string, attempt: number): string {
  const u = new URL(url);
  u.searchParams.set('retry', String(attempt));
  return u.href;
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

const inFlight = new Set<Promise<unknown>>();
let staleSeen = false;

/**
 * Imports an on-demand chunk, `spec` relative to the importing chunk at `base`.
 * After a failure the chunk is asked for at a fresh address (a failed
 * stylesheet Vite's loader puts back itself). When that fails too while the
 * chunk itself can be fetched, the failure lies in something it imports,
 * which only a page load can clear.
 */
export function freshImport<T>(spec: string, load: (url: string) => Promise<T>, base: string): Promise<T> {
  const url = new URL(spec, base).href;
  // once a fresh address has loaded, it stays the chunk's address: asking for another would make a second copy
  const attempt = attempts.get(url) ?? 0;
  const address = attempt ? freshAddress(url, attempt) : url;
  const result = load(address).catch(async (e: unknown) => {
    attempts.set(url, attempt + 1);
    if (attempt && (await reachable(freshAddress(url, attempt + 1)))) {
      staleSeen = true;
      throw new StaleModuleError(url);
    }
    throw e;
  });
  const done = () => void inFlight.delete(result);
  inFlight.add(result);
  result.then(done, done);
  return result;
}

/**
 * Once every chunk import under way has ended: whether one of them found a
 * module remembered as failed since the last call. A route change loads its
 * frame and screen side by side and fails with whichever fails first, so the
 * router asks this rather than looking at the error it got.
 */
export async function staleModuleFound(): Promise<boolean> {
  while (inFlight.size) await Promise.allSettled([...inFlight]);
  const found = staleSeen;
  staleSeen = false;
  return found;
}

/** Opens an address as a whole new page, which forgets every failed module. */
export function loadWholePage(href: string): void {
  const url = new URL(href, window.location.href).href;
  if (url === window.location.href) window.history.replaceState(null, '', url);
  else window.history.pushState(null, '', url);
  window.location.reload();
}

function installFreshImport(): void {
  if (typeof document === 'undefined') return;
  (globalThis as { __freshImport?: typeof freshImport }).__freshImport = freshImport;
  // a failed module preload is remembered like a failed import, so the import needs a fresh
  // address too; error events do not bubble, so listen while they descend
  document.addEventListener(
    'error',
    (e) => {
      const t = e.target;
      if (t instanceof HTMLLinkElement && t.rel === 'modulepreload') attempts.set(t.href, Math.max(attempts.get(t.href) ?? 0, 1));
    },
    true,
  );
}

installFreshImport();
