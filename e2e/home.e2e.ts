/*
 * Drives the home dashboard as an account with a card and as one without, and checks what it
 * draws, where its icons lead and what it asks of the server. Most tests start from a helper that
 * signs in, opens the screen and waits for the card request; the last one does these steps itself,
 * because it must queue an expired-session answer between signing in and opening. Icons and sheets
 * are found by their visible text, so a change of wording breaks the locators.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOCARD, expect, open, shot, signedIn, useSuite } from './harness';
import { atRest } from './probe';

const s = useSuite();

async function dashboard(who: typeof DEMO): Promise<Page> {
  await signedIn(s, who);
  const page = await open(s, '#/home/index');
  await page.locator('.home-index').waitFor();
  // The screen can be drawn before its request arrives, hence the poll. The token test relies on
  // this wait when it takes the first recorded request.
  await expect.poll(async () => (await s.server.requests('CardData/card_info')).length).toBe(1);
  return page;
}

// pictures finish loading before a screenshot, so the shot shows the real screen
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
}

const icon = (page: Page, label: string) => page.locator('.home-icon', { hasText: label });
/**
 * The text may stand anywhere inside the popup, so it has to be one that a single popup contains;
 * with two matches, waitFor would fail.
 */
const sheet = (page: Page, title: string) => page.locator('.van-popup', { hasText: title });

describe('home dashboard', () => {
  it('shows the card face of an account with a card, and the CVV icon opens the card sheet', async () => {
    const page = await dashboard(DEMO);
    await page.locator('.home-card-no', { hasText: '5288 **** **** 8812' }).waitFor();
    expect(await page.locator('.home-card-sum').textContent()).toBe('1288.50');
    expect(await page.locator('.home-card-cur').textContent()).toBe('HKD');
    expect(await page.locator('.home-card-face img').getAttribute('src')).toBe('static/img/index/ad.png');
    expect(await page.locator('.footer-tab.lit').textContent()).toContain('首页');
    await picturesLoaded(page);
    await shot(page, 'home-card');

    await icon(page, 'CVV安全码').click();
    const card = sheet(page, '余额:');
    await card.waitFor();
    expect(await card.locator('.sheet-title').textContent()).toBe('余额:1288.50');
    // Each pair becomes the list of its children's texts, so one comparison covers labels, values
    // and their order.
    const rows = await card.locator('.sheet-pair').evaluateAll((els) => els.map((el) => Array.from(el.children, (c) => c.textContent)));
    expect(rows).toEqual([
      ['卡号', '5288 6100 2345 8812'],
      ['有效期', '08/2029'],
      ['CVV安全码', '357'],
    ]);
    await atRest(page);
    await shot(page, 'home-card-sheet');

    // a tap beside the sheet closes it
    await page.locator('.van-overlay').click({ position: { x: 187, y: 80 } });
    await card.waitFor({ state: 'hidden' });
  });

  it('shows the card picture without a card; CVV does nothing and the choose-card sheet leads to an introduction', async () => {
    const page = await dashboard(NOCARD);
    // The helper waits for the request, not for its answer, so the picture may still change after
    // it returns.
    await expect.poll(() => page.locator('.home-card-face img').getAttribute('src')).toBe('static/img/index/card_img.png');
    expect(await page.locator('.home-card-no').count()).toBe(0);
    await picturesLoaded(page);
    await shot(page, 'home-nocard');

    await icon(page, 'CVV安全码').click();
    expect(await page.locator('.van-popup:visible').count()).toBe(0);

    // the sheets come in one piece: once the choose-card sheet is up, a card sheet the CVV tap had opened would be too
    await page.locator('.home-apply', { hasText: '+ 申请开卡' }).click();
    const choose = sheet(page, '选择');
    await choose.waitFor();
    expect(await page.locator('.van-popup:visible').count()).toBe(1);
    expect(await choose.locator('.sheet-link').allTextContents()).toEqual(['超级转账卡', '万事达-白金卡']);
    await atRest(page);
    await shot(page, 'home-choose-sheet');
    await choose.locator('.sheet-link', { hasText: '万事达-白金卡' }).click();
    await page.waitForURL(/#\/home\/new_card_1$/);
  });

  it('"账单" opens the coin records', async () => {
    const page = await dashboard(DEMO);
    await icon(page, '账单').click();
    await page.waitForURL(/#\/coin\/lists$/);
  });

  it('sends the card request with the session token', async () => {
    const page = await dashboard(DEMO);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!) as { token: string };
    const [req] = await s.server.requests('CardData/card_info');
    // Without this line two empty tokens would be equal, and a request sent without a session
    // would pass.
    expect(stored.token).not.toBe('');
    expect(req.body.token).toBe(stored.token);
  });

  it('returns to sign-in when the card request finds the session expired', async () => {
    await signedIn(s, DEMO);
    // Queued before the screen opens, so that its first card request already gets the expired
    // answer.
    await s.server.next({ endpoint: 'CardData/card_info', answer: { status: 20000, msg: '登录已过期' } });
    const page = await open(s, '#/home/index');
    await page.waitForURL(/#\/login$/);
  });
});
