import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, open, shot, signedIn, useSuite } from './harness';
import { atRest, drawn } from './probe';

const s = useSuite();

/** Console notes the page writes. */
function consoleNotes(page: Page): string[] {
  const notes: string[] = [];
  page.on('console', (m) => notes.push(m.text()));
  return notes;
}

/**
 * Fails the build files whose path matches `file` while `blocked`, and, as most
 * web views do, keeps failing every module script address that failed once
 * until the page loads anew (styles and fetch() are asked for again).
 */
async function rememberingFailures(page: Page, file: RegExp) {
  const net = { blocked: true, asked: [] as string[], failed: [] as string[], documents: 0 };
  const remembered = new Set<string>();
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.resourceType() === 'document') {
      net.documents++;
      remembered.clear();
    }
  });
  await page.route(
    (url) => file.test(url.pathname),
    (route) => {
      const req = route.request();
      const url = req.url();
      const module = req.resourceType() === 'script';
      if (module) net.asked.push(url);
      if (net.blocked || remembered.has(url)) {
        if (module) {
          remembered.add(url);
          net.failed.push(url);
        }
        return route.abort();
      }
      return route.continue();
    },
  );
  return net;
}

const ENVELOPE_ORDER = [
  'app',
  'isMobile',
  'app_ver_sn',
  'app_id',
  'network',
  'device_uid',
  'lang',
  'address',
  'sale_account_id',
  'from_shop_id',
  'from_user_id',
  'address_p_user_id',
  'offset',
];

async function versionCheck() {
  await expect.poll(async () => (await s.server.requests('Appver/new_ver')).length).toBe(1);
  return (await s.server.requests('Appver/new_ver'))[0];
}

describe('start-up', () => {
  it('sends the version check first, with its fields in order and no token when signed out', async () => {
    await open(s, '#/login');
    const req = await versionCheck();
    const keys = req.raw.split('&').map((p) => decodeURIComponent(p.split('=')[0]));
    expect(keys).toEqual(ENVELOPE_ORDER);
    expect(req.body).toMatchObject({ app: 'app', isMobile: 'android', app_ver_sn: '1.7', app_id: '', lang: 'zh', offset: '-8' });
    expect((await s.server.requests())[0].endpoint).toBe('Appver/new_ver');
  });

  it.each([
    [1.8, true],
    ['2', true],
    [1.7, false],
    ['1.10', false],
  ])('shows the update popup for ver_sn %j: %j', async (ver_sn, popup) => {
    await s.server.next({
      endpoint: 'Appver/new_ver',
      answer: { status: 10001, msg: '', detail: { ver_sn, content: '发现新版本', url: 'https://veltopay.example/dl', is_need: 0 } },
    });
    const page = await open(s, '#/login');
    await versionCheck();
    if (popup) {
      await expect.poll(() => page.locator('.update-box').isVisible()).toBe(true);
      await expect.poll(() => page.locator('.update-content').textContent()).toBe('发现新版本');
      await expect.poll(() => page.locator('.update-no').count()).toBe(1);
    } else {
      await s.answered('Appver/new_ver');
      expect(await page.locator('.update-box').count()).toBe(0);
    }
  });

  it('offers no "No" for a required update, and "No" closes an optional one', async () => {
    await s.server.next({
      endpoint: 'Appver/new_ver',
      answer: { status: 10001, detail: { ver_sn: '1.8', content: '必须更新', url: 'https://veltopay.example/dl', is_need: '1' } },
    });
    const page = await open(s, '#/login');
    await page.locator('.update-box').waitFor();
    expect(await page.locator('.update-no').count()).toBe(0);
    await shot(page, 'shell-update-required');

    await s.server.next({
      endpoint: 'Appver/new_ver',
      answer: { status: 10001, detail: { ver_sn: 1.8, content: '可选更新', url: 'https://veltopay.example/dl', is_need: 0 } },
    });
    await page.reload();
    await page.locator('.update-no').click();
    expect(await page.locator('.update-box').count()).toBe(0);
  });

  it('ignores an update address that is not a web address, and a required update stays on screen', async () => {
    await s.server.next({ endpoint: 'Appver/new_ver', answer: { status: 10001, detail: { ver_sn: 2, content: 'x', url: 'javascript:alert(1)', is_need: 1 } } });
    const page = await open(s, '#/login');
    await page.locator('.update-yes').click();
    await drawn(page);
    expect(page.url()).toContain('#/login');
    expect(await page.locator('.update-box').isVisible()).toBe(true);
  });

  it.each([
    ['/download/app.apk', '/download/app.apk'],
    ['//HOST/download/app.apk', '/download/app.apk'],
  ])('opens the relative update address %j against the page', async (url, path) => {
    const host = new URL(s.base()).host;
    await s.server.next({
      endpoint: 'Appver/new_ver',
      answer: { status: 10001, detail: { ver_sn: 2, content: 'x', url: url.replace('HOST', host), is_need: 1 } },
    });
    const page = await open(s, '#/login');
    const opened = page.waitForRequest((r) => r.isNavigationRequest() && new URL(r.url()).pathname === path);
    await page.locator('.update-yes').click();
    expect(new URL((await opened).url()).host).toBe(host);
  });

  it.each(['#/', ''])('opens home/index for the address %j', async (hash) => {
    await signedIn(s);
    const page = await open(s, hash);
    await page.waitForURL(/#\/home\/index$/);
    await page.locator('.footer-box').waitFor();
  });

  it('opens user/update_email at #/home/update_email, inside the frame with its title', async () => {
    const page = await open(s, '#/home/update_email');
    await page.locator('.header-title', { hasText: '绑定邮箱' }).waitFor();
    await page.locator('.form-row.row-email input').waitFor();
    expect(await page.locator('.footer-box').count()).toBe(0);
  });

  it('starts in Chinese whatever the link says, and stores "zh"', async () => {
    await signedIn(s);
    const page = await open(s, '#/home/index?lang=en');
    await page.locator('.footer-box').waitFor();
    expect(await page.locator('.footer-tab').allTextContents()).toEqual(['首页', '钱包', '邀请', '我的']);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('zh');
  });

  it('shows the bars a framed screen asks for, and lights its tab', async () => {
    await signedIn(s);
    const page = await open(s, '#/home/wallet');
    await page.locator('.footer-tab.lit', { hasText: '钱包' }).waitFor();
    expect(await page.locator('.header-box').count()).toBe(0);
    expect(await page.locator('.footer-tab.lit img').getAttribute('src')).toBe('static/img/index/wallet_1.png');
    await shot(page, 'shell-frame-wallet');

    await page.locator('.footer-tab', { hasText: '我的' }).click();
    await page.waitForURL(/#\/home\/user$/);
    await page.locator('.footer-tab.lit', { hasText: '我的' }).waitFor();

    await page.goto(`${s.base()}/#/coin/chargin`);
    await page.locator('.header-box').waitFor();
    expect(await page.locator('.footer-box').count()).toBe(0);
    await page.locator('.header-back').click();
    await page.waitForURL(/#\/home\/user$/);
  });

  it('ends the session on status 20000: empty token and the sign-in screen', async () => {
    await signedIn(s);
    await s.server.next({ endpoint: 'Appver/new_ver', answer: { status: 20000, msg: '登录已过期' } });
    const page = await open(s, '#/home/wallet');
    await page.waitForURL(/#\/login$/);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)).toEqual({ token: '' });
    // the version check is quiet, so no toast
  });

  it.each([
    ['#/home/index', ['layout_bottom', 'home_index']],
    ['#/login', ['login']],
  ])('asks for the frame and the screen of %s beside the main script, not after it', async (hash, chunks) => {
    if (hash === '#/home/index') await signedIn(s);
    const page = s.page();
    const order: string[] = [];
    page.on('request', (r) => {
      const m = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
      if (m) order.push(m[1]);
    });
    // the main script arrives late, as on a slow line; the first screen's chunks must not wait for it
    let mainDone = -1;
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      mainDone = order.length;
      await route.continue();
    });
    await open(s, hash);
    await page.locator(hash === '#/login' ? '.login' : '.home-index').waitFor();
    for (const chunk of chunks) expect(order.indexOf(chunk), chunk).toBeGreaterThan(-1);
    for (const chunk of chunks) expect(order.indexOf(chunk), chunk).toBeLessThan(mainDone);
  });

  it('keeps the current screen when a screen fails to load, and loads it on the next visit', async () => {
    const page = s.page();
    // signed in, so the framed screens opened below stay rather than sending to sign-in
    await signedIn(s);
    const net = await rememberingFailures(page, /\/assets\/layout_bottom-[\w-]+\.js$/);
    const notes = consoleNotes(page);
    await open(s, '#/reg');
    await page.locator('.entry-title').waitFor();
    await page.evaluate(() => (location.hash = '#/coin/chargin'));
    await expect.poll(() => notes.some((n) => n.includes('screen load failed'))).toBe(true);
    expect(await page.locator('.entry-title').textContent()).toBe('创建账户');
    net.blocked = false;
    await page.evaluate(() => (location.hash = '#/coin/lists'));
    await page.locator('.header-box').waitFor();
    // the frame came from a fresh address, not from one that had failed
    const last = net.asked[net.asked.length - 1];
    expect(last).toContain('retry=');
    expect(net.failed).not.toContain(last);
  });

  it('after two failed loads in a row loads the screen, styles included, on the third visit', async () => {
    const page = s.page();
    await signedIn(s);
    const net = await rememberingFailures(page, /\/assets\/layout_bottom-[\w-]+\.(js|css)$/);
    const notes = consoleNotes(page);
    const failures = () => notes.filter((n) => n.includes('screen load failed')).length;
    await open(s, '#/reg');
    await page.locator('.entry-title').waitFor();
    await page.evaluate(() => ((window as unknown as { same: boolean }).same = true));
    for (const [i, hash] of ['#/coin/chargin', '#/coin/lists'].entries()) {
      await page.evaluate((h) => (location.hash = h), hash);
      await expect.poll(failures).toBe(i + 1);
      expect(await page.locator('.entry-title').textContent()).toBe('创建账户');
    }
    net.blocked = false;
    await page.evaluate(() => (location.hash = '#/coin/chargin'));
    await page.locator('.header-box').waitFor();
    await expect
      .poll(() =>
        page
          .locator('.layout_bottom')
          .first()
          .evaluate((el) => getComputedStyle(el).position),
      )
      .toBe('absolute');
    // the same page all along: no reload was needed
    expect(await page.evaluate(() => (window as unknown as { same?: boolean }).same)).toBe(true);
  });

  it("loads the page anew when a screen's chunk arrives but a file it imports is remembered as failed", async () => {
    const page = s.page();
    const net = await rememberingFailures(page, /\/assets\/back_arrow-[\w-]+\.js$/);
    const notes = consoleNotes(page);
    await open(s, '#/login');
    await page.locator('.login').waitFor();
    await page.evaluate(() => (location.hash = '#/coin/lists'));
    await expect.poll(() => notes.some((n) => n.includes('screen load failed'))).toBe(true);
    expect(net.failed.length).toBeGreaterThan(0);
    net.blocked = false;
    await page.evaluate(() => (location.hash = '#/coin/chargin'));
    await page.waitForURL(/#\/coin\/chargin$/);
    await expect.poll(() => net.documents).toBe(2);
    // signed out, the reloaded screen may already have been sent on to sign-in by its first answer
    await page.locator('.header-box, .login').first().waitFor();
  });

  it.each([
    ['#/user/update_password', true],
    ['#/share/user/lists', true],
    ['#/coin/lists', false],
  ])('a first address %s slides the frame in from the left: %j', async (hash, slides) => {
    const page = s.page();
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.layout_bottom')) seen.push(el.className);
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    await open(s, hash);
    await page.locator('.header-box').waitFor();
    await atRest(page);
    const classes = await page.evaluate(() => (window as unknown as { seen: string[] }).seen.join(' '));
    if (slides) expect(classes).toContain('fold-right-enter-active');
    else expect(classes).not.toContain('fold-');
    if (hash === '#/user/update_password') await shot(page, 'shell-frame-titled');
  });
});
