import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';
import { bindRouter } from './nav';
import { loadWholePage, staleModuleFound } from './lazy';

export function buildRouter() {
  const router = createRouter({ history: createWebHashHistory(), routes });
  router.onError((err, to) => {
    // the change is abandoned and the current screen stays; the next visit retries
    console.warn('APP  screen load failed', to.fullPath, err instanceof Error ? err.message : err);
    // only a new page forgets a module the web view remembers as failed
    // (opened after the router has put back the address it was leaving)
    void staleModuleFound().then((stale) => {
      if (stale) window.setTimeout(() => loadWholePage(router.resolve(to).href), 0);
    });
  });
  bindRouter(router);
  return router;
}
