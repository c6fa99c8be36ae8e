import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, expect, open, shot, signedIn, useSuite } from './harness';

const s = useSuite();

const toast = (page: Page) => page.locator('.dialog-tips');
const sheet = (page: Page, title: string) => page.locator('.van-popup', { hasText: title });
const tzField = (page: Page) => page.locator('.tz-input');
const tzCost = (page: Page) => page.locator('.tz-cost').textContent();
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

async function signedInAt(hash: string, shown: string): Promise<Page> {
  await signedIn(s, DEMO);
  const page = await open(s, hash);
  await page.locator(shown).first().waitFor();
  return page;
}

async function exchangeTab(): Promise<Page> {
  const page = await signedInAt('#/home/wallet', '.tab-strip-tab');
  await expect.poll(() => page.locator('.balance-main .balance-big').textContent()).toBe('5000.00');
  await page.locator('.tab-strip-tab', { hasText: '实时兑换' }).click();
  return page;
}

async function homeSheets(): Promise<Page> {
  return signedInAt('#/home/index', '.home-apply');
}

const openChoose = (page: Page) => page.locator('.home-apply').click();

interface Case {
  piece: string;
  chunk: RegExp;
  /** the screen, before the piece is used */
  start: () => Promise<Page>;
  /** a use of the piece; it runs again as the next use unless `again` says otherwise */
  use: (page: Page) => Promise<unknown>;
  /** what shows while the piece has failed */
  failed: (page: Page) => Promise<void>;
  again?: (page: Page) => Promise<unknown>;
  recovered: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    piece: 'wallet previews',
    chunk: /\/assets\/home_wallet\.previews-[\w-]+\.js/,
    start: exchangeTab,
    use: (page) => page.locator('.pay-amount').fill('100'),
    failed: async (page) => {
      expect(await page.locator('.target-sum').textContent()).toBe('--');
    },
    again: (page) => page.locator('.pay-amount').fill('200'),
    recovered: async (page) => {
      await expect.poll(() => page.locator('.target-sum').textContent()).toBe('1560');
    },
  },
  {
    piece: 'investment arithmetic',
    chunk: /\/assets\/home_tz\.count-[\w-]+\.js/,
    start: async () => {
      const page = await signedInAt('#/home/tz', '.tz-input');
      await tzField(page).fill('3');
      return page;
    },
    use: (page) => page.locator('.tz-step', { hasText: '+' }).click(),
    failed: async (page) => {
      expect(await tzCost(page)).toBe('-- USDT');
      expect(await tzField(page).inputValue()).toBe('3');
    },
    recovered: async (page) => {
      await expect.poll(() => tzField(page).inputValue()).toBe('4');
      expect(await tzCost(page)).toBe('396 USDT');
    },
  },
  {
    piece: 'article sanitiser',
    chunk: /\/assets\/safe_html-[\w-]+\.js/,
    start: () => open(s, '#/cms/detail?id=101'),
    use: (page) => page.locator('.cms-title', { hasText: '用户协议与隐私声明' }).waitFor(),
    failed: async (page) => {
      // no body rather than an unsanitised one
      expect(await page.locator('.cms-body').count()).toBe(0);
    },
    again: async (page) => {
      await go(page, '#/cms/index');
      await page.locator('.cms-detail').waitFor({ state: 'detached' });
      await go(page, '#/cms/detail?id=101');
    },
    recovered: async (page) => {
      await expect.poll(() => page.locator('.cms-body h3').allTextContents()).toContain('一、我们收集的信息');
    },
  },
  {
    piece: 'dashboard sheets',
    chunk: /\/assets\/home_index\.sheets-[\w-]+\.js/,
    start: homeSheets,
    use: openChoose,
    failed: async (page) => {
      expect(await sheet(page, '选择').count()).toBe(0);
    },
    recovered: (page) => sheet(page, '选择').waitFor(),
  },
  {
    piece: 'sheet panel',
    chunk: /\/assets\/sheet_panel-[\w-]+\.js/,
    start: async () => {
      const page = await homeSheets();
      // the dashboard's sheets are in, so the tap uses the panel at once
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/home_index\.sheets-/.test(e.name)));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      return page;
    },
    use: openChoose,
    failed: async (page) => {
      expect(await sheet(page, '选择').count()).toBe(0);
    },
    recovered: (page) => sheet(page, '选择').waitFor(),
  },
  {
    piece: 'region list',
    chunk: /\/assets\/region_sheet\.list-[\w-]+\.js/,
    start: async () => {
      const page = await open(s, '#/login');
      await page.locator('.tab', { hasText: '手机登录' }).click();
      await page.locator('.region-btn').waitFor();
      return page;
    },
    use: (page) => page.locator('.region-btn').click(),
    failed: async (page) => {
      expect(await page.locator('.region-row').count()).toBe(0);
    },
    recovered: (page) => page.locator('.region-row', { hasText: '+852 中国香港' }).waitFor(),
  },
];

describe('a piece fetched on demand whose first fetch fails', () => {
  it.each(CASES)('$piece: says so, and the next use loads it at a fresh address', async (c) => {
    // the first fetch of the chunk fails once the piece is in use, as a dropped connection would
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await s.context().route(c.chunk, async (route) => {
      asked.push(route.request().url());
      if (asked.length > 1) return route.continue();
      await held;
      return route.abort();
    });
    const page = await c.start();
    await c.use(page);
    await expect.poll(() => asked.length).toBe(1);
    release();
    await expect.poll(() => toast(page).textContent()).toBe('加载失败，请重试');
    await c.failed(page);
    await shot(page, `pieces-${c.piece.replace(/ /g, '-')}-failed`);

    await (c.again ?? c.use)(page);
    await c.recovered(page);
    // a web view remembers a failed address, so the next use asks at another
    expect(asked.length).toBe(2);
    expect(asked[1]).toMatch(/[?&]retry=1\b/);
  });
});
