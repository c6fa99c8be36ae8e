import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { c_ajax } from './envelope';
import { http } from './http';
import { installInterceptors } from './interceptors';
import { canShowLoad } from '../ui/loading';
import { toastState } from '../ui/toast';
import { useMainStore } from '../state/store';
import { fakeRouter, fakeServer, settle } from '../../testing/fakes';
import { settings } from '../config';

let router: ReturnType<typeof fakeRouter>;

beforeAll(() => {
  setActivePinia(createPinia());
  installInterceptors(http, useMainStore());
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  toastState.visible = false;
  toastState.message = '';
  canShowLoad.value = false;
  router = fakeRouter();
});

afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

const call = (flags: unknown[], cb = vi.fn()) => {
  c_ajax({}, 'Api/x', cb, ...flags);
  return cb;
};

describe('answer handling', () => {
  it.each([
    ['success toast, status 10001 with msg', [true], { status: 10001, msg: '已保存' }, '已保存'],
    ['success toast, status "10001" without msg', [true], { status: '10001' }, '成功'],
    ['default, status 10001', [], { status: 10001, msg: 'quiet success' }, null],
    ['default, failure with msg', [], { status: 40001, msg: '余额不足' }, '余额不足'],
    ['default, failure with an empty msg', [], { status: 40001, msg: '' }, '数据请求失败'],
    ['default, no status at all', [], { msg: '' }, '数据请求失败'],
    ['default, a text body', [], '<html>oops</html>', '数据请求失败'],
    ['quiet, failure', [false, false, false], { status: 40001, msg: 'x' }, null],
    ['default, empty body', [], '', null],
  ])('%s toasts %j', async (_, flags, data, toast) => {
    const server = fakeServer();
    server.reply({ data });
    const cb = call(flags as unknown[]);
    await settle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(toastState.visible).toBe(toast !== null);
    if (toast !== null) expect(toastState.message).toBe(toast);
  });

  it('ends the session on status 20000: toast, empty token, sign-in, spinner gone, callback run', async () => {
    localStorage.setItem('user', JSON.stringify({ id: 3, user_id: 'u', token: 'abc', token_time: 1 }));
    const server = fakeServer();
    server.reply({ data: { status: 20000, msg: '请先登录' } });
    const cb = call([]);
    await settle();
    expect(canShowLoad.value).toBe(false);
    expect(toastState.message).toBe('请先登录');
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: '' });
    expect(router.names()).toEqual(['login']);
    expect(cb).toHaveBeenCalledTimes(1);
    call([false, false, false]);
    await settle();
    expect(server.sent[1].fields.token).toBe('');
  });

  it('does not open sign-in on 20000 when the app setting is "dapp", but still empties the token', async () => {
    settings.app = 'dapp';
    try {
      localStorage.setItem('user', JSON.stringify({ id: 3, token: 'abc' }));
      fakeServer().reply({ data: { status: '20000' } });
      call([false, false, false]);
      await settle();
      expect(router.names()).toEqual([]);
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: '' });
    } finally {
      settings.app = 'app';
    }
  });

  it('keeps a non-2xx answer silent and from the callback; the spinner goes after 10 s', async () => {
    fakeServer().reply({ status: 500, data: { status: 40001, msg: 'boom' } });
    const cb = call([]);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(toastState.visible).toBe(false);
    expect(canShowLoad.value).toBe(true);
    vi.advanceTimersByTime(9999);
    expect(canShowLoad.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(canShowLoad.value).toBe(false);
  });

  it('applies the latest call flags to an answer that arrives after it', async () => {
    const server = fakeServer();
    let release!: () => void;
    server.reply(() => new Promise((r) => (release = () => r({ data: { status: 40001, msg: 'late quiet failure' } }))));
    server.reply({ data: { status: 10001 } });
    call([false, false, false]);
    await settle();
    call([]);
    await settle();
    release();
    await settle();
    expect(toastState.message).toBe('late quiet failure');
  });

  it('lets the later of two calls in one step decide the spinner for both', async () => {
    const server = fakeServer();
    server.reply(
      () => new Promise(() => undefined),
      () => new Promise(() => undefined),
    );
    call([]);
    call([false, false, false]);
    await settle();
    expect(server.sent).toHaveLength(2);
    expect(canShowLoad.value).toBe(false);
  });

  it('hides the spinner at the first answer while another request is pending', async () => {
    const server = fakeServer();
    let release!: () => void;
    server.reply(
      () => new Promise((r) => (release = () => r({ data: { status: 10001 } }))),
      () => new Promise(() => undefined),
    );
    call([]);
    await settle();
    call([]);
    await settle();
    expect(canShowLoad.value).toBe(true);
    release();
    await settle();
    expect(canShowLoad.value).toBe(false);
  });

  it('never cancels a spinner timer: a request 9.5 s after an answered one loses its spinner 0.5 s later', async () => {
    const server = fakeServer();
    server.reply({ data: { status: 10001 } }, () => new Promise(() => undefined));
    call([]);
    await settle();
    vi.advanceTimersByTime(9500);
    call([]);
    await settle();
    expect(canShowLoad.value).toBe(true);
    vi.advanceTimersByTime(500);
    expect(canShowLoad.value).toBe(false);
  });
});

describe('toast timing', () => {
  it('shows a second text sent 1000 ms after the first for only 500 ms', async () => {
    const { showDialog } = await import('../ui/toast');
    showDialog('one');
    vi.advanceTimersByTime(1000);
    showDialog('two');
    expect(toastState.message).toBe('two');
    vi.advanceTimersByTime(499);
    expect(toastState.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toastState.visible).toBe(false);
  });
});

describe('console notes', () => {
  const lines = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c.map(String).join(' '));

  it('note an answer by address, status and message only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      fakeServer().reply({ data: { status: 10001, msg: '', detail: { card_no: '5288 6100 2345 8812', cvv: '357', expiryYear: '2029' } } });
      c_ajax({}, 'CardData/card_info', vi.fn(), false, false, false);
      await settle();
      expect(lines(log)).toEqual(['APP  answer /api/CardData/card_info status=10001']);
    } finally {
      log.mockRestore();
    }
  });

  it.each([
    ['an HTTP failure', { status: 502, data: 'bad gateway' }, 'HTTP 502'],
    ['no answer at all', { network: true }, 'no answer'],
  ])('note %s of the upload without its token', async (_, answer, what) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      fakeServer().reply(answer);
      await http.post('/api/Plus/upload_img?token=tok-6f1e2a', new FormData()).catch(() => undefined);
      expect(lines(warn)).toEqual([`APP  request failed /api/Plus/upload_img ${what}`]);
    } finally {
      warn.mockRestore();
    }
  });
});
