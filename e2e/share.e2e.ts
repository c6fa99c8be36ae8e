import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, open, shot, signedIn, useSuite } from './harness';
import { atRest } from './probe';

const s = useSuite();

const toast = (page: Page) => page.locator('.dialog-tips');

async function invitation(): Promise<Page> {
  await signedIn(s);
  const page = await open(s, '#/home/share');
  await expect.poll(async () => (await s.server.requests('ShareUser/get_share_qrcode')).length).toBe(1);
  return page;
}

/** The figures as shown: commission, the four cells, the rebate label's colour. */
async function shown(page: Page) {
  return {
    amount: await page.locator('.share-amount-value').textContent(),
    cells: await page.locator('.share-cell-value').allTextContents(),
    partner: await page
      .locator('.share-cell-label')
      .first()
      .evaluate((el) => getComputedStyle(el).color),
    code: await page.locator('#user_id_text').textContent(),
    url: await page.locator('#url_text').textContent(),
  };
}

const ACCENT = 'rgb(177, 142, 88)';
const PLAIN = 'rgb(102, 102, 102)';

describe('invitation page', () => {
  it("shows the demo account's figures and copies its code and link", async () => {
    await s.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await invitation();
    await page.locator('#user_id_text', { hasText: 'VP100012' }).waitFor();
    // built by the server on its public address, not on where the test reached it
    const link = 'https://app.veltopay.example/#/reg?p_user_id=VP100012';
    expect(await shown(page)).toEqual({
      amount: '120.50',
      cells: ['0.50%', '20%', '0', '3'],
      partner: ACCENT,
      code: 'VP100012',
      url: link,
    });
    expect(await page.locator('.footer-tab.lit').textContent()).toContain('邀请');
    await atRest(page);
    await shot(page, 'share');

    const copies: [string, string][] = [
      ['#user_id_text', 'VP100012'],
      ['#url_text', link],
      ['#url_1text', link],
    ];
    for (const [selector, expected] of copies) {
      await page.evaluate(() => navigator.clipboard.writeText('-'));
      await page.locator(selector).click();
      await expect.poll(() => toast(page).textContent()).toBe('复制成功');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    }
  });

  it.each([
    ['the answer has not come yet', null, { amount: '0.00', cells: ['0.00%', '20%', '0', ''], partner: PLAIN, code: '', url: '' }],
    ['the load failed', { status: 40000, msg: '失败' }, { amount: '0.00', cells: ['0.00%', '20%', '0', ''], partner: PLAIN, code: '', url: '' }],
    [
      'figures are the number 0 or empty, the grade the text "1"',
      { status: '10001', msg: '', detail: { share_amount: 0, share_pre: '', all_grade_id: '1', share_num: 0, user_id: 'A1', url: 'https://x.example/r' } },
      { amount: '0.00', cells: ['0.00%', '20%', '0', '0'], partner: ACCENT, code: 'A1', url: 'https://x.example/r' },
    ],
    [
      'figures are the text "0", the grade 2',
      { status: 10001, msg: '', detail: { share_amount: '0', share_pre: '0', all_grade_id: 2, share_num: '7', user_id: 'A2', url: 'u' } },
      { amount: '0', cells: ['0%', '20%', '0', '7'], partner: PLAIN, code: 'A2', url: 'u' },
    ],
  ])('falls back when %s', async (_name, answer, expected) => {
    await s.server.next({ endpoint: 'ShareUser/get_share_qrcode', delayMs: answer ? 0 : 1500, answer: answer ?? {} });
    const page = await invitation();
    if (answer) await s.answered('ShareUser/get_share_qrcode');
    else await page.locator('.share-amount-value').waitFor();
    expect(await shown(page)).toEqual(expected);
    // quiet: no toast whatever came back
    expect(await toast(page).isVisible()).toBe(false);
  });
});
