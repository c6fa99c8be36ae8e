import type { RouteRecordRaw } from 'vue-router';
import { routes } from '../src/app/routes';

export interface Route {
  path: string;
  screen: string;
  framed: boolean;
}

/** Screens that read an id or a category from their address open with one that exists. */
export const QUERY: Record<string, string> = {
  '/home/order_detail': 'id=3',
  '/cms/detail': 'id=1',
  '/coin/lists': 'cate_id=22&coin=USDT',
};

/** Every screen of the route table, with its full path. */
export function tableRoutes(): Route[] {
  const out: Route[] = [];
  const walk = (list: RouteRecordRaw[], prefix: string, framed: boolean) => {
    for (const r of list) {
      const full = r.path.startsWith('/') ? r.path : `${prefix}/${r.path}`;
      if (r.children) walk(r.children, full, Boolean(r.meta?.frame));
      else if (r.meta?.screen) out.push({ path: full, screen: String(r.meta.screen), framed });
    }
  };
  walk(routes, '', false);
  return out;
}
