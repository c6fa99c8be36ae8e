import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOCARD, expect, open, shot, signedIn, useSuite } from './harness';
import { atRest } from './probe';

const s = useSuite();
const PAY = '246810';

const toast = (page: Page) => page.locator('.dialog-tips');
const tab = (page: Page, label: string) => page.locator('.tab-strip-tab', { hasText: label }).click();
const submit = (page: Page, label: string) => page.locator('.w-submit', { hasText: label }).click();
const count = async (endpoint: string) => (await s.server.requests(endpoint)).length;
const fieldOrder = (raw: string) =>
  raw
    .split('&')
    .map((p) => decodeURIComponent(p.split('=')[0]))
    .filter((k) => k.startsWith('post['));

async function wallet(): Promise<Page> {
  await signedIn(s, DEMO);
  const page = await open(s, '#/home/wallet');
  // the record is asked for twice at opening: once at once, once after the deposit-address refresh
  await expect.poll(() => count('Api/user_detail')).toBe(2);
  await expect.poll(() => page.locator('.balance-main .balance-big').textContent()).toBe('5000.00');
  return page;
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).textContent()).toBe(text);
  // the toast stays 1500 ms; wait it out so the next one is read fresh
  await toast(page).waitFor({ state: 'hidden' });
}

describe('wallet', () => {
  it('shows every balance and opens the records of a coin', async () => {
    const page = await wallet();
    const sums = await page.locator('.coin-row-sum').allTextContents();
    expect(sums).toEqual(['300.00', '1500.00']);
    expect(await page.locator('.balance-big').nth(1).textContent()).toBe('120.50');
    expect(await page.locator('.footer-tab.lit').textContent()).toContain('钱包');
    await shot(page, 'wallet-balances');
    await page.locator('.coin-row', { hasText: 'HKD' }).click();
    await page.waitForURL(/#\/coin\/lists\?coin=HKD$/);
  });

  it('exchanges 100 USDT into HKD: the preview, the posted record, the new balance and the record line', async () => {
    const page = await wallet();
    await tab(page, '实时兑换');
    await page.locator('.pay-amount').fill('100');
    expect(await page.locator('.target-sum').textContent()).toBe('780');
    await page.locator('.pay-password input').fill(PAY);
    await shot(page, 'wallet-exchange');
    await submit(page, '兑换');
    await expect.poll(() => toast(page).textContent()).toBe('兑换成功，得到 780.00 HKD');

    const [req] = await s.server.requests('Api/exchange');
    expect(fieldOrder(req.raw)).toEqual(['post[amount_1]', 'post[amount_2]', 'post[to_coin]', 'post[pay_password]']);
    expect(req.body.post).toEqual({ amount_1: '100', amount_2: '780', to_coin: 'HKD', pay_password: PAY });
    // after success the amount empties, the preview reads 0, and the record is loaded again
    expect(await page.locator('.pay-amount').inputValue()).toBe('');
    expect(await page.locator('.target-sum').textContent()).toBe('0');
    await expect.poll(() => count('Api/user_detail')).toBe(3);
    await expect.poll(() => page.locator('.w-grey').first().textContent()).toBe('可用 4900.00 USDT');

    await tab(page, '钱包');
    expect(await page.locator('.coin-row-sum').nth(1).textContent()).toBe('2280.00');
    await page.locator('.coin-row', { hasText: 'HKD' }).click();
    const first = page.locator('.log').first();
    await expect.poll(() => first.locator('.log-amount').textContent()).toBe('+780.00');
    expect(await first.locator('.log-cate').textContent()).toBe('兑换');
    expect(await first.locator('.log-amount').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(2, 178, 147)');
  });

  it('switches the target to US dollars, whose preview is the typed text itself', async () => {
    const page = await wallet();
    await tab(page, '实时兑换');
    await page.locator('.pay-amount').fill('12.50');
    await page.locator('.target-switch').click();
    expect(await page.locator('.target-coin').textContent()).toBe(' USD ');
    expect(await page.locator('.target-sum').textContent()).toBe('0');
    await page.locator('.pay-amount').fill('12.50');
    expect(await page.locator('.target-sum').textContent()).toBe('12.50');
    await page.locator('.pay-max').click();
    expect(await page.locator('.pay-amount').inputValue()).toBe('5000.00');
  });

  it('refuses a bad amount, a wrong payment password and more than the balance, each with its message', async () => {
    const page = await wallet();
    await tab(page, '实时兑换');
    const amount = page.locator('.pay-amount');
    const password = page.locator('.pay-password input');
    for (const [typed, pwd, msg] of [
      ['1.234', PAY, '金额最多两位小数'],
      ['100', '111111', '支付密码错误，还可尝试4次'],
      ['5000.01', PAY, 'USDT余额不足'],
    ]) {
      await amount.fill(typed);
      await password.fill(pwd);
      await submit(page, '兑换');
      await expectToast(page, msg);
      // a refusal keeps what was typed
      expect(await amount.inputValue()).toBe(typed);
    }
    expect(await page.locator('.w-grey').first().textContent()).toBe('可用 5000.00 USDT');
  });

  it('posts once for a double tap, and again for a tap after the answer', async () => {
    const page = await wallet();
    await tab(page, '实时兑换');
    await page.locator('.pay-amount').fill('10');
    await page.locator('.pay-password input').fill(PAY);
    await s.server.next({ endpoint: 'Api/exchange', delayMs: 600 });
    await page.locator('.w-submit').dblclick();
    await page.locator('.w-submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('兑换成功，得到 78.00 HKD');
    expect(await count('Api/exchange')).toBe(1);
    await toast(page).waitFor({ state: 'hidden' });
    await page.locator('.pay-amount').fill('10');
    await submit(page, '兑换');
    await expect.poll(() => count('Api/exchange')).toBe(2);
    await expect.poll(() => page.locator('.w-grey').first().textContent()).toBe('可用 4980.00 USDT');
  });

  it('sends US dollars to a bank card from the transfer card, the renminbi preview exact to the cent', async () => {
    const page = await wallet();
    await tab(page, '转账');
    expect(await page.locator('.bank-sn').textContent()).toBe('6231 8800 1234 5678');
    expect(await page.locator('.bank-amount').textContent()).toBe('余额:860.00 USD');
    await page.locator('.pay-amount').fill('5.1');
    expect(await page.locator('.rmb-sum').textContent()).toBe('22.01');
    await page.locator('.pay-amount').fill('100');
    expect(await page.locator('.rmb-sum').textContent()).toBe('695.8');
    const fields = page.locator('.bank-field input');
    await fields.nth(0).fill('张伟');
    await fields.nth(1).fill('中国银行');
    await fields.nth(2).fill('6222021001010188');
    await shot(page, 'wallet-bank');
    await submit(page, '转账');
    await expect.poll(() => toast(page).textContent()).toBe('转账已提交，到账 695.80 RMB');
    const [req] = await s.server.requests('Api/tran');
    expect(req.body.post).toEqual({ amount_1: '100', amount_2: '695.8', truename: '张伟', bank_name: '中国银行', bank_accout: '6222021001010188' });
    await expect.poll(() => page.locator('.bank-amount').textContent()).toBe('余额:760.00 USD');
    expect(await page.locator('.rmb-sum').textContent()).toBe('0');
    expect(await fields.nth(0).inputValue()).toBe('张伟');
  });

  it('withdraws from the commission balance on a chosen chain through the two sheets', async () => {
    const page = await wallet();
    await tab(page, '提币');
    expect(await page.locator('.wd-value').first().textContent()).toBe('选择 >');
    await page.locator('.wd-row', { hasText: '选择主链' }).click();
    const chain = page.locator('.van-popup', { hasText: '选择主网' });
    await chain.waitFor();
    await atRest(page);
    await shot(page, 'wallet-chain-sheet');
    await chain.locator('.chain-row', { hasText: 'Tron (TRC20)' }).click();
    await chain.waitFor({ state: 'hidden' });
    expect(await page.locator('.wd-value').first().textContent()).toBe('Tron >');

    await page.locator('.wd-account').click();
    const account = page.locator('.van-popup', { hasText: '佣金余额' });
    await account.waitFor();
    await account.locator('.account-row', { hasText: '佣金余额' }).click();
    await account.waitFor({ state: 'hidden' });
    expect(await page.locator('.wd-account').textContent()).toContain('佣金余额 120.50  USDT');
    expect(await page.locator('.wd-fee .wd-value').textContent()).toBe('2 USDT');

    await page.locator('.wd-row', { hasText: '收款地址' }).locator('input').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await page.locator('.wd-row', { hasText: '金额' }).locator('input').fill('20');
    await page.locator('.pay-password input').fill(PAY);
    await shot(page, 'wallet-withdraw');
    await submit(page, '提现');
    await expect.poll(() => toast(page).textContent()).toBe('提币申请已提交');
    const [req] = await s.server.requests('Api/withdraw');
    // one record with the exchange tab: its first fields travel too
    expect(fieldOrder(req.raw)).toEqual([
      'post[amount_1]',
      'post[amount_2]',
      'post[to_coin]',
      'post[to_chain]',
      'post[to_address]',
      'post[to_amount]',
      'post[pay_password]',
    ]);
    expect(req.body.accout_type).toBe('BBB');
    await expect.poll(() => page.locator('.wd-account').textContent()).toContain('佣金余额 100.50  USDT');
    expect(await page.locator('.wd-row', { hasText: '金额' }).locator('input').inputValue()).toBe('');
  });
});

async function switchAccount(page: Page, who: typeof DEMO): Promise<void> {
  const res = await fetch(`${s.base()}/api/Login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ 'post[loginname]': who.email, 'post[password]': who.password, 'post[tag_type]': 'email', 'post[tel_code]': '86' }),
  });
  const a = (await res.json()) as { token: string; id: number; user_id: string };
  await page.evaluate((a) => {
    localStorage.setItem('user', JSON.stringify({ id: a.id, user_id: a.user_id, token: a.token, token_time: Date.now() }));
    localStorage.setItem('token', a.token);
  }, a);
}

describe('internal transfer', () => {
  it("sends 10 USDT to the no-card account: the balance, and the line in both accounts' records", async () => {
    await signedIn(s, DEMO);
    const page = await open(s, '#/home/tran');
    await expect.poll(() => page.locator('.w-grey').first().textContent()).toBe('可用 5000.00 USDT');
    expect(await page.locator('.title-row-text').textContent()).toBe('内部转账');
    await page.locator('.pay-amount').fill('10');
    await page.locator('.pay-password input').fill(PAY);
    await page.locator('.w-field input').last().fill('13');
    await shot(page, 'tran');
    await page.locator('.w-submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('转账成功');
    const [req] = await s.server.requests('Api/trannei');
    expect(req.body.post).toEqual({ amount_1: '10', amount_2: '0', pay_password: PAY, truename: '13' });
    await expect.poll(() => page.locator('.w-grey').first().textContent()).toBe('可用 4990.00 USDT');
    expect(await page.locator('.pay-amount').inputValue()).toBe('');

    // the own UID is refused, the form stays
    await toast(page).waitFor({ state: 'hidden' });
    await page.locator('.pay-amount').fill('10');
    await page.locator('.w-field input').last().fill('12');
    await page.locator('.w-submit').click();
    await expectToast(page, '不能转账给自己');

    await page.locator('.w-records span').click();
    await page.waitForURL(/#\/coin\/lists\?cate_id=31$/);
    const mine = page.locator('.log').first();
    await expect.poll(() => mine.locator('.log-amount').textContent()).toBe('-10.00');
    expect(await mine.locator('.log-smaller').textContent()).toBe('no***@veltopay.test');
    expect(await mine.locator('.log-amount').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(211, 72, 98)');

    await switchAccount(page, NOCARD);
    await page.reload();
    const theirs = page.locator('.log').first();
    await expect.poll(() => theirs.locator('.log-amount').textContent()).toBe('+10.00');
    expect(await theirs.locator('.log-small').allTextContents()).toContain('来自 UID 12');
  });
});
