import type { RouteRecordRaw, RouteComponent } from 'vue-router';
import { lazy } from './lazy';
import type { ScreenName } from './screens';

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

const frame = lazy(() => import('../../frame/layout_bottom.vue'));
// screens not built yet open a plain placeholder that still commits their frame settings
const placeholder = lazy(() => import('../../frame/placeholder.vue'));

function page(path: string, name: string, index: number, screen: ScreenName, load: Loader = placeholder): RouteRecordRaw {
  return { path, name, meta: { index, screen }, component: load };
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home/index' },
  page('/login', 'login', 0, 'login', lazy(() => import('../../screens/account/login.vue'))),
  page('/reget_password', 'reget_password', 1, 'reget_password'),
  page('/reg', 'reg', 1, 'reg'),
  {
    path: '/home',
    name: 'home',
    component: frame,
    meta: { frame: true },
    children: [
      page('index', 'home/index', 1, 'home_index', lazy(() => import('../../screens/cards/home_index.vue'))),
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
