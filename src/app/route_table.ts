import type { ScreenName } from '../composables/useScreen';

// The route table as plain data: the router is built from it, and the build
// reads it to know which files each address opens with.

export interface ScreenRoute {
  /** under its parent's path when it has one */
  path: string;
  name: string;
  /** read by the transition rule */
  index: number;
  screen: ScreenName;
}

export interface FramedRoutes {
  path: string;
  name: string;
  children: ScreenRoute[];
}

/** Where "#/" and an address the table does not know lead. */
export const HOME_PATH = '/home/index';

const r = (path: string, name: string, index: number, screen: ScreenName): ScreenRoute => ({ path, name, index, screen });

/** The sign-in, registration and reset screens, outside the frame. */
export const OUTSIDE_FRAME: ScreenRoute[] = [
  r('/login', 'login', 0, 'login'),
  r('/reget_password', 'reget_password', 1, 'reget_password'),
  r('/reg', 'reg', 1, 'reg'),
];

/** The five parents that open the layout frame, with the screens shown inside it. */
export const FRAMED: FramedRoutes[] = [
  {
    path: '/home',
    name: 'home',
    children: [
      r('index', 'home/index', 1, 'home_index'),
      r('chong', 'home/chong', 1, 'home_chong'),
      r('tz', 'home/tz', 1, 'home_tz'),
      r('wallet', 'home/wallet', 1, 'home_wallet'),
      r('user', 'home/user', 1, 'home_user'),
      r('new_card_1', 'home/new_card_1', 1, 'home_new_card_1'),
      r('new_card_bank', 'home/new_card_bank', 1, 'home_new_card_bank'),
      r('new_card_2', 'home/new_card_2', 1, 'home_new_card_2'),
      r('new_card_2_bank', 'home/new_card_2_bank', 1, 'home_new_card_2_bank'),
      r('card_name', 'home/card_name', 1, 'home_card_name'),
      r('setting', 'home/setting', 2, 'home_setting'),
      r('tran', 'home/tran', 2, 'home_tran'),
      r('share', 'home/share', 2, 'home_share'),
      r('new_card_lists', 'home/new_card_lists', 2, 'home_new_card_lists'),
      r('update_email', 'user/update_email', 2, 'user_update_email'),
      r('update_phone', 'user/update_phone', 2, 'user_update_phone'),
      r('order_lists', 'home/order_lists', 2, 'home_order_lists'),
      r('order_detail', 'home/order_detail', 2, 'home_order_detail'),
    ],
  },
  {
    path: '/coin',
    name: 'coin',
    children: [
      r('lists', 'coin/lists', 2, 'coin_lists'),
      r('lists_card', 'coin/lists_card', 2, 'coin_lists_card'),
      r('chargin', 'coin/chargin', 2, 'coin_chargin'),
    ],
  },
  {
    path: '/user',
    name: 'user',
    children: [
      r('update_password', 'user/update_password', 3, 'user_update_password'),
      r('update_pay_password', 'user/update_pay_password', 3, 'user_update_pay_password'),
    ],
  },
  { path: '/share', name: 'share', children: [r('user/lists', 'share/user/lists', 5, 'share_user_lists')] },
  {
    path: '/cms',
    name: 'cms',
    children: [r('index', 'cms/index', 5, 'cms_index'), r('detail', 'cms/detail', 5, 'cms_detail')],
  },
];

/** Every screen's full address, and whether the frame comes with it. */
export function screenAddresses(): { address: string; screen: ScreenName; framed: boolean }[] {
  return [
    ...OUTSIDE_FRAME.map((s) => ({ address: s.path, screen: s.screen, framed: false })),
    ...FRAMED.flatMap((p) => p.children.map((s) => ({ address: `${p.path}/${s.path}`, screen: s.screen, framed: true }))),
  ];
}
