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
    await page.locator('.frame-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(150);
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
    const page = await records('#/coin/lists?cate_id=25');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.van-list__finished-text').count()).toBe(1);
    const before = await cards(page).count();
    const fingers = await Fingers.on(page);
    await fingers.drag([{ x: 180, y: 160 }, { x: 180, y: 420 }], 12);
    await expect.poll(async () => (await pages()).filter((p) => p === '1').length).toBe(2);
    await expect.poll(() => page.locator('.van-pull-refresh__head').textContent()).toBe('');
    expect(await cards(page).count()).toBe(before);
    expect(new Set((await s.server.requests('CoinLog/lists')).map((r) => r.body.cate_id))).toEqual(new Set(['25']));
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

  it('draws a line\'s fields as text, its amount by sign, and hides what is empty', async () => {
    const lines = [
      { cate_txt: '<b>提币</b>', to_address: 'TQn9', from_address: '', beizhu_txt: '', tran_loginname: '', addtime_txt: '2026-12-01 10:00:00', amount: '-5.00', coin: 'USDT' },
      { cate_txt: '充币', to_address: '', from_address: '0xab', beizhu_txt: '备注', tran_loginname: 'a***@b.c', addtime_txt: '2026-12-02 10:00:00', amount: '0', coin: 'USDT' },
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
    expect(await c.nth(1).locator('.log-amount').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(194, 58, 82)');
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
