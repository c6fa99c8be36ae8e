// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerDemoPages, wxSignature } from './demo_pages';
import { RecentKeys } from './recent_keys';
import { readSettings } from './settings';

const TICKET = 'ticket-never-on-a-page';
let app: FastifyInstance;
let now = 1767225600000;

beforeEach(async () => {
  now = 1767225600000;
  app = Fastify();
  await registerDemoPages(app, readSettings({}, { wxAppId: 'wx-test-app', wxJsapiTicket: TICKET, clock: () => now }));
  await app.ready();
});

afterEach(() => app.close());

async function visitor(): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/demo/wx' });
  return String(res.headers['set-cookie']).split(';')[0];
}

const reward = async (cookie?: string) => (await app.inject({ method: 'POST', url: '/demo/share_reward', headers: cookie ? { cookie } : {} })).json();

/** The values the page hands to its inline script. */
function demoConfig(html: string): Record<string, string> {
  return JSON.parse(/var DEMO = (.*);/.exec(html)![1]);
}

describe('demo pages', () => {
  it('rewards a visitor once with points, then answers already shared; each visitor on their own', async () => {
    const a = await visitor();
    const b = await visitor();
    expect(a).toMatch(/^demo_visitor=[0-9a-f]{32}$/);
    expect(await reward(a)).toEqual({ status: 10001, msg: '分享成功', point: 5 });
    expect(await reward(a)).toEqual({ status: 10002, msg: '已分享' });
    expect((await reward(b)).status).toBe(10001);
  });

  it('forgets a reward after a day, so the visitor may be rewarded again', async () => {
    const a = await visitor();
    expect((await reward(a)).status).toBe(10001);
    now += 23 * 3600_000;
    expect((await reward(a)).status).toBe(10002);
    now += 3600_000;
    expect((await reward(a)).status).toBe(10001);
  });

  it('signs the helpers page for its own address and never shows the ticket', async () => {
    const res = await app.inject({ method: 'GET', url: '/demo/wx?debug=true', headers: { host: 'demo.test' } });
    expect(res.headers['content-type']).toContain('text/html');
    const html = res.body;
    const config = demoConfig(html);
    expect(config.appId).toBe('wx-test-app');
    expect(config.timestamp).toBe('1767225600');
    expect(config.debug).toBe('true');
    expect(config.signature).toBe(wxSignature(TICKET, config.nonceStr, config.timestamp, 'http://demo.test/demo/wx?debug=true'));
    expect(html).not.toContain(TICKET);
    expect(html).toContain('<script src="/standalone/wx_stand_in.js"></script>\n<script src="/standalone/wx_helpers.js"></script>');
  });

  it('keeps a query value from ending the inline script', async () => {
    const res = await app.inject({ method: 'GET', url: `/demo/wx?debug=${encodeURIComponent('</script><script>alert(1)</script>')}` });
    expect(res.body).not.toContain('</script><script>alert(1)');
    expect(demoConfig(res.body).debug).toBe('</script><script>alert(1)</script>');
  });

  it('serves the gallery with the viewer script and its mask', async () => {
    const html = (await app.inject({ method: 'GET', url: '/demo/zoom' })).body;
    expect(html).toContain('<script src="/standalone/images_zoom.js"></script>');
    expect(html).toContain("ImagesZoom.init({ elem: '.gallery' });");
    expect(html).toMatch(/<div class="imgzoom_pack">\s*<div class="imgzoom_img"><img alt=""><\/div>/);
  });
});

describe('recent keys', () => {
  it('keeps at most its limit, the oldest going first, and forgets what expired', () => {
    const keys = new RecentKeys(3, 1000);
    for (const [i, k] of ['a', 'b', 'c', 'd'].entries()) keys.add(k, i);
    expect(keys.size).toBe(3);
    expect(['a', 'b', 'c', 'd'].map((k) => keys.has(k, 10))).toEqual([false, true, true, true]);
    // a key added again counts from then
    keys.add('b', 500);
    expect(['b', 'c'].map((k) => keys.has(k, 1002))).toEqual([true, false]);
    // adding sweeps what expired, not only what is over the limit
    keys.add('e', 1400);
    expect(keys.size).toBe(2);
  });
});
