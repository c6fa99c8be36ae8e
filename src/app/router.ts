import { createRouter, createWebHashHistory, START_LOCATION } from 'vue-router';
import { routes } from './routes';
import { bindRouter } from '../shell/nav/nav';
import { loadWholePage, staleModuleFound } from '../shell/load/fresh_import';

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
  // the page's first-screen script asks for a screen's scripts and their chunks side by side
  const preload = (window as { __preloadAddress?: (path: string, scriptsOnly: boolean) => void }).__preloadAddress;
  router.beforeEach((to, from) => {
    if (from !== START_LOCATION) preload?.(to.path, true);
  });
  bindRouter(router);
  return router;
}
