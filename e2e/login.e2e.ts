import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOCARD, expect, open, shot, signedIn, useSuite } from './harness';
import { atRest, drawn } from './probe';

const s = useSuite();

const POST_ORDER = ['post[loginname]', 'post[password]', 'post[tag_type]', 'post[tel_code]'];
const SESSION_KEYS = ['user', 'wp_id', 'token', 'loginname', 'user_app', 'user_address', 'user_id', 'address', 'CardData'];

async function openLogin(): Promise<Page> {
  const page = await open(s, '#/login');
  await page.locator('.login .submit').waitFor();
  // the region list is asked for on every entry
  await expect.poll(async () => (await s.server.requests('Api/get_region_tel')).length).toBe(1);
  return page;
}

async function fill(page: Page, name: string, password: string) {
  if (name) await page.locator('.row-name input').fill(name);
  if (password) await page.locator('.row-password input').fill(password);
}

const stored = (page: Page) => page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), SESSION_KEYS);

async function loginRequest() {
  await expect.poll(async () => (await s.server.requests('Login/login')).length).toBe(1);
  return (await s.server.requests('Login/login'))[0];
}

const fieldOrder = (raw: string) => raw.split('&').map((p) => decodeURIComponent(p.split('=')[0]));

describe('sign-in screen', () => {
  it('signs in by e-mail, stores the session keys and lands on home/index', async () => {
    const page = await openLogin();
    await page.locator('.row-name').click();
    await shot(page, 'login-email');
    await fill(page, DEMO.email, DEMO.password);
    await page.locator('.submit').click();
    await page.waitForURL(/#\/home\/index$/);

    const req = await loginRequest();
    expect(fieldOrder(req.raw).slice(0, 4)).toEqual(POST_ORDER);
    expect(req.body.post).toEqual({ loginname: DEMO.email, password: DEMO.password, tag_type: 'email', tel_code: '86' });

    const keys = await stored(page);
    const user = JSON.parse(keys.user!) as Record<string, unknown>;
    expect(Object.keys(user)).toEqual(['id', 'user_id', 'token', 'token_time']);
    expect(user).toMatchObject({ id: 12, user_id: 'VP100012' });
    expect(keys).toMatchObject({ token: user.token, wp_id: 'WP100012', loginname: DEMO.email, user_app: 'app', user_id: '12', address: '', CardData: '' });
    const all = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? ''));
    expect(all.filter((v) => v.includes(DEMO.password))).toEqual([]);
    await expect.poll(() => page.locator('.dialog-tips').textContent()).toBe('登录成功');
  });

  it('signs in by phone after picking region 852 in the sheet', async () => {
    const page = await openLogin();
    await page.locator('.tab', { hasText: '手机登录' }).click();
    await page.locator('.row-name').click();
    await shot(page, 'login-phone');
    await page.locator('.region-btn').click();
    const row = page.locator('.region-row', { hasText: '+852 中国香港' });
    await row.waitFor();
    await atRest(page);
    await shot(page, 'login-region-sheet');
    await row.click();
    await expect.poll(() => page.locator('.region-code').textContent()).toBe('+852 ');
    await expect.poll(() => row.isVisible()).toBe(false);

    await fill(page, NOCARD.phone, NOCARD.password);
    await page.locator('.submit').click();
    await page.waitForURL(/#\/home\/index$/);
    const req = await loginRequest();
    expect(req.body.post).toMatchObject({ loginname: NOCARD.phone, tag_type: 'phone', tel_code: '852' });
  });

  it('keeps the region code when the sheet is closed by a tap outside it', async () => {
    const page = await openLogin();
    await page.locator('.tab', { hasText: '手机登录' }).click();
    await page.locator('.region-btn').click();
    await page.locator('.region-row').first().waitFor();
    await page.mouse.click(180, 60);
    await expect.poll(() => page.locator('.region-row').first().isVisible()).toBe(false);
    expect(await page.locator('.region-code').textContent()).toBe('+86 ');
  });

  it('shows the server message on a wrong password and keeps the form', async () => {
    const page = await openLogin();
    await fill(page, DEMO.email, 'wrong-password');
    await page.locator('.submit').click();
    await expect.poll(() => page.locator('.dialog-tips').textContent()).toBe('账号或密码错误');
    expect(await page.locator('.dialog-tips').isVisible()).toBe(true);
    expect(page.url()).toMatch(/#\/login$/);
    expect(await page.locator('.row-name input').inputValue()).toBe(DEMO.email);
    expect(await page.locator('.row-password input').inputValue()).toBe('wrong-password');
    expect(await stored(page)).toMatchObject({ user: null, token: null, loginname: null });
  });

  it.each([
    ['an empty name', '', DEMO.password],
    ['an empty password', DEMO.email, ''],
  ])('sends nothing with %s', async (_, name, password) => {
    const page = await openLogin();
    await fill(page, name, password);
    await page.locator('.submit').click();
    await drawn(page);
    expect(await page.locator('.dialog-tips').isVisible()).toBe(false);
    // the form filled in, the same button sends: the one sign-in the server sees is that later one
    await fill(page, DEMO.email, 'wrong-password');
    await page.locator('.submit').click();
    await s.answered('Login/login');
    expect((await s.server.requests('Login/login')).map((r) => r.body.post)).toEqual([
      { loginname: DEMO.email, password: 'wrong-password', tag_type: 'email', tel_code: '86' },
    ]);
  });

  it('goes straight to home/index while signed in, and still asks for the regions', async () => {
    await signedIn(s);
    const page = await open(s, '#/login');
    await page.waitForURL(/#\/home\/index$/);
    await expect.poll(async () => (await s.server.requests('Api/get_region_tel')).length).toBe(1);
  });

  it('opens sign-in from a guarded route while signed out', async () => {
    const page = await open(s, '#/home/wallet');
    await page.waitForURL(/#\/login$/);
    await page.locator('.login .submit').waitFor();
  });

  it('shows the spinner while the sign-in is out, then the success toast', async () => {
    const page = await openLogin();
    await s.server.next({ endpoint: 'Login/login', delayMs: 1200 });
    await fill(page, DEMO.email, DEMO.password);
    await page.locator('.submit').click();
    await page.locator('.circular-progress').waitFor();
    await shot(page, 'login-spinner');
    await page.waitForURL(/#\/home\/index$/);
    expect(await page.locator('.circular-progress').count()).toBe(0);
    await expect.poll(() => page.locator('.dialog-tips').textContent()).toBe('登录成功');
    await shot(page, 'login-success-toast');
  });
});
