import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, expect, open, shot, signedIn, useSuite } from './harness';
import { Fingers } from './touch';

const s = useSuite();

const pages = async (endpoint = 'CoinLog/lists') => (await s.server.requests(endpoint)).map((r) => r.body.p);
const cards = (page: Page) => page.locator('.log');

async function records(hash: string): Promise<Page> {
  await signedIn(s, DEMO);
  const page = await open(s, hash);
  await page.locator('.coin-lists').waitFor();
  return page;
}

/** Scrolls the frame to its end until the list has ended. */
async function scrollToEnd(page: Page): Promise<void> {
  const done = page.locator('.van-list__finished-text');
  for (let i = 0; i < 20 && !(await done.isVisible()); i++) {
    const rows = await cards(page).count();
    await page.locator('.frame-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // the end in view brings the next page's rows, or the list's end
    await expect.poll(async () => (await done.isVisible()) || (await cards(page).count()) > rows).toBe(true);
  }
}

describe('coin records', () => {
  it('pages the three seeded pages in as the end comes into view and ends with NO DATA', async () => {
    const page = await records('#/coin/lists');
    await expect.poll(() => cards(page).count()).toBe(10);
    const [first] = await s.server.requests('CoinLog/lists');
    expect(first.body).toMatchObject({ p: '1', coin: 'USDT', cate_id: '', date_1: '', date_2: '' });
    expect(await s.server.requests('CoinLog/cate_lists')).toHaveLength(1);
    // a frame with its back arrow and no tab bar
    expect(await page.locator('.footer-tab').count()).toBe(0);
    await shot(page, 'records');

    await scrollToEnd(page);
    expect(await page.locator('.van-list__finished-text').textContent()).toBe('NO DATA');
    expect(await cards(page).count()).toBe(30);
    expect(await pages()).toEqual(['1', '2', '3', '4']);
    await shot(page, 'records-end');
  });

  it('pull-down asks for page 1 again and replaces the rows', async () => {
    const page = await records('#/coin/lists?cate_id=31');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.van-list__finished-text').count()).toBe(1);
    const before = await cards(page).count();
    const fingers = await Fingers.on(page);
    await fingers.drag(
      [
        { x: 180, y: 160 },
        { x: 180, y: 420 },
      ],
      12,
    );
    await expect.poll(async () => (await pages()).filter((p) => p === '1').length).toBe(2);
    await expect.poll(() => page.locator('.van-pull-refresh__head').textContent()).toBe('');
    expect(await cards(page).count()).toBe(before);
    expect(new Set((await s.server.requests('CoinLog/lists')).map((r) => r.body.cate_id))).toEqual(new Set(['31']));
  });

  it('offers a retry after a refused page, which asks for the same page again', async () => {
    await s.server.next({ endpoint: 'CoinLog/lists', answer: { status: 40000, msg: '系统繁忙，请稍后再试' } });
    const page = await records('#/coin/lists?coin=HKD');
    await expect.poll(() => page.locator('.dialog-tips').textContent()).toBe('系统繁忙，请稍后再试');
    const retry = page.locator('.van-list__error-text');
    await retry.waitFor();
    expect(await retry.textContent()).toBe('加载失败，点击重试');
    expect(await page.locator('.van-list__loading').count()).toBe(0);
    await shot(page, 'records-retry');
    await retry.click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    expect((await pages()).slice(0, 2)).toEqual(['1', '1']);
    expect(await cards(page).first().locator('.log-coin').textContent()).toBe('HKD  ');
  });

  it('treats a text status as a page not accepted, without a toast', async () => {
    await s.server.next({ endpoint: 'CoinLog/lists', answer: { status: '10001', lists: [{ cate_txt: 'x', amount: '1', coin: 'USDT' }] } });
    const page = await records('#/coin/lists');
    await page.locator('.van-list__error-text').waitFor();
    expect(await cards(page).count()).toBe(0);
    expect(await page.locator('.dialog-tips:visible').count()).toBe(0);
  });

  it("draws a line's fields as text, its amount by sign, and hides what is empty", async () => {
    const lines = [
      {
        cate_txt: '<b>提币</b>',
        to_address: 'TQn9',
        from_address: '',
        beizhu_txt: '',
        tran_loginname: '',
        addtime_txt: '2026-12-01 10:00:00',
        amount: '-5.00',
        coin: 'USDT',
      },
      {
        cate_txt: '充币',
        to_address: '',
        from_address: '0xab',
        beizhu_txt: '备注',
        tran_loginname: 'a***@b.c',
        addtime_txt: '2026-12-02 10:00:00',
        amount: '0',
        coin: 'USDT',
      },
      { cate_txt: '其他', addtime_txt: '2026-12-03 10:00:00', coin: 'USDT' },
      { cate_txt: '其他', addtime_txt: '2026-12-04 10:00:00', amount: 'abc', coin: 'USDT' },
    ];
    await s.server.next({ endpoint: 'CoinLog/lists', answer: { status: 10001, lists: lines } });
    await s.server.next({ endpoint: 'CoinLog/lists', answer: { status: 10001, lists: [] } });
    const page = await records('#/coin/lists?cate_id=0');
    await expect.poll(() => cards(page).count()).toBe(4);
    expect((await s.server.requests('CoinLog/lists'))[0].body.cate_id).toBe('0');
    const c = cards(page);
    expect(await c.nth(0).locator('.log-cate').textContent()).toBe('<b>提币</b>');
    expect(await c.nth(0).locator('.log-small').allTextContents()).toEqual(['TQn9']);
    expect(await c.nth(1).locator('.log-small').allTextContents()).toEqual(['0xab', '备注']);
    expect(
      await c
        .nth(1)
        .locator('.log-amount')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(211, 72, 98)');
    expect(await c.nth(2).locator('.log-left > div').count()).toBe(2);
    expect(await c.nth(2).locator('.log-amount').count()).toBe(0);
    expect(await c.nth(3).locator('.log-amount').count()).toBe(0);
    expect(await c.nth(3).locator('.log-coin').textContent()).toBe('USDT  ');
  });
});

describe('card records', () => {
  it('lists the card lines from their own endpoint with the same query', async () => {
    const page = await records('#/coin/lists_card');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const [req] = await s.server.requests('CardData/lists_card');
    expect(req.body).toMatchObject({ p: '1', coin: 'USDT', cate_id: '' });
    expect(await s.server.requests('CoinLog/lists')).toHaveLength(0);
    expect(await cards(page).first().locator('.log-coin').textContent()).toBe('HKD  ');
    await shot(page, 'records-card');
  });
});

describe('the records link of each operation', () => {
  const PAY = '246810';
  const toast = (page: Page) => page.locator('.dialog-tips');

  const bankTransfer = async (page: Page) => {
    await page.locator('.tab-strip-tab', { hasText: '转账' }).click();
    await page.locator('.pay-amount').fill('100');
    const fields = page.locator('.bank-field input');
    await fields.nth(0).fill('张伟');
    await fields.nth(1).fill('中国银行');
    await fields.nth(2).fill('6222021001010188');
    await page.locator('.w-submit', { hasText: '转账' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('转账已提交，到账 695.80 RMB');
    await page.locator('.w-records', { hasText: '转账记录>' }).locator('span').click();
  };
  const commissionWithdrawal = async (page: Page) => {
    await page.locator('.tab-strip-tab', { hasText: '提币' }).click();
    await page.locator('.wd-row', { hasText: '选择主链' }).click();
    await page.locator('.van-popup .chain-row', { hasText: 'Tron (TRC20)' }).click();
    await page.locator('.wd-account').click();
    await page.locator('.van-popup .account-row', { hasText: '佣金余额' }).click();
    await page.locator('.wd-row', { hasText: '收款地址' }).locator('input').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await page.locator('.wd-row', { hasText: '金额' }).locator('input').fill('20');
    await page.locator('.pay-password input').fill(PAY);
    await page.locator('.w-submit', { hasText: '提现' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('提币申请已提交');
    await page.locator('.w-records', { hasText: '提现记录>' }).locator('span').click();
  };
  const topUp = (amount: string) => async (page: Page) => {
    await page.locator('.number-field').fill(amount);
    await page.locator('.chong-submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('充值成功');
    await page.locator('.chong-records').click();
  };

  it.each([
    ['a bank transfer', '#/home/wallet', bankTransfer, 27, ['转账到银行卡 -100.00 BANK']],
    ['a commission withdrawal', '#/home/wallet', commissionWithdrawal, 22, ['提币 -20.00 BBB']],
    ['a Mastercard top-up', '#/home/chong', topUp('50'), 26, ['万事达卡充值 -50.00 HKD']],
    ['a transfer-card top-up', '#/home/chong?tab_type=bank', topUp('40'), 28, ['转账卡充值 +40.00 BANK', '转账卡充值 -40.00 CCC']],
  ] as const)('shows %s as the newest line', async (_, hash, operate, cate, newest) => {
    await signedIn(s, DEMO);
    const page = await open(s, hash);
    await operate(page);
    await page.waitForURL(new RegExp(`#/coin/lists\\?cate_id=${cate}$`));
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const shown = async () =>
      await cards(page).evaluateAll((rows) =>
        rows.map((r) =>
          [r.querySelector('.log-cate'), r.querySelector('.log-amount'), r.querySelector('.log-coin')].map((e) => e?.textContent?.trim()).join(' '),
        ),
      );
    expect((await shown()).slice(0, newest.length)).toEqual(newest);
    await shot(page, `records-after-${cate}`);
  });
});
