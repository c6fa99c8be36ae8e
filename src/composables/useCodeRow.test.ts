import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { fakeServer, settle } from '../testing/fakes';
import { toastState } from '../shell/ui/toast';
import { useMainStore } from '../shell/state/store';
import { get_check_code } from '../shell/net/check_code';
import { installInterceptors } from '../shell/net/interceptors';
import { http } from '../shell/net/http';
import { useCodeRow } from './useCodeRow';

const NOW = Date.UTC(2027, 0, 1, 8, 0, 0) + 437;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  setActivePinia(createPinia());
  localStorage.clear();
  server = fakeServer();
  toastState.message = '';
  toastState.visible = false;
});

afterEach(() => {
  vi.useRealTimers();
});

const endpoints = () => server.sent.map((r) => r.url.replace(/^.*\/api\//, ''));
const codeRequests = () => server.sent.filter((r) => r.url.endsWith('Code/get_code'));
const keys = (body: string) => body.split('&').map((p) => decodeURIComponent(p.split('=')[0]));

function start() {
  const scope = effectScope();
  const row = scope.run(() => useCodeRow())!;
  return { row, scope };
}

describe('opening', () => {
  it('is idle and asks for the captcha with the default flags, taking src whatever the status', async () => {
    server.reply({ data: { status: 40000, src: 'data:image/svg+xml;base64,AA' } });
    const { row } = start();
    expect(useMainStore().$state).toMatchObject({ show_wrong_msg: false, show_loading: true, show_nomsg: true });
    await settle();
    expect(endpoints()).toEqual(['Api/captcha']);
    expect([row.count.value, row.showcount.value, row.yzm_src.value]).toEqual([0, false, 'data:image/svg+xml;base64,AA']);
  });
});

describe('code request', () => {
  it.each([
    ['a captcha text', 'a@b.test', '86', '', ['phone', 'type', 'timestamp', 'check_code', 'yzm_code']],
    ['no captcha text', 'a@b.test', 'check_code', undefined, ['phone', 'type', 'timestamp', 'check_code']],
  ])('sends its fields in order with %s', async (_, target, kind, captcha, order) => {
    const { row } = start();
    await settle();
    row.getCode(target, kind, captcha);
    await settle();
    const [req] = codeRequests();
    expect(keys(req.body).slice(0, order.length)).toEqual(order);
    expect(keys(req.body)[order.length]).toBe('app_ver_sn');
    const ts = String(Math.floor(NOW / 1000) * 1000);
    expect(req.fields).toMatchObject({ phone: target, type: kind, timestamp: ts, check_code: get_check_code(ts) });
    expect(useMainStore().$state).toMatchObject({ show_wrong_msg: true, show_loading: true, show_nomsg: true });
  });

  it('takes a fresh timestamp and check value for each request', async () => {
    const { row } = start();
    server.reply({ data: {} }, { data: { status: 40000, msg: 'x' } });
    row.getCode('a@b.test', '86', '');
    await settle();
    vi.advanceTimersByTime(3000);
    row.getCode('a@b.test', '86', '');
    await settle();
    const [a, b] = codeRequests().map((r) => r.fields);
    expect(Number(b.timestamp) - Number(a.timestamp)).toBe(3000);
    expect(b.check_code).not.toBe(a.check_code);
    expect(b.check_code).toBe(get_check_code(b.timestamp as string));
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['   ', 1],
  ])('refuses the target %j with the fixed toast, sends %i requests', async (target, sent) => {
    const { row } = start();
    await settle();
    row.getCode(target, '86', '');
    await settle();
    expect(codeRequests()).toHaveLength(sent);
    if (!sent) expect(toastState.message).toBe('please input  email or phone');
  });

  it('sends an empty type for a missing kind', async () => {
    const { row } = start();
    await settle();
    row.getCode('a@b.test', undefined);
    await settle();
    expect(codeRequests()[0].body).toContain('type=&');
  });
});

describe('countdown', () => {
  async function accepted(row: ReturnType<typeof useCodeRow>, status: unknown = 10001) {
    server.reply({ data: { status, msg: '验证码已发送' } });
    row.getCode('a@b.test', '86', '');
    await settle();
  }

  it('reads 60s at once, 0s a minute later, and gives the button back a second after', async () => {
    const { row } = start();
    await settle();
    await accepted(row);
    expect([row.showcount.value, row.count.value]).toEqual([true, 60]);
    vi.advanceTimersByTime(1000);
    expect(row.count.value).toBe(59);
    vi.advanceTimersByTime(59000);
    expect([row.showcount.value, row.count.value]).toEqual([true, 0]);
    vi.advanceTimersByTime(1000);
    expect(row.showcount.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one countdown from 60 when two requests are accepted', async () => {
    const { row } = start();
    await settle();
    server.reply({ data: { status: 10001 } }, { data: { status: 10001 } });
    row.getCode('a@b.test', '86', '');
    row.getCode('a@b.test', '86', '');
    await settle();
    expect(codeRequests()).toHaveLength(2);
    expect(row.count.value).toBe(60);
    vi.advanceTimersByTime(5000);
    expect(row.count.value).toBe(55);
    row.getTime();
    expect(row.count.value).toBe(55);
  });

  it.each([
    [{ status: '10001', msg: '已发送' }, '已发送'],
    [{ status: 40000, msg: '请60秒后再试' }, '请60秒后再试'],
  ])('does not start on %j and toasts %j itself', async (answer, shown) => {
    const { row } = start();
    await settle();
    server.reply({ data: answer });
    row.getCode('a@b.test', '86', '');
    await settle();
    expect(row.showcount.value).toBe(false);
    expect(toastState.message).toBe(shown);
  });

  it('keeps the common "数据请求失败" up when a refusal has no msg', async () => {
    const store = useMainStore();
    installInterceptors(http, store);
    try {
      const { row } = start();
      await settle();
      server.reply({ data: { status: 40000 } });
      row.getCode('a@b.test', '86', '');
      await settle();
      expect([toastState.visible, toastState.message]).toEqual([true, '数据请求失败']);
    } finally {
      http.interceptors.request.clear();
      http.interceptors.response.clear();
    }
  });

  it('stays idle after a transport failure', async () => {
    const { row } = start();
    await settle();
    server.reply({ status: 502, data: 'bad gateway' });
    row.getCode('a@b.test', '86', '');
    await settle();
    expect([row.showcount.value, toastState.visible]).toEqual([false, false]);
  });

  it('is idle again on a screen opened anew during a countdown', async () => {
    const first = start();
    await settle();
    await accepted(first.row);
    first.scope.stop();
    const { row } = start();
    expect([row.showcount.value, row.count.value]).toEqual([false, 0]);
  });
});
