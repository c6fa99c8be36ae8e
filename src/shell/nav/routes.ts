import type { RouteRecordRaw, RouteComponent } from 'vue-router';
import { lazy } from './lazy';
import type { ScreenName } from './screens';

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

const frame = lazy(() => import('../../frame/layout_bottom.vue'));
// screens not built yet open a plain placeholder that still commits their frame settings
const placeholder = lazy(() => import('../../frame/placeholder.vue'));

// A screen is the file named after it under screens/<domain>/; each becomes its own chunk.
const screenFiles = import.meta.glob<RouteComponent>(
  '../../screens/*/{login,reg,reget_password,home_index,home_chong,home_tz,home_wallet,home_user,home_new_card_1,home_new_card_bank,home_new_card_2,home_new_card_2_bank,home_card_name,home_setting,home_tran,home_share,home_new_card_lists,user_update_email,user_update_phone,home_order_lists,home_order_detail,coin_lists,coin_lists_card,coin_chargin,user_update_password,user_update_pay_password,share_user_lists,cms_index,cms_detail}.vue',
  { import: 'default' },
);

export function screenLoader(screen: ScreenName): Loader {
  const file = Object.keys(screenFiles).find((f) => f.endsWith(`/${screen}.vue`));
  return file ? lazy(screenFiles[file] as Loader) : placeholder;
}

function page(path: string, name: string, index: number, screen: ScreenName): RouteRecordRaw {
  return { path, name, meta: { index, screen }, component: screenLoader(screen) };
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home/index' },
  page('/login', 'login', 0, 'login'),
  page('/reget_password', 'reget_password', 1, 'reget_password'),
  page('/reg', 'reg', 1, 'reg'),
  {
    path: '/home',
    name: 'home',
    component: frame,
    meta: { frame: true },
    children: [
      page('index', 'home/index', 1, 'home_index'),
      page('chong', 'home/chong', 1, 'home_chong'),
      page('tz', 'home/tz', 1, 'home_tz'),
      page('wallet', 'home/wallet', 1, 'home_wallet'),
      page('user', 'home/user', 1, 'home_user'),
      page('new_card_1', 'home/new_card_1', 1, 'home_new_card_1'),
      page('new_card_bank', 'home/new_card_bank', 1, 'home_new_card_bank'),
      page('new_card_2', 'home/new_card_2', 1, 'home_new_card_2'),
      page('new_card_2_bank', 'home/new_card_2_bank', 1, 'home_new_card_2_bank'),
      page('card_name', 'home/card_name', 1, 'home_card_name'),
      page('setting', 'home/setting', 2, 'home_setting'),
      page('tran', 'home/tran', 2, 'home_tran'),
      page('share', 'home/share', 2, 'home_share'),
      page('new_card_lists', 'home/new_card_lists', 2, 'home_new_card_lists'),
      page('update_email', 'user/update_email', 2, 'user_update_email'),
      page('update_phone', 'user/update_phone', 2, 'user_update_phone'),
      page('order_lists', 'home/order_lists', 2, 'home_order_lists'),
      page('order_detail', 'home/order_detail', 2, 'home_order_detail'),
    ],
  },
  {
    path: '/coin',
    name: 'coin',
    component: frame,
    meta: { frame: true },
    children: [
      page('lists', 'coin/lists', 2, 'coin_lists'),
      page('lists_card', 'coin/lists_card', 2, 'coin_lists_card'),
      page('chargin', 'coin/chargin', 2, 'coin_chargin'),
    ],
  },
  {
    path: '/user',
    name: 'user',
    component: frame,
    meta: { frame: true },
    children: [
      page('update_password', 'user/update_password', 3, 'user_update_password'),
      page('update_pay_password', 'user/update_pay_password', 3, 'user_update_pay_password'),
    ],
  },
  {
    path: '/share',
    name: 'share',
    component: frame,
    meta: { frame: true },
    children: [page('user/lists', 'share/user/lists', 5, 'share_user_lists')],
  },
  {
    path: '/cms',
    name: 'cms',
    component: frame,
    meta: { frame: true },
    children: [page('index', 'cms/index', 5, 'cms_index'), page('detail', 'cms/detail', 5, 'cms_detail')],
  },
  // an address the table does not know leads home rather than to a blank page
  { path: '/:unknown(.*)*', redirect: '/home/index' },
];
