import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { REGIONS, useScreenBed } from '../../testing/screen_bed';
import { useMainStore } from '../../shell/state/store';
import { toastState } from '../../shell/ui/toast';
import { installInterceptors } from '../../shell/net/interceptors';
import { http } from '../../shell/net/http';
import login from './login.vue';

const PASSWORD = 'Secret#2027';
const NOW = 1767225600000;
const ANSWER = { status: 10001, msg: '登录成功', token: 'tok-live-1', id: 7, user_id: 'U-0007', wp_id: 'wp9', app: 'app', address: 'addr-1' };

let w: VueWrapper;

const { server, router, mount } = useScreenBed();

afterEach(() => {
  vi.restoreAllMocks();
});

async function open() {
  server.reply({ data: REGIONS });
  w = mount(login);
  await flushPromises();
  return w;
}

const nameInput = () => w.find<HTMLInputElement>('.row-name input');
const passwordInput = () => w.find<HTMLInputElement>('.row-password input');
const tabs = () => w.findAll('.tab');
const regionText = () => w.find('.region-code').element.textContent;
const loginRequests = () => server.sent.filter((r) => r.url.endsWith('Login/login'));

async function pickRegion(code: string) {
  await w.find('.region-btn').trigger('click');
  await vi.waitFor(() => expect(w.find('.fake-sheet').exists()).toBe(true));
  const row = w.findAll('.region-row').find((r) => r.text().startsWith(`+${code} `));
  await row!.trigger('click');
}

async function fill(name: string, password: string) {
  await nameInput().setValue(name);
  await passwordInput().setValue(password);
}

async function signIn() {
  await w.find('.submit').trigger('click');
  await flushPromises();
}

describe('opening', () => {
  it.each([
    ['a live session', '{"id":3,"user_id":"u","token":"t"}', ['home/index']],
    ['no session', null, []],
    ['the record an expired session leaves', '{"token":""}', []],
    ['the id 0', '{"id":0,"token":"t"}', []],
  ])('with %s leads to %j and still asks for the regions', async (_, stored, names) => {
    if (stored !== null) localStorage.setItem('user', stored);
    await open();
    expect(router.names()).toEqual(names);
    expect(server.sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['Api/get_region_tel']);
  });

  it('starts in e-mail mode with an empty form, the password hidden and region 86', async () => {
    localStorage.setItem('loginname', 'earlier@veltopay.test');
    await open();
    expect(w.find('.tab_cur').text()).toBe('邮箱登录');
    expect(nameInput().element.value).toBe('');
    expect(nameInput().attributes('placeholder')).toBe('请输入电子邮箱');
    expect(passwordInput().attributes('type')).toBe('password');
    expect(passwordInput().attributes('placeholder')).toBe('请输入密码');
    expect(regionText()).toBe('+86 ');
    expect(w.find('.input_cur').exists()).toBe(false);
  });
});

describe('form', () => {
  it.each([
    ['e-mail', 'e-mail', 0, 0],
    ['e-mail', 'phone', 0, 1],
    ['phone', 'phone', 1, 1],
    ['phone', 'e-mail', 1, 0],
  ])('in %s mode a tap on the %s tab empties the name and keeps the rest', async (_m, _t, start, tap) => {
    await open();
    await tabs()[start].trigger('click');
    await pickRegion('852');
    await fill('someone', PASSWORD);
    await w.find('.row-password').trigger('click');
    await tabs()[tap].trigger('click');
    expect(w.find('.tab_cur').text()).toBe(['邮箱登录', '手机登录'][tap]);
    expect(nameInput().element.value).toBe('');
    expect(passwordInput().element.value).toBe(PASSWORD);
    expect(regionText()).toBe('+852 ');
    expect(w.find('.input_cur').classes()).toContain('row-password');
  });

  it('shows the region button and the phone placeholder in phone mode only', async () => {
    await open();
    const shown = () => !/display: none/.test(w.find('.region').attributes('style') ?? '');
    expect(shown()).toBe(false);
    await tabs()[1].trigger('click');
    expect(shown()).toBe(true);
    expect(nameInput().attributes('placeholder')).toBe('请输入手机');
  });

  it('highlights the row last tapped', async () => {
    await open();
    await w.find('.row-name').trigger('click');
    expect(w.find('.row-name').classes()).toContain('input_cur');
    await w.find('.row-password').trigger('click');
    expect(w.find('.row-name').classes()).not.toContain('input_cur');
    expect(w.find('.row-password').classes()).toContain('input_cur');
  });

  it('the eye shows and hides the password', async () => {
    await open();
    await w.find('.eye-closed').trigger('click');
    expect(passwordInput().attributes('type')).toBe('text');
    await w.find('.eye-open').trigger('click');
    expect(passwordInput().attributes('type')).toBe('password');
    expect(w.find('.eye-closed').exists()).toBe(true);
  });

  it.each([
    ['.forgot-link', ' 我忘了密码？ ', 'reget_password'],
    ['.foot-link', '创建你的账户', 'reg'],
  ])('the link %s reads %j and opens %s', async (sel, text, route) => {
    await open();
    expect(w.find(sel).element.textContent).toBe(text);
    await w.find(sel).trigger('click');
    expect(router.names()).toEqual([route]);
  });
});

describe('sign-in', () => {
  it.each([
    ['an empty name', '', PASSWORD],
    ['an empty password', 'demo@veltopay.test', ''],
    ['the name "undefined"', 'undefined', PASSWORD],
    ['the password "undefined"', 'demo@veltopay.test', 'undefined'],
  ])('sends and shows nothing with %s', async (_, name, password) => {
    await open();
    await fill(name, password);
    await signIn();
    expect(loginRequests()).toEqual([]);
    expect(toastState.visible).toBe(false);
  });

  it.each([
    ['e-mail mode keeps region 86', 0, null, ' demo@veltopay.test ', 'email', '86'],
    ['phone mode with a picked region', 1, '852', '61234567', 'phone', '852'],
    ['a phone number in e-mail mode goes as typed', 0, null, '13800138000', 'email', '86'],
  ])('posts the four fields in order: %s', async (_, tab, region, name, tag_type, tel_code) => {
    await open();
    await tabs()[tab].trigger('click');
    if (region) await pickRegion(region);
    await fill(name, PASSWORD);
    server.reply({ data: ANSWER });
    await signIn();
    const [req] = loginRequests();
    expect(
      req.body
        .split('&')
        .slice(0, 4)
        .map((p) => decodeURIComponent(p.split('=')[0])),
    ).toEqual(['post[loginname]', 'post[password]', 'post[tag_type]', 'post[tel_code]']);
    expect(req.fields.post).toEqual({ loginname: name, password: PASSWORD, tag_type, tel_code });
    expect(useMainStore().show_wrong_msg).toBe(true);
    expect(localStorage.getItem('loginname')).toBe(name);
  });

  it.each([10001, '10001'])('on status %j writes the session keys in order, then opens home/index', async (status) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    localStorage.setItem('address', 'old-address');
    localStorage.setItem('CardData', '{"card_name":"x"}');
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')];
    await open();
    const written: string[] = [];
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      written.push(k);
      setItem(k, v);
    });
    await fill(' demo@veltopay.test', PASSWORD);
    server.reply({ data: { ...ANSWER, status } });
    await signIn();

    expect(written).toEqual(['user', 'wp_id', 'token', 'loginname', 'user_app', 'user_address', 'user_id', 'address', 'CardData']);
    expect(localStorage.getItem('user')).toBe(`{"id":7,"user_id":"U-0007","token":"tok-live-1","token_time":${NOW}}`);
    expect(Object.fromEntries(written.slice(1).map((k) => [k, localStorage.getItem(k)]))).toEqual({
      wp_id: 'wp9',
      token: 'tok-live-1',
      loginname: ' demo@veltopay.test',
      user_app: 'app',
      user_address: 'addr-1',
      user_id: '7',
      address: '',
      CardData: '',
    });
    const store = useMainStore();
    expect([store.token, store.token_time]).toEqual(['tok-live-1', NOW]);
    expect(router.names()).toEqual(['home/index']);

    for (let i = 0; i < localStorage.length; i++) expect(localStorage.getItem(localStorage.key(i)!)).not.toContain(PASSWORD);
    const notes = JSON.stringify(log.flatMap((spy) => spy.mock.calls));
    expect(notes).not.toContain('tok-live-1');
    expect(notes).not.toContain(PASSWORD);
  });

  it('stores missing answer fields so that they read back empty', async () => {
    await open();
    await fill('demo@veltopay.test', PASSWORD);
    server.reply({ data: { status: 10001, token: 't', id: 7 } });
    await signIn();
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ id: 7, user_id: '', token: 't' });
    expect(['wp_id', 'user_app', 'user_address'].map((k) => localStorage.getItem(k))).toEqual(['', '', '']);
  });

  it('sends again and signs in again on each tap', async () => {
    await open();
    await fill('demo@veltopay.test', PASSWORD);
    server.reply({ data: ANSWER }, { data: ANSWER });
    await signIn();
    await signIn();
    expect(loginRequests()).toHaveLength(2);
    expect(router.names()).toEqual(['home/index', 'home/index']);
  });

  it.each([
    [{ status: 40001, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ status: '10002', msg: '账号已冻结' }, '账号已冻结'],
    ['<html>busy</html>', ''],
  ])('on %j stays with its values, writes nothing and toasts %j', async (answer, shown) => {
    await open();
    await tabs()[1].trigger('click');
    await fill('61234567', PASSWORD);
    server.reply({ data: answer });
    await signIn();
    expect(router.names()).toEqual([]);
    expect(nameInput().element.value).toBe('61234567');
    expect(passwordInput().element.value).toBe(PASSWORD);
    expect(w.find('.tab_cur').text()).toBe('手机登录');
    expect(localStorage.length).toBe(0);
    expect(toastState.message).toBe(shown);
  });

  it('keeps the common "数据请求失败" up when a failure has no msg', async () => {
    const store = useMainStore();
    installInterceptors(http, store);
    try {
      await open();
      await fill('demo@veltopay.test', PASSWORD);
      server.reply({ data: { status: 40001 } });
      await signIn();
      expect([toastState.visible, toastState.message]).toEqual([true, '数据请求失败']);
    } finally {
      http.interceptors.request.clear();
      http.interceptors.response.clear();
    }
  });
});
