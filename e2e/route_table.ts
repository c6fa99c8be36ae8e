import { screenAddresses } from '../src/app/screens';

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

/** Every screen of the screen table, with its full path. */
export function tableRoutes(): Route[] {
  return screenAddresses().map(({ address, screen, framed }) => ({ path: address, screen, framed }));
}
