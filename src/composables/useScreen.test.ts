import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useScreen } from './useScreen';
import { useMainStore } from '../shell/state/store';
import { fakeRouter } from '../testing/fakes';
import { lang_change_defalut } from '../shell/i18n/lang';

let router: ReturnType<typeof fakeRouter>;

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  router = fakeRouter();
  lang_change_defalut('zh');
});

const frame = () => {
  const s = useMainStore();
  return { foot_tab: s.foot_tab, title_msg: s.title_msg, showtop: s.showtop, showbottom: s.showbottom };
};

describe('screen start: sign-in guard and frame settings', () => {
  it.each([
    ['nothing stored', null, true],
    ['an empty text', '', true],
    ['only a token', '{"token":"t"}', true],
    ['only an id', '{"id":3}', true],
    ['the id 0', '{"id":0,"token":"t"}', true],
    ['an empty token', '{"id":3,"token":""}', true],
    ['a token and an id', '{"id":3,"user_id":"u","token":"t"}', false],
    ['a token and the id "0" as text', '{"id":"0","token":"t"}', false],
  ])('a guarded screen with %s opens sign-in: %j, and still sets its frame', (_, stored, toLogin) => {
    if (stored !== null) localStorage.setItem('user', stored);
    useScreen('home_index');
    expect(router.names()).toEqual(toLogin ? ['login'] : []);
    expect(frame()).toEqual({ foot_tab: 11, title_msg: '资产', showtop: false, showbottom: true });
  });

  it('copies the stored sign-in name into the screen', () => {
    localStorage.setItem('loginname', 'demo@veltopay.test');
    expect(useScreen('home_wallet').loginname.value).toBe('demo@veltopay.test');
  });

  it('runs no guard on the record and form screens', () => {
    useScreen('coin_chargin');
    useScreen('user_update_email');
    expect(router.names()).toEqual([]);
  });

  it('keeps the settings a screen leaves unset from the screen before', () => {
    useScreen('home_setting');
    useScreen('coin_chargin');
    expect(frame()).toEqual({ foot_tab: 44, title_msg: '', showtop: true, showbottom: false });
    useScreen('home_new_card_1');
    expect(frame()).toEqual({ foot_tab: 11, title_msg: '', showtop: false, showbottom: false });
  });

  it.each([
    ['user_update_pay_password', '编辑付款密码'],
    ['user_update_password', '编辑登入密码'],
    ['user_update_phone', '绑定手机'],
  ] as const)('%s titles the bar %j', (screen, title) => {
    useScreen(screen);
    expect(frame()).toMatchObject({ title_msg: title, showtop: true, showbottom: false });
  });
});
