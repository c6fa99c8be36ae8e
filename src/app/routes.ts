import type { RouteRecordRaw } from 'vue-router';
import { lazy } from './lazy';
import { FRAMED_PARENTS, HOME_PATH, routeName, SCREEN_ENTRIES } from './screens';
import { setScreens } from '../composables/useScreen';

setScreens(Object.fromEntries(SCREEN_ENTRIES));

const frame = lazy(() => import('../frame/layout_bottom.vue'));

// each screen is its own chunk, loaded on the first visit of its route
const page = ([screen, e]: (typeof SCREEN_ENTRIES)[number]): RouteRecordRaw => ({
  path: e.path,
  name: routeName(e),
  meta: { index: e.index, screen },
  component: lazy(e.load),
});

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME_PATH },
  ...SCREEN_ENTRIES.filter(([, e]) => !e.parent).map(page),
  ...FRAMED_PARENTS.map((parent): RouteRecordRaw => ({
    path: `/${parent}`,
    name: parent,
    component: frame,
    meta: { frame: true },
    children: SCREEN_ENTRIES.filter(([, e]) => e.parent === parent).map(page),
  })),
  // an address the table does not know leads home rather than to a blank page
  { path: '/:unknown(.*)*', redirect: HOME_PATH },
];
