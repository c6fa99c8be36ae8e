import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';
import { bindRouter } from './nav';

export function buildRouter() {
  const router = createRouter({ history: createWebHashHistory(), routes });
  router.onError((err, to) => {
    // the change is abandoned and the current screen stays; the next visit retries
    console.warn('APP  screen load failed', to.fullPath, err instanceof Error ? err.message : err);
  });
  bindRouter(router);
  return router;
}
