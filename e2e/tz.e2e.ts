import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOCARD, expect, open, shot, signedIn, useSuite } from './harness';
import { atRest } from './probe';

const s = useSuite();

const toast = (page: Page) => page.locator('.dialog-tips');
const field = (page: Page) => page.locator('.tz-input');
const figures = (page: Page) => page.locator('.tz-figure-value').allTextContents();

async function plans(who = DEMO): Promise<Page> {
  await signedIn(s, who);
  const page = await open(s, '#/home/tz');
  await expect.poll(() => page.locator('.tz-figure-value').first().textContent()).not.toBe('');
  return page;
}

describe('investment plans', () => {
  it('opens with the figures, the placeholder, an empty count and the investment tab', async () => {
    const page = await plans();
    expect(await figures(page)).toEqual(['5000.00', '594.00']);
    expect(await field(page).getAttribute('placeholder')).toBe('每份99 USDT，可购买1-101份');
    expect(await field(page).inputValue()).toBe('');
    expect(await page.locator('.tz-cost').textContent()).toBe('0 USDT');
    expect(await page.locator('.tz-rate').textContent()).toBe('每日托管 0.6-1.5%');
    expect((await page.locator('.tab-strip-cur').textContent())?.trim()).toBe('投资记录');
    // the seed's three purchases
    await page.locator('.tz-row').first().waitFor();
    expect(await page.locator('.tz-row').allInnerTexts()).toEqual(
      ['2026-12-26 16:25:00', '2026-12-16 18:15:00', '2026-12-06 20:05:00'].map((t) => `投资时间：${t}\n投资金额：198.00 USDT`),
    );
    expect(await page.locator('.footer-tab.lit').textContent()).toContain('邀请');
    expect(await page.evaluate(() => localStorage.getItem('is_check'))).toBe('1');
    const sent = (await s.server.requests()).map((r) => r.endpoint).filter((e) => e !== 'Appver/new_ver');
    expect(sent.slice(0, 3)).toEqual(['Api/user_detail', 'Api/plan_lists', 'CoinLog/lists']);
    expect((await s.server.requests('CoinLog/lists'))[0].body.cate_id).toBe('22');
    await atRest(page);
    await shot(page, 'tz-open');
  });

  it.each([320, 375])('shows the whole hint in the empty count field %i px wide', async (width) => {
    await s.page().setViewportSize({ width, height: 640 });
    const page = await plans();
    await atRest(page);
    // the placeholder draws no box of its own: its text, in its own font, against the field's room
    const [text, room] = await field(page).evaluate((el: HTMLInputElement) => {
      const font = getComputedStyle(el, '::placeholder').font;
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = font;
      return [ctx.measureText(el.placeholder).width, el.clientWidth];
    });
    expect(text).toBeLessThanOrEqual(room);
    await shot(page, `tz-${width}`);
  });

  it('normalises the count on commit and on "-"/"+", and the cost follows the field', async () => {
    const page = await plans();
    const cases: [string, 'commit' | '-' | '+', string, string][] = [
      ['', '+', '1', '99 USDT'],
      ['', '-', '1', '99 USDT'],
      ['', 'commit', '1', '99 USDT'],
      ['5', '+', '6', '594 USDT'],
      ['101', '+', '101', '9999 USDT'],
      ['1', '-', '1', '99 USDT'],
      ['250', 'commit', '101', '9999 USDT'],
      ['5.7', 'commit', '5', '495 USDT'],
      ['1.9', 'commit', '1', '99 USDT'],
      ['100.9', 'commit', '100', '9900 USDT'],
      ['0', 'commit', '1', '99 USDT'],
      ['-3', 'commit', '1', '99 USDT'],
    ];
    const seen: string[][] = [];
    for (const [typed, action] of cases) {
      await field(page).fill(typed);
      // each case changes the field from the last one's value, so leaving it commits a change
      if (action === 'commit') {
        await field(page).blur();
      } else {
        await page.locator('.tz-step', { hasText: action }).click();
      }
      seen.push([typed, action, await field(page).inputValue(), (await page.locator('.tz-cost').textContent()) ?? '']);
    }
    expect(seen).toEqual(cases.map(([typed, action, value, cost]) => [typed, action, value, cost]));

    // while typing the cost follows the text; the bound applies once committed
    await field(page).fill('200');
    expect(await page.locator('.tz-cost').textContent()).toBe('19800 USDT');
    await field(page).blur();
    expect(await field(page).inputValue()).toBe('101');
  });

  it('refuses to buy without a count and sends nothing', async () => {
    const page = await plans();
    await page.locator('.tz-buy').click();
    await expect.poll(() => toast(page).textContent()).toBe('More than 1');
    expect(await s.server.requests('Api/add_plan')).toEqual([]);
  });

  it('buys two shares: the balance falls by 198 USDT and the plan holds 198 more', async () => {
    const page = await plans();
    await page.locator('.tz-step', { hasText: '+' }).click();
    await page.locator('.tz-step', { hasText: '+' }).click();
    expect(await page.locator('.tz-cost').textContent()).toBe('198 USDT');
    await page.locator('.tz-buy').click();
    await expect.poll(() => toast(page).textContent()).toBe('投注成功');
    await expect.poll(() => figures(page)).toEqual(['4802.00', '792.00']);
    const [buy] = await s.server.requests('Api/add_plan');
    expect(buy.body).toMatchObject({ amount: '2', pay_password: '', plan_id: '1' });
    // the count stays; the records are not asked for again
    expect(await field(page).inputValue()).toBe('2');
    expect(await s.server.requests('Api/plan_lists')).toHaveLength(1);
    expect(await s.server.requests('Api/user_detail')).toHaveLength(2);
    await atRest(page);
    await shot(page, 'tz-bought');
  });

  it('shows the refusal for too little money and keeps the balance', async () => {
    const page = await plans(NOCARD);
    expect(await figures(page)).toEqual(['800.00', '0.00']);
    await field(page).fill('9');
    await field(page).blur();
    await page.locator('.tz-buy').click();
    await expect.poll(() => toast(page).textContent()).toBe('余额不足');
    await s.answered('Api/add_plan');
    expect(await figures(page)).toEqual(['800.00', '0.00']);
    expect(await s.server.requests('Api/user_detail')).toHaveLength(1);
  });

  it('sends one purchase for two quick taps', async () => {
    const page = await plans();
    await s.server.next({ endpoint: 'Api/add_plan', delayMs: 400 });
    await page.locator('.tz-step', { hasText: '+' }).click();
    await page.locator('.tz-buy').dblclick();
    await expect.poll(() => toast(page).textContent()).toBe('投注成功');
    expect(await s.server.requests('Api/add_plan')).toHaveLength(1);
    await expect.poll(() => figures(page)).toEqual(['4901.00', '693.00']);
  });

  it("lists the investments and, on the withdrawal tab, the newest tab's records only", async () => {
    const page = await plans();
    await page.locator('.tz-step', { hasText: '+' }).click();
    await page.locator('.tz-buy').click();
    await expect.poll(() => figures(page)).toEqual(['4901.00', '693.00']);
    // the investment list is loaded at opening only: a new visit shows the purchase
    await page.reload();
    await page.locator('.tz-row').first().waitFor();
    expect(await page.locator('.tz-row').first().innerText()).toMatch(/^投资时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n投资金额：99\.00 USDT$/);

    const line = (amount: string) => ({ cate_txt: '提币', addtime_txt: '2026-12-30 10:00:00', amount, coin: 'USDT' });
    await s.server.clearRequests();
    // the investment tab's answer comes late and must not fill the withdrawal tab
    await s.server.next({ endpoint: 'CoinLog/lists', delayMs: 500, answer: { status: 10001, msg: '', lists: [line('-50.00')] } });
    await s.server.next({ endpoint: 'CoinLog/lists', answer: { status: 10001, msg: '', lists: [line('-20.00')] } });
    await page.locator('.tab-strip-tab', { hasText: '投资记录' }).click();
    await page.locator('.tab-strip-tab', { hasText: '提币记录' }).click();
    await page.locator('.tz-row', { hasText: '提现金额：-20.00 USDT' }).waitFor();
    await s.answered('CoinLog/lists');
    expect(await page.locator('.tz-row').allInnerTexts()).toEqual(['提币时间：2026-12-30 10:00:00\n提现金额：-20.00 USDT']);
    expect((await s.server.requests('CoinLog/lists')).map((r) => r.body.cate_id)).toEqual(['50', '22']);

    // the tab already shown asks again
    await page.locator('.tab-strip-tab', { hasText: '提币记录' }).click();
    await expect.poll(async () => (await s.server.requests('CoinLog/lists')).length).toBe(3);
    await page.locator('.tz-more').click();
    await page.waitForURL(/#\/coin\/lists\?cate_id=22$/);
  });

  it('loads the arithmetic again on the next tap when its chunk failed, with a toast while it still fails', async () => {
    const net = { blocked: true, asked: [] as string[] };
    await s.context().route(/\/assets\/home_tz\.count-[\w-]+\.js/, (route) => {
      net.asked.push(route.request().url());
      return net.blocked ? route.abort() : route.continue();
    });
    const page = await plans();
    await field(page).fill('3');
    expect(await page.locator('.tz-cost').textContent()).toBe('-- USDT');
    await page.locator('.tz-step', { hasText: '+' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('加载失败，请重试');
    await shot(page, 'tz-count-failed');
    await page.locator('.tz-buy').click();
    expect((await s.server.requests('Api/add_plan')).length).toBe(0);

    net.blocked = false;
    await page.locator('.tz-step', { hasText: '+' }).click();
    await expect.poll(() => field(page).inputValue()).toBe('4');
    expect(await page.locator('.tz-cost').textContent()).toBe('396 USDT');
    // the later tries asked at fresh addresses, as a web view remembers a failed one
    expect(net.asked.slice(1).every((u) => /[?&]retry=\d+/.test(u))).toBe(true);
  });
});
