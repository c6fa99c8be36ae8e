import type { RouteComponent } from 'vue-router';
import type { FrameSettings } from '../shell/state/store';
import type { ScreenSetup } from '../composables/useScreen';

// The one screen table: the router and each screen's guard and frame come from
// it, and the build reads it in Node to know which files each address opens
// with. Only types are imported and no loader is called there, so it stays
// plain data until the router asks for a screen.

/** Where "#/" and an address the table does not know lead. */
export const HOME_PATH = '/home/index';

/** The five routes whose screens sit inside the layout frame. */
export const FRAMED_PARENTS = ['home', 'coin', 'user', 'share', 'cms'] as const;

interface ScreenEntry extends ScreenSetup {
  /** the framed parent route, or none for the screens outside the frame */
  parent?: (typeof FRAMED_PARENTS)[number];
  /** below the parent's path, or from the root */
  path: string;
  /** route name, when it is not the parent and the path joined by "/" */
  name?: string;
  /** the transition rule compares the indexes of the routes left and entered */
  index: number;
  load: () => Promise<{ default: RouteComponent }>;
}

const TABBED = (foot_tab: number): Partial<FrameSettings> => ({
  foot_tab,
  title_msg: '资产',
  showtop: false,
  showbottom: true,
});
const OWN_TITLE = (foot_tab: number): Partial<FrameSettings> => ({
  foot_tab,
  title_msg: '资产',
  showtop: false,
  showbottom: false,
});
const NO_BARS: Partial<FrameSettings> = { foot_tab: 11, showtop: false, showbottom: false };
const TITLED = (title_msg: string, foot_tab?: number): Partial<FrameSettings> => ({
  ...(foot_tab === undefined ? {} : { foot_tab }),
  title_msg,
  showtop: true,
  showbottom: false,
});

// Every screen once, in route order: a key is the screen's file name, and the
// import names the file itself, so a missing or renamed screen fails typecheck.
export const SCREENS = {
  login: { path: '/login', index: 0, load: () => import('../screens/account/login.vue') },
  reget_password: { path: '/reget_password', index: 1, load: () => import('../screens/account/reget_password.vue') },
  reg: { path: '/reg', index: 1, load: () => import('../screens/account/reg.vue') },

  home_index: { parent: 'home', path: 'index', index: 1, guard: true, frame: TABBED(11), load: () => import('../screens/cards/home_index.vue') },
  home_chong: { parent: 'home', path: 'chong', index: 1, guard: true, frame: OWN_TITLE(22), load: () => import('../screens/cards/home_chong.vue') },
  home_tz: { parent: 'home', path: 'tz', index: 1, guard: true, frame: TABBED(33), load: () => import('../screens/community/home_tz.vue') },
  home_wallet: { parent: 'home', path: 'wallet', index: 1, guard: true, frame: TABBED(22), load: () => import('../screens/wallet/home_wallet.vue') },
  home_user: { parent: 'home', path: 'user', index: 1, guard: true, frame: TABBED(44), load: () => import('../screens/account/home_user.vue') },
  home_new_card_1: { parent: 'home', path: 'new_card_1', index: 1, guard: true, frame: NO_BARS, load: () => import('../screens/cards/home_new_card_1.vue') },
  home_new_card_bank: {
    parent: 'home',
    path: 'new_card_bank',
    index: 1,
    guard: true,
    frame: NO_BARS,
    load: () => import('../screens/cards/home_new_card_bank.vue'),
  },
  home_new_card_2: { parent: 'home', path: 'new_card_2', index: 1, guard: true, frame: NO_BARS, load: () => import('../screens/cards/home_new_card_2.vue') },
  home_new_card_2_bank: {
    parent: 'home',
    path: 'new_card_2_bank',
    index: 1,
    guard: true,
    frame: NO_BARS,
    load: () => import('../screens/cards/home_new_card_2_bank.vue'),
  },
  home_card_name: { parent: 'home', path: 'card_name', index: 1, guard: true, frame: OWN_TITLE(22), load: () => import('../screens/cards/home_card_name.vue') },
  home_setting: { parent: 'home', path: 'setting', index: 2, guard: true, frame: OWN_TITLE(44), load: () => import('../screens/account/home_setting.vue') },
  home_tran: { parent: 'home', path: 'tran', index: 2, guard: true, frame: OWN_TITLE(22), load: () => import('../screens/wallet/home_tran.vue') },
  home_share: { parent: 'home', path: 'share', index: 2, guard: true, frame: TABBED(33), load: () => import('../screens/community/home_share.vue') },
  home_new_card_lists: {
    parent: 'home',
    path: 'new_card_lists',
    index: 2,
    guard: true,
    frame: NO_BARS,
    load: () => import('../screens/cards/home_new_card_lists.vue'),
  },
  user_update_email: {
    parent: 'home',
    path: 'update_email',
    name: 'user/update_email',
    index: 2,
    frame: TITLED('绑定邮箱'),
    load: () => import('../screens/account/user_update_email.vue'),
  },
  user_update_phone: {
    parent: 'home',
    path: 'update_phone',
    name: 'user/update_phone',
    index: 2,
    frame: TITLED('绑定手机'),
    load: () => import('../screens/account/user_update_phone.vue'),
  },
  home_order_lists: {
    parent: 'home',
    path: 'order_lists',
    index: 2,
    guard: true,
    frame: OWN_TITLE(22),
    load: () => import('../screens/cards/home_order_lists.vue'),
  },
  home_order_detail: {
    parent: 'home',
    path: 'order_detail',
    index: 2,
    guard: true,
    frame: OWN_TITLE(22),
    load: () => import('../screens/cards/home_order_detail.vue'),
  },

  coin_lists: { parent: 'coin', path: 'lists', index: 2, frame: TITLED('', 4), load: () => import('../screens/wallet/coin_lists.vue') },
  coin_lists_card: { parent: 'coin', path: 'lists_card', index: 2, frame: TITLED('', 4), load: () => import('../screens/wallet/coin_lists_card.vue') },
  coin_chargin: { parent: 'coin', path: 'chargin', index: 2, frame: TITLED(''), load: () => import('../screens/wallet/coin_chargin.vue') },

  user_update_password: {
    parent: 'user',
    path: 'update_password',
    index: 3,
    frame: TITLED(''),
    titleKey: 'lang.content.Edit_Password',
    load: () => import('../screens/account/user_update_password.vue'),
  },
  user_update_pay_password: {
    parent: 'user',
    path: 'update_pay_password',
    index: 3,
    frame: TITLED(''),
    titleKey: 'lang.content.Edit_Pay_Password',
    load: () => import('../screens/account/user_update_pay_password.vue'),
  },

  share_user_lists: { parent: 'share', path: 'user/lists', index: 5, frame: TITLED(''), load: () => import('../screens/community/share_user_lists.vue') },

  cms_index: {
    parent: 'cms',
    path: 'index',
    index: 5,
    frame: { foot_tab: 55, title_msg: '公告', showtop: false, showbottom: true },
    load: () => import('../screens/community/cms_index.vue'),
  },
  cms_detail: { parent: 'cms', path: 'detail', index: 5, frame: TITLED(''), load: () => import('../screens/community/cms_detail.vue') },
} satisfies Record<string, ScreenEntry>;

// the screens' own code names them (useScreen('login')) without reaching up to this table
declare module '../composables/useScreen' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenNames extends Record<keyof typeof SCREENS, true> {}
}

export type ScreenKey = keyof typeof SCREENS;
export const SCREEN_ENTRIES = Object.entries(SCREENS) as [ScreenKey, ScreenEntry][];

/** The route name of an entry. */
export const routeName = (e: ScreenEntry): string => e.name ?? (e.parent ? `${e.parent}/${e.path}` : e.path.slice(1));

/** Every screen's full address, and whether the frame comes with it. */
export function screenAddresses(): { address: string; screen: ScreenKey; framed: boolean }[] {
  return SCREEN_ENTRIES.map(([screen, e]) => ({ address: e.parent ? `/${e.parent}/${e.path}` : e.path, screen, framed: Boolean(e.parent) }));
}
