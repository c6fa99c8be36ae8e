/**
 * Runs `run` once the page has loaded, a frame has been painted and the main
 * thread is idle: for code that only a later tap needs, fetched ahead of it
 * without standing in the way of the first screen.
 */
export function afterFirstScreen(run: () => void): void {
  const w = window as { requestIdleCallback?: (cb: () => void) => number };
  const idle = () => (w.requestIdleCallback ? w.requestIdleCallback(run) : window.setTimeout(run, 200));
  // a timer set in a frame callback runs after that frame's paint
  const painted = () => requestAnimationFrame(() => window.setTimeout(idle, 0));
  if (document.readyState === 'complete') painted();
  else window.addEventListener('load', painted, { once: true });
}

/** Calls `load` once, whichever asks first: the first touch anywhere on the page, or idle time after the first screen. */
export function loadAhead(load: () => unknown): () => void {
  let asked = false;
  const once = () => {
    if (asked) return;
    asked = true;
    void load();
  };
  document.addEventListener('pointerdown', once, { capture: true, once: true, passive: true });
  afterFirstScreen(once);
  return once;
}
