import { ref } from 'vue';
import { useMainStore, type FrameSettings } from '../state/store';
import { getLocalObj } from '../state/storage';
import { isSignedIn } from '../state/session';
import { go_href } from './nav';
import { t, type MessageKey } from '../i18n/i18n';

interface ScreenSetup {
  /** needs a signed-in user: without one the sign-in screen opens, but the screen still starts */
  guard?: boolean;
  /** the frame settings it commits when it opens; absent ones keep the last screen's value */
  frame?: Partial<FrameSettings>;
  /** title looked up in the message tables when the screen opens */
  titleKey?: MessageKey;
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

const SCREENS = {
  login: {},
  reg: {},
  reget_password: {},
  home_index: { guard: true, frame: TABBED(11) },
  home_wallet: { guard: true, frame: TABBED(22) },
  home_share: { guard: true, frame: TABBED(33) },
  home_user: { guard: true, frame: TABBED(44) },
  home_tz: { guard: true, frame: TABBED(33) },
  cms_index: { frame: { foot_tab: 55, title_msg: '公告', showtop: false, showbottom: true } },
  home_chong: { guard: true, frame: OWN_TITLE(22) },
  home_tran: { guard: true, frame: OWN_TITLE(22) },
  home_card_name: { guard: true, frame: OWN_TITLE(22) },
  home_order_lists: { guard: true, frame: OWN_TITLE(22) },
  home_order_detail: { guard: true, frame: OWN_TITLE(22) },
  home_setting: { guard: true, frame: OWN_TITLE(44) },
  home_new_card_1: { guard: true, frame: NO_BARS },
  home_new_card_bank: { guard: true, frame: NO_BARS },
  home_new_card_2: { guard: true, frame: NO_BARS },
  home_new_card_2_bank: { guard: true, frame: NO_BARS },
  home_new_card_lists: { guard: true, frame: NO_BARS },
  coin_lists: { frame: TITLED('', 4) },
  coin_lists_card: { frame: TITLED('', 4) },
  coin_chargin: { frame: TITLED('') },
  cms_detail: { frame: TITLED('') },
  share_user_lists: { frame: TITLED('') },
  user_update_email: { frame: TITLED('绑定邮箱') },
  user_update_phone: { frame: TITLED('绑定手机') },
  user_update_pay_password: { frame: TITLED(''), titleKey: 'lang.content.Edit_Pay_Password' },
  user_update_password: { frame: TITLED(''), titleKey: 'lang.content.Edit_Password' },
} satisfies Record<string, ScreenSetup>;

export type ScreenName = keyof typeof SCREENS;

/** Commits frame settings together, so the bars change with the screen. */
function applyFrame(frame: Partial<FrameSettings> | undefined, titleKey?: MessageKey): void {
  if (!frame) return;
  if (titleKey) frame = { ...frame, title_msg: t(titleKey) };
  const store = useMainStore();
  if (frame.foot_tab !== undefined) store.setFoottab({ foot_tab: frame.foot_tab });
  if (frame.title_msg !== undefined) store.updateTitleMsg(frame.title_msg);
  if (frame.showtop !== undefined) store.setShowTop(frame.showtop);
  if (frame.showbottom !== undefined) store.setShowBottom(frame.showbottom);
}

/**
 * A screen's start: the sign-in guard (when it has one), then its frame settings.
 * Call it first thing in the screen's setup.
 */
export function useScreen(name: ScreenName) {
  const setup: ScreenSetup = SCREENS[name];
  const loginname = ref<unknown>('');
  if (setup.guard) {
    loginname.value = getLocalObj('loginname');
    if (!isSignedIn()) go_href('login');
  }
  applyFrame(setup.frame, setup.titleKey);
  return { loginname };
}
