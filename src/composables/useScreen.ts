import { ref } from 'vue';
import { useMainStore, type FrameSettings } from '../shell/state/store';
import { getLocalObj } from '../shell/state/storage';
import { isSignedIn } from '../shell/state/session';
import { go_href } from '../shell/nav/nav';
import { t, type MessageKey } from '../shell/i18n/i18n';

export interface ScreenSetup {
  /** needs a signed-in user: without one the sign-in screen opens, but the screen still starts */
  guard?: boolean;
  /** the frame settings it commits when it opens; absent ones keep the last screen's value */
  frame?: Partial<FrameSettings>;
  /** title looked up in the message tables when the screen opens */
  titleKey?: MessageKey;
}

/** The screens that exist; the app's screen table adds its names here. @public */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenNames {}

export type ScreenName = keyof ScreenNames & string;

const setups = new Map<string, ScreenSetup>();

/** Takes each screen's start from the screen table, which sits above the screens. */
export function setScreens(table: Record<string, ScreenSetup>): void {
  for (const [name, setup] of Object.entries(table)) setups.set(name, setup);
}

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
  const setup = setups.get(name);
  // a missing entry would skip the sign-in guard without a word
  if (!setup) throw new Error(`no screen named ${name} in the screen table`);
  const loginname = ref<unknown>('');
  if (setup.guard) {
    loginname.value = getLocalObj('loginname');
    if (!isSignedIn()) go_href('login');
  }
  applyFrame(setup.frame, setup.titleKey);
  return { loginname };
}
