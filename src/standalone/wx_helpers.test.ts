import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JS_API_LIST, publish, share, share_base, wx_getLocation, wx_map, wx_scanQRCode } from './wx_helpers';
import { standInWx, type StandInWx } from './wx_stand_in';

type Answer = { status: number; text: string } | 'network';

/** Answers the reward request from a queue and records where it went. */
class FakeXhr {
  static answers: Answer[] = [];
  static sent: { method: string; url: string; body: unknown }[] = [];
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private method = '';
  private url = '';
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body?: unknown) {
    FakeXhr.sent.push({ method: this.method, url: this.url, body });
    const a = FakeXhr.answers.shift() ?? 'network';
    queueMicrotask(() => {
      if (a === 'network') return this.onerror?.();
      this.status = a.status;
      this.responseText = a.text;
      this.onload?.();
    });
  }
}

let wx: StandInWx;
let alerts: string[];

beforeEach(() => {
  wx = standInWx();
  vi.stubGlobal('wx', wx);
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  FakeXhr.answers = [];
  FakeXhr.sent = [];
  alerts = [];
  vi.stubGlobal('alert', (m?: unknown) => void alerts.push(String(m)));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const call = (name: string) => wx.calls.find((c) => c.name === name)?.options as Record<string, unknown>;
const json = (v: unknown) => ({ status: 200, text: JSON.stringify(v) });

describe('SDK calls', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    [true, false],
    ['TRUE', false],
    [undefined, false],
  ])('share_base with the debug flag %j configures debug %s', (flag, debug) => {
    share_base('wx-app', '1767225600', 'n0nce', 'sig', flag);
    expect(call('config')).toEqual({ appId: 'wx-app', timestamp: '1767225600', nonceStr: 'n0nce', signature: 'sig', debug, jsApiList: JS_API_LIST });
  });

  it('asks for the twelve operations in order, "showOptionMenu " with its blank', () => {
    share_base('a', 1, 'n', 's', 'false');
    const list = call('config').jsApiList as string[];
    expect(list).toHaveLength(12);
    expect(list.slice(0, 4)).toEqual(['closeWindow', 'onMenuShareTimeline', 'showOptionMenu ', 'onMenuShareAppMessage']);
    expect(list.slice(-3)).toEqual(['openLocation', 'getLocation', 'scanQRCode']);
  });

  it('opens the scanner for QR and bar codes with nothing coming back', () => {
    wx_scanQRCode();
    expect(call('scanQRCode')).toEqual({ needResult: 0, scanType: ['qrCode', 'barCode'] });
  });

  it('opens the map at the two texts read as numbers, zoom 14', () => {
    wx_map('31.2', '121.5', 'VeltoPay', '中山东一路');
    expect(call('openLocation')).toEqual({ latitude: 31.2, longitude: 121.5, name: 'VeltoPay', address: '中山东一路', scale: 14, infoUrl: '' });
  });

  it.each([
    ['', 'wgs84'],
    ['gcj02', 'gcj02'],
  ])('getLocation with %j asks for %s and hands longitude, then latitude to set_Location', (type, asked) => {
    const setLocation = vi.fn();
    vi.stubGlobal('set_Location', setLocation);
    wx.position = { latitude: 22.3, longitude: 114.2 };
    wx_getLocation(type);
    expect(call('getLocation').type).toBe(asked);
    expect(setLocation).toHaveBeenCalledWith(114.2, 22.3);
  });

  it('publishes the five helpers as globals of the page', () => {
    const target: Record<string, unknown> = {};
    publish(target);
    expect(Object.keys(target)).toEqual(['share_base', 'wx_scanQRCode', 'wx_map', 'wx_getLocation', 'share']);
  });
});

describe('share handlers', () => {
  const register = (reward?: string) => share('标题', '描述', 'https://velto.example/s', 'https://velto.example/i.png', reward);

  it('registers four handlers with their titles and descriptions', () => {
    register('/reward');
    expect(wx.calls.map((c) => c.name)).toEqual(['onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo']);
    const fields = (name: string) => Object.fromEntries(Object.entries(call(name)).filter(([, v]) => typeof v !== 'function'));
    const base = { title: '标题', link: 'https://velto.example/s', imgUrl: 'https://velto.example/i.png' };
    expect(fields('onMenuShareTimeline')).toEqual(base);
    expect(fields('onMenuShareAppMessage')).toEqual({ ...base, desc: '描述', type: '', dataUrl: '' });
    expect(fields('onMenuShareQQ')).toEqual({ ...base, desc: '标题' });
    expect(fields('onMenuShareWeibo')).toEqual({ ...base, desc: '标题' });
  });

  it.each([
    ['friend share, 10001 with points', 'onMenuShareAppMessage', json({ status: 10001, point: 5 }), '分享成功，获得积分5'],
    ['timeline share, 10001 with points', 'onMenuShareTimeline', json({ status: 10001, point: 5 }), '分享成功，获得积分'],
    ['friend share, 10001 without points', 'onMenuShareAppMessage', json({ status: 10001 }), '分享成功，获得积分'],
    ['already shared', 'onMenuShareTimeline', json({ status: 10002 }), '已分享'],
    ['an answer that is not JSON', 'onMenuShareAppMessage', { status: 200, text: '<html>' }, 'false'],
    ['a server error', 'onMenuShareAppMessage', { status: 500, text: '{}' }, 'false'],
    ['a transport failure', 'onMenuShareTimeline', 'network' as const, 'false'],
  ])('%s', async (_what, handler, answer, alert) => {
    register('/demo/share_reward');
    FakeXhr.answers.push(answer);
    expect(wx.complete(handler as 'onMenuShareTimeline')).toBe(true);
    await vi.waitFor(() => expect(alerts).toEqual([alert]));
    expect(FakeXhr.sent).toEqual([{ method: 'POST', url: '/demo/share_reward', body: undefined }]);
  });

  it('another status shows nothing', async () => {
    register('/r');
    FakeXhr.answers.push(json({ status: 20000 }));
    wx.complete('onMenuShareAppMessage');
    await new Promise((r) => setTimeout(r, 0));
    expect(FakeXhr.sent).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('without a reward address, or after a cancel or a QQ share, nothing is sent', async () => {
    register();
    wx.complete('onMenuShareTimeline');
    wx.complete('onMenuShareAppMessage');
    register('/r');
    wx.cancel('onMenuShareAppMessage');
    wx.complete('onMenuShareQQ');
    wx.complete('onMenuShareWeibo');
    await new Promise((r) => setTimeout(r, 0));
    expect(FakeXhr.sent).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
