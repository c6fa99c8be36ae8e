import type { RouteRecordRaw, RouteComponent } from 'vue-router';
import { lazy } from './lazy';
import type { ScreenName } from './screens';
import { FRAMED, HOME_PATH, OUTSIDE_FRAME, type ScreenRoute } from './route_table';

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

const frame = lazy(() => import('../../frame/layout_bottom.vue'));
// screens not built yet open a plain placeholder that still commits their frame settings
const placeholder = lazy(() => import('../../frame/placeholder.vue'));

// A screen is the file named after it under screens/<domain>/; each becomes its own chunk.
const screenFiles = import.meta.glob<RouteComponent>(
  '../../screens/*/{login,reg,reget_password,home_index,home_chong,home_tz,home_wallet,home_user,home_new_card_1,home_new_card_bank,home_new_card_2,home_new_card_2_bank,home_card_name,home_setting,home_tran,home_share,home_new_card_lists,user_update_email,user_update_phone,home_order_lists,home_order_detail,coin_lists,coin_lists_card,coin_chargin,user_update_password,user_update_pay_password,share_user_lists,cms_index,cms_detail}.vue',
  { import: 'default' },
);

function screenLoader(screen: ScreenName): Loader {
  const file = Object.keys(screenFiles).find((f) => f.endsWith(`/${screen}.vue`));
  return file ? lazy(screenFiles[file] as Loader) : placeholder;
}

function page({ path, name, index, screen }: ScreenRoute): RouteRecordRaw {
  return { path, name, meta: { index, screen }, component: screenLoader(screen) };
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME_PATH },
  ...OUTSIDE_FRAME.map(page),
  ...FRAMED.map(({ path, name, children }) => ({ path, name, component: frame, meta: { frame: true }, children: children.map(page) })),
  // an address the table does not know leads home rather than to a blank page
  { path: '/:unknown(.*)*', redirect: HOME_PATH },
];
