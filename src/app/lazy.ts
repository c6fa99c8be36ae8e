const SCREEN_LOAD_LIMIT_MS = 120000;

/**
 * Wraps a screen's on-demand import with a time limit. A failed or late load
 * rejects, so the router abandons the change and keeps the current screen;
 * nothing is kept on failure, so the next visit loads again.
 */
export function lazy<T>(load: () => Promise<T>, limitMs = SCREEN_LOAD_LIMIT_MS): () => Promise<T> {
  return () =>
    new Promise<T>((resolve, reject) => {
      const timer = window.setTimeout(() => reject(new Error('screen load took too long')), limitMs);
      load().then(
        (m) => {
          window.clearTimeout(timer);
          resolve(m);
        },
        (e: unknown) => {
          window.clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
}
