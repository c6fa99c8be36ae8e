import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, expect, open, shot, useSuite } from './harness';
import { PHOTO } from './photo';
import { shippedOrder } from './orders';

// paid card orders ship one second after they are placed
process.env.CARD_ORDER_STEP_S = '1';
afterAll(() => {
  delete process.env.CARD_ORDER_STEP_S;
});

const s = useSuite();

// What a newcomer does after `npm install && npm start`, by the screens' own
// links wherever they have one.

const NEW = { email: 'road@veltopay.test', password: 'Road2027', pay: '135246' };

const toast = (page: Page) => page.locator('.dialog-tips');
const toastSays = (page: Page, text: string | RegExp) => expect.poll(() => toast(page).textContent()).toMatch(text);
const formRow = (page: Page, label: string) => page.locator('.pair-row', { hasText: label }).locator('input');
const tab = (page: Page, label: string) => page.locator('.footer-tab', { hasText: label }).click();

/** Taps "get code" and reads the code from the demo toast, as a newcomer would. */
async function codeFromToast(page: Page): Promise<string> {
  await page.locator('.code-btn').last().click();
  await toastSays(page, /（演示）：\d{6}$/);
  return /(\d{6})$/.exec((await toast(page).textContent()) ?? '')![1];
}

async function centre(page: Page) {
  await page.waitForURL(/#\/home\/user$/);
  await page.locator('.user-banner').waitFor();
}

describe('the whole road of a newcomer', () => {
  it('registers, signs in, passes the real-name check, deposits, exchanges, gets a card, tops it up, transfers, reads, invites, signs out', async () => {
    // registration with the code the toast shows, invited by the demo account
    const page = await open(s, '#/login');
    await page.locator('.login .submit').waitFor();
    await page.getByText('创建你的账户').click();
    await page.waitForURL(/#\/reg$/);
    const reg = page.locator('.entry');
    await reg.locator('.row-name input').fill(NEW.email);
    await reg.locator('.row-code input').fill(await codeFromToast(page));
    await reg.locator('.row-password input').fill(NEW.password);
    await reg.locator('.row-repassword input').fill(NEW.password);
    await reg.locator('.row-invite input').fill('VP100012');
    await reg.locator('.agree-check').check();
    await shot(page, 'road-reg');
    await reg.locator('.submit').click();
    await page.waitForURL(/#\/login$/);

    const login = page.locator('.login');
    await login.locator('.row-name input').fill(NEW.email);
    await login.locator('.row-password input').fill(NEW.password);
    await login.locator('.submit').click();
    await page.waitForURL(/#\/home\/index$/);
    const id = (JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}') as { id: number }).id;
    expect(id).toBeGreaterThan(0);

    // a payment password first: every money form asks for it
    await tab(page, '我的');
    await centre(page);
    await page.locator('.user-gear').click();
    await page.waitForURL(/#\/home\/setting$/);
    await page.locator('.set-row').first().click();
    await page.waitForURL(/#\/user\/update_pay_password$/);
    await page.locator('.row-code input').fill(await codeFromToast(page));
    await page.locator('.row-new input').fill(NEW.pay);
    await page.locator('.row-repeat input').fill(NEW.pay);
    await page.locator('.submit').click();
    await page.waitForURL(/#\/home\/setting$/);

    // the real-name check with two pictures
    await page.goto(`${s.base()}/#/home/user`);
    await centre(page);
    await page.locator('.user-row', { hasText: '实名认证' }).click();
    await page.waitForURL(/#\/home\/card_name$/);
    await page.locator('.kyc-pick').click();
    await page.locator('.van-popup .kyc-country', { hasText: '中國 內地' }).click();
    const typed: [string, string][] = [
      ['持卡人中文姓', '李'],
      ['持卡人中文名', '新'],
      ['持卡人英文姓', 'LI'],
      ['持卡人英文名', 'XIN'],
      ['证件号码', '11010519491231002X'],
      ['证件有效期截止日', '2035-06-30'],
      ['出生日期', '1949-12-31'],
      ['职业', '设计师'],
      ['职位', '职员'],
      ['年收入（万元）', '18'],
    ];
    for (const [label, value] of typed) await formRow(page, label).fill(value);
    for (const [n, name] of [
      [0, 'front.png'],
      [1, 'back.png'],
    ] as const) {
      const tile = page.locator('.kyc-photo').nth(n);
      await tile.locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer: PHOTO });
      await tile.locator('.upload-tile:not(.upload-add) img').waitFor();
    }
    // an account registered by e-mail has no phone: the hint stays, and blocks nothing
    expect(await page.locator('.kyc-hint').textContent()).toBe('请先绑定手机和邮箱');
    await page.locator('.kyc-submit').click();
    await toastSays(page, '实名认证已通过');
    // a passed check goes on to the card form; the card comes after the money
    await page.waitForURL(/#\/home\/new_card_2$/);

    // a deposit arrives on the BSC chain (queued through test mode); the wallet credits it when it opens
    const queued = await fetch(`${s.base()}/__test/deposit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: id, chain: 'BSC', amount: '1000', after_s: 0 }),
    });
    expect(queued.ok).toBe(true);
    await page.goto(`${s.base()}/#/home/index`);
    await tab(page, '钱包');
    await page.waitForURL(/#\/home\/wallet$/);
    await page.getByText('1000.00').first().waitFor();
    await shot(page, 'road-wallet');

    // USDT into Hong Kong dollars
    await page.locator('.tab-strip-tab', { hasText: '实时兑换' }).click();
    await page.locator('.pay-amount').fill('100');
    await page.locator('.pay-password input').fill(NEW.pay);
    await page.locator('.w-submit', { hasText: '兑换' }).click();
    await toastSays(page, /^兑换成功/);

    // the Mastercard card: application, delivery, receipt, activation
    await tab(page, '首页');
    await page.locator('.home-apply').click();
    await page.locator('.sheet-link', { hasText: '万事达-白金卡' }).click();
    await page.waitForURL(/#\/home\/new_card_1$/);
    await page.locator('.intro-open').click();
    await page.waitForURL(/#\/home\/new_card_2$/);
    await page.locator('.apply-area').fill('香港九龙弥敦道100号5楼A室');
    await formRow(page, '申请人姓名').fill('李新');
    await formRow(page, '手机号').fill('61234568');
    await page.locator('.apply-submit').click();
    await expect.poll(() => page.locator('.apply-done-title').textContent()).toBe('开卡资料审核中');
    await page.locator('.apply-back').click();
    await centre(page);

    await page.locator('.user-shortcut', { hasText: '待收货' }).click();
    const order = await shippedOrder(page, '万事达白金实体卡');
    await order.locator('.order-receive').click();
    await toastSays(page, '已确认收货，请在我的卡片中激活');
    await page.locator('.title-row-back').click();
    await centre(page);
    await page.locator('.user-row', { hasText: '我的卡片' }).click();
    const status = page.locator('.mycards-status').first();
    await expect.poll(() => status.textContent()).toMatch(/^待激活（卡号 [\d ]+）$/);
    const number = /卡号 ([\d ]+)）/.exec((await status.textContent()) ?? '')![1];
    await page.locator('.mycards-act').click();
    await page.locator('.act-input').fill(number);
    await page.locator('.act-submit').click();
    await expect.poll(() => status.textContent()).toBe('已激活');

    // its top-up from the Hong Kong dollars
    await page.goto(`${s.base()}/#/home/index`);
    await page.locator('.home-icon', { hasText: '充卡' }).click();
    await page.waitForURL(/#\/home\/chong/);
    await expect.poll(() => page.locator('.chong-card-no').textContent()).toBe(number);
    await page.locator('.number-field').fill('200');
    await page.locator('.chong-submit').click();
    await expect.poll(() => page.locator('.w-face-sum').textContent()).toBe('200.00');
    await shot(page, 'road-topup');

    // 10 USDT to the demo account
    await page.goto(`${s.base()}/#/home/index`);
    await page.locator('.home-icon', { hasText: '内部转账' }).click();
    await page.waitForURL(/#\/home\/tran$/);
    await expect.poll(() => page.locator('.home-tran .w-grey').first().textContent()).toMatch(/^可用 \d/);
    await page.locator('.pay-amount').fill('10');
    await page.locator('.pay-password input').fill(NEW.pay);
    await page.locator('.w-field input').last().fill('12');
    await page.locator('.w-submit').click();
    await toastSays(page, '转账成功');

    // the transfer records, from the transfer screen's own link
    await page.locator('.w-records span').click();
    await page.waitForURL(/#\/coin\/lists\?cate_id=31$/);
    await page.locator('.log', { hasText: '内部转账' }).getByText('-10.00').waitFor();
    await shot(page, 'road-records');

    // the invitation page with the newcomer's own code
    await page.goto(`${s.base()}/#/home/index`);
    await tab(page, '邀请');
    await page.waitForURL(/#\/home\/share$/);
    await expect.poll(async () => ((await page.locator('#user_id_text').textContent()) ?? '').trim()).not.toBe('');

    // the news and one article
    await page.goto(`${s.base()}/#/cms/index`);
    await page.locator('.cms-row').first().click();
    await page.waitForURL(/#\/cms\/detail\?id=\d+/);
    await page.locator('.cms-title').waitFor();
    await shot(page, 'road-article');

    // sign out from the settings
    await page.goto(`${s.base()}/#/home/setting`);
    await page.locator('.set-logout').click();
    await page.waitForURL(/#\/login$/);
    await page.locator('.login .submit').waitFor();

    // the demo account received the transfer
    const demo = (await (
      await fetch(`${s.base()}/api/Login/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ 'post[loginname]': DEMO.email, 'post[password]': DEMO.password, 'post[tag_type]': 'email', 'post[tel_code]': '86' }),
      })
    ).json()) as { token: string };
    const detail = (await (await fetch(`${s.base()}/api/Api/user_detail`, { method: 'POST', body: new URLSearchParams({ token: demo.token }) })).json()) as {
      detail: { USDT_amount: string };
    };
    expect(detail.detail.USDT_amount).toBe('5010.00');
  }, 90_000);
});
