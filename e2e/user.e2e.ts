import { readFileSync } from 'node:fs';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOPHONE, REFUSED, expect, open, shot, signedIn, useSuite } from './harness';
import { drawn } from './probe';

const s = useSuite();

const LOADS = ['Api/user_detail', 'ShareUser/lists', 'CoinLog/lists'];
const SESSION = ['user', 'token', 'user_id', 'sale_account_id'];

async function userCentre(who = DEMO): Promise<Page> {
  await signedIn(s, who);
  const page = await open(s, '#/home/user');
  await page.locator('.home-user').waitFor();
  return page;
}

const row = (page: Page, label: string) => page.locator('.user-row', { has: page.locator('.user-row-label', { hasText: label }) });
const rowValue = async (page: Page, label: string) =>
  (await row(page, label).locator('.user-row-value').count()) ? row(page, label).locator('.user-row-value').textContent() : '';
const toast = (page: Page) => page.locator('.dialog-tips');
const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * Taps that must lead nowhere, then one that leads on: it lands one step further in the history
 * than the screen stood before, and going back returns to the screen.
 */
async function leadNowhere(page: Page, taps: () => Promise<void>, leadOn: () => Promise<void>, landing: RegExp): Promise<void> {
  const here = page.url();
  const before = await historyLength(page);
  await taps();
  await leadOn();
  await page.waitForURL(landing);
  expect(await historyLength(page)).toBe(before + 1);
  await page.goBack();
  await page.waitForURL(here);
}

async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
}

describe('user centre', () => {
  it('sends its three quiet loads together, reads "未绑定" until the record comes, then shows the partner profile', async () => {
    await s.server.next({ endpoint: 'Api/user_detail', delayMs: 700 });
    const page = await userCentre();
    await expect.poll(async () => (await s.server.requests()).filter((r) => LOADS.includes(r.endpoint)).length).toBe(3);
    const sent = (await s.server.requests()).filter((r) => LOADS.includes(r.endpoint));
    expect(sent.map((r) => r.endpoint)).toEqual(LOADS);
    expect(sent[2].body.cate_id).toBe('NO22');
    expect(sent[1].raw.startsWith('token=')).toBe(true);

    // the record is still out, yet the other two have gone
    expect(await rowValue(page, '邮箱')).toBe('未绑定');
    expect(await rowValue(page, '手机号')).toBe('未绑定');
    expect(await page.locator('.user-partner').count()).toBe(0);

    await page.locator('.user-name', { hasText: DEMO.email }).waitFor();
    expect(await page.locator('.user-uid').textContent()).toBe('合伙人UID：12');
    expect(await rowValue(page, '邮箱')).toBe(DEMO.email);
    expect(await rowValue(page, '手机号')).toBe(DEMO.phone);
    expect(await rowValue(page, '实名认证')).toBe('');
    expect(await page.locator('#user_id_text').getAttribute('data-clipboard-text')).toBe('12');
    expect(await page.locator('.footer-tab.lit').textContent()).toContain('我的');
    expect(await toast(page).isVisible()).toBe(false);
    await picturesLoaded(page);
    await shot(page, 'user-partner');

    // bound contacts lead nowhere
    await leadNowhere(
      page,
      async () => {
        await row(page, '邮箱').click();
        await row(page, '手机号').click();
      },
      () => row(page, '我的卡片').click(),
      /#\/home\/new_card_lists$/,
    );
    expect(page.url()).toMatch(/#\/home\/user$/);
  });

  it('shows "未通过" and no partner mark for a refused check', async () => {
    const page = await userCentre(REFUSED);
    await page.locator('.user-name', { hasText: REFUSED.email }).waitFor();
    expect(await page.locator('.user-uid').textContent()).toBe('UID：41');
    expect(await rowValue(page, '实名认证')).toBe('未通过');
    await picturesLoaded(page);
    await shot(page, 'user-refused');
    await row(page, '实名认证').click();
    await page.waitForURL(/#\/home\/card_name$/);
  });

  it('shows "未绑定" for an empty phone, and that row opens the bind-phone form', async () => {
    const page = await userCentre(NOPHONE);
    await page.locator('.user-name', { hasText: NOPHONE.email }).waitFor();
    expect(await rowValue(page, '手机号')).toBe('未绑定');
    expect(await rowValue(page, '邮箱')).toBe(NOPHONE.email);
    await row(page, '手机号').click();
    await page.waitForURL(/#\/home\/update_phone$/);
  });

  it('keeps "未绑定" and its ways to the binding forms when the record is refused, with no toast', async () => {
    await s.server.next({ endpoint: 'Api/user_detail', answer: { status: 40000, msg: '系统繁忙' } });
    const page = await userCentre();
    await expect.poll(async () => (await s.server.requests('CoinLog/lists')).length).toBe(1);
    await s.answered('Api/user_detail');
    expect(await toast(page).isVisible()).toBe(false);
    expect(await page.locator('.user-name').textContent()).toBe('');
    await row(page, '邮箱').click();
    await page.waitForURL(/#\/home\/update_email$/);
  });

  it('leads every control to its route and query; the four plain rows stay put', async () => {
    const page = await userCentre();
    await page.locator('.user-name', { hasText: DEMO.email }).waitFor();
    const ways: [string, () => Promise<void>, RegExp][] = [
      ['gear', () => page.locator('.user-gear').click(), /#\/home\/setting$/],
      ['我的订单', () => page.locator('.user-orders-head').click(), /#\/home\/order_lists\?order_status=$/],
      ['待付款', () => page.locator('.user-shortcut', { hasText: '待付款' }).click(), /#\/home\/order_lists\?order_status=1$/],
      ['待发货', () => page.locator('.user-shortcut', { hasText: '待发货' }).click(), /#\/home\/order_lists\?order_status=2$/],
      ['待收货', () => page.locator('.user-shortcut', { hasText: '待收货' }).click(), /#\/home\/order_lists\?order_status=3$/],
      ['banner', () => page.locator('.user-banner').click({ position: { x: 20, y: 20 } }), /#\/home\/chong\?tab_type=bank$/],
      ['立即查看', () => page.locator('.user-banner-go').click(), /#\/home\/chong\?tab_type=bank$/],
      ['我的卡片', () => row(page, '我的卡片').click(), /#\/home\/new_card_lists$/],
      ['获取卡片', () => row(page, '获取卡片').click(), /#\/home\/new_card_1$/],
      ['实名认证', () => row(page, '实名认证').click(), /#\/home\/card_name$/],
    ];
    for (const [name, tap, url] of ways) {
      await page.goto(`${s.base()}/#/home/user`);
      await page.locator('.home-user').waitFor();
      await tap();
      await expect.poll(() => page.url(), { message: name }).toMatch(url);
    }

    await page.goto(`${s.base()}/#/home/user`);
    await page.locator('.home-user').waitFor();
    await leadNowhere(
      page,
      async () => {
        for (const label of ['安全', '收款人信息', '收货地址', '客服']) await row(page, label).click();
      },
      () => row(page, '我的卡片').click(),
      /#\/home\/new_card_lists$/,
    );
    expect(page.url()).toMatch(/#\/home\/user$/);
  });

  it('copies the UID onto the clipboard with "复制成功"', async () => {
    await s.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await userCentre();
    await page.locator('.user-name', { hasText: DEMO.email }).waitFor();
    await page.locator('#user_id_text').click();
    await expect.poll(() => toast(page).textContent()).toBe('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12');
  });

  it('opens the sign-in screen without a session, after sending its loads', async () => {
    const page = await open(s, '#/home/user');
    await page.waitForURL(/#\/login$/);
    await expect.poll(async () => (await s.server.requests()).filter((r) => LOADS.includes(r.endpoint)).map((r) => r.endpoint)).toEqual(LOADS);
  });
});

describe('settings and sign-out', () => {
  async function settings(who = DEMO): Promise<Page> {
    await signedIn(s, who);
    const page = await open(s, '#/home/setting');
    await page.locator('.home-setting').waitFor();
    return page;
  }
  const payRow = (page: Page) => page.locator('.set-row').first();

  it.each([
    ['a payment password', DEMO, '修改'],
    ['none', REFUSED, '设置'],
  ])('names the payment-password action for an account with %s', async (_, who, word) => {
    const page = await settings(who);
    await expect.poll(() => payRow(page).locator('.set-value').textContent()).toBe(word);
    expect(await page.locator('.set-row').allTextContents()).toEqual([`交易密码${word}`, '更改登入密码更改', '国家中国内地']);
    expect(await page.locator('.footer-box, .footer-tab').count()).toBe(0);
    await shot(page, `setting-${word === '修改' ? 'change' : 'set'}`);
    await payRow(page).click();
    await page.waitForURL(/#\/user\/update_pay_password$/);
  });

  it('shows no word after a failed load, toasts the message, and every row still works', async () => {
    await s.server.next({ endpoint: 'Api/user_detail', answer: { status: 40000, msg: '系统繁忙' } });
    const page = await settings();
    await expect.poll(() => toast(page).textContent()).toBe('系统繁忙');
    expect(await payRow(page).locator('.set-value').textContent()).toBe('');
    await leadNowhere(
      page,
      () => page.locator('.set-row-inert').click(),
      () => page.locator('.set-row', { hasText: '更改登入密码' }).click(),
      /#\/user\/update_password$/,
    );
    expect(page.url()).toMatch(/#\/home\/setting$/);
    await payRow(page).click();
    await page.waitForURL(/#\/user\/update_pay_password$/);
  });

  it('signs out by emptying the four session keys only, tells the server nothing, and stays signed out', async () => {
    await s.context().addInitScript(() => {
      if (localStorage.getItem('lang')) return;
      for (const [k, v] of Object.entries({
        sale_account_id: '7',
        wp_id: 'WP100012',
        user_app: 'app',
        CardData: '{"name":"x"}',
        chooseType: '3',
        address_p_user_id: '5',
      })) {
        localStorage.setItem(k, v);
      }
    });
    await signedIn(s, DEMO);
    let page = await open(s, '#/home/user');
    await page.locator('.user-name', { hasText: DEMO.email }).waitFor();
    await page.locator('.user-gear').click();
    page = s.page();
    await expect.poll(() => payRow(page).locator('.set-value').textContent()).toBe('修改');
    const keysBefore = await page.evaluate(() => ({ ...localStorage }));
    await s.server.clearRequests();

    await page.locator('.set-logout').click();
    await page.waitForURL(/#\/login$/);
    await page.locator('.login .submit').waitFor();
    const keys = await page.evaluate(() => ({ ...localStorage }));
    expect(SESSION.map((k) => keys[k])).toEqual(['', '', '', '']);
    const kept = Object.fromEntries(Object.entries(keysBefore).filter(([k]) => !SESSION.includes(k)));
    expect(Object.keys(kept).length).toBeGreaterThan(5);
    for (const [k, v] of Object.entries(kept)) expect(keys[k], k).toBe(v);
    expect(keys.loginname).toBe(DEMO.email);

    // only the sign-in screen's own request went out, and it carries no token
    await expect.poll(async () => (await s.server.requests()).map((r) => r.endpoint)).toEqual(['Api/get_region_tel']);
    expect((await s.server.requests())[0].body.token).toBeUndefined();

    // back in the history is a guarded screen, which sends the user to sign in again
    await page.goBack();
    await page.waitForURL(/#\/login$/);
    await drawn(page);
    expect(page.url()).toMatch(/#\/login$/);

    // and the same account signs in again
    await page.locator('.row-name input').fill(DEMO.email);
    await page.locator('.row-password input').fill(DEMO.password);
    await page.locator('.login .submit').click();
    await page.waitForURL(/#\/home\/index$/);
  });
});

describe('deposit addresses', () => {
  const JSQR = readFileSync('node_modules/jsqr/dist/jsQR.js', 'utf8');

  // reads the shown QR picture back with a QR reader inside the page
  async function qrText(page: Page): Promise<string | null> {
    // the page's content policy refuses an added script element; the test's own evaluation is not the page's
    await page.evaluate(JSQR);
    return page.locator('.chargin-qr img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 400;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, 400, 400);
      const { data } = ctx.getImageData(0, 0, 400, 400);
      const reader = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      return reader(data, 400, 400)?.data ?? null;
    });
  }

  const tab = (page: Page, chain: string) => page.locator('.chargin-tab', { hasText: chain });

  it('opens on BSC, switches before the answer, then shows each chain with a QR code that reads as its address', async () => {
    await s.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await s.server.next({ endpoint: 'TradeUser/address', delayMs: 700 });
    await signedIn(s, DEMO);
    const page = await open(s, '#/coin/chargin');
    await page.locator('.chargin').waitFor();
    expect(await page.locator('.chargin-tab').allTextContents()).toEqual(['TRX', 'BSC', 'ETH']);
    expect(await page.locator('.chargin-tab-on').textContent()).toBe('BSC');
    expect(await page.locator('.header-title').textContent()).toBe('');
    expect(await page.locator('.footer-tab').count()).toBe(0);

    await tab(page, 'TRX').click();
    expect(await page.locator('.chargin-address').textContent()).toBe('');
    expect(await page.locator('.chargin-qr img').count()).toBe(0);
    await page.locator('.chargin-address', { hasText: /^T/ }).waitFor();
    const trx = await page.locator('.chargin-address').textContent();
    expect(trx).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    expect(await qrText(page)).toBe(trx);
    expect(await page.locator('.chargin-txt').textContent()).toContain('TRC20');
    expect(await page.locator('.chargin-txt').evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
    await shot(page, 'chargin-trx');

    await tab(page, 'ETH').click();
    const eth = (await page.locator('.chargin-address').textContent())!;
    expect(eth).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(await qrText(page)).toBe(eth);
    await page.locator('#copy_text').click();
    await expect.poll(() => toast(page).textContent()).toBe('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(eth);
    expect((await s.server.requests('TradeUser/address')).length).toBe(1);
  });

  it('reports a copy that the browser refuses as "NO", and the next tap copies anew', async () => {
    await s.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await s.context().addInitScript(() => {
      const real = navigator.clipboard.writeText.bind(navigator.clipboard);
      const w = window as unknown as { refuseCopy: boolean };
      w.refuseCopy = true;
      navigator.clipboard.writeText = (text: string) => (w.refuseCopy ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : real(text));
    });
    await signedIn(s, DEMO);
    const page = await open(s, '#/coin/chargin');
    await page.locator('.chargin-address', { hasText: /^0x/ }).waitFor();
    await page.evaluate(() => navigator.clipboard.writeText !== undefined && (window as unknown as { refuseCopy: boolean }).refuseCopy);
    await page.locator('#copy_text').click();
    await expect.poll(() => toast(page).textContent()).toBe('NO');

    await page.evaluate(() => ((window as unknown as { refuseCopy: boolean }).refuseCopy = false));
    await toast(page).waitFor({ state: 'hidden' });
    await page.locator('#copy_text').click();
    await expect.poll(() => toast(page).textContent()).toBe('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await page.locator('.chargin-address').textContent());
  });

  it('leaves a chain that the answer lacks empty while the others show theirs', async () => {
    await s.server.next({
      endpoint: 'TradeUser/address',
      answer: {
        status: '10001',
        msg: '',
        detail: { BSC: { address: '0xb', qr_code: '', txt: 'b' }, ETH: { address: '0xe', qr_code: '', txt: 'line one\nline two' } },
      },
    });
    await signedIn(s, DEMO);
    const page = await open(s, '#/coin/chargin');
    await page.locator('.chargin-address', { hasText: '0xb' }).waitFor();
    await tab(page, 'TRX').click();
    expect(await page.locator('.chargin-address').textContent()).toBe('');
    expect(await page.locator('.chargin-txt').textContent()).toBe('');
    await tab(page, 'ETH').click();
    expect(await page.locator('.chargin-address').textContent()).toBe('0xe');
    expect(await page.locator('.chargin-txt').innerText()).toBe('line one\nline two');
  });
});
