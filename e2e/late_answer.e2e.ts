import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, signedIn, useSuite } from './harness';
import { WATCH_SCRIPT, collectErrors, rejections, settled } from './probe';

const s = useSuite();

// The bad answer that comes 12 s late, after the spinner's own 10 s timer.
// Two routes at once on two pages, so the test waits the 12 s only once.
const ROUTES = [
  { hash: '#/coin/chargin', endpoint: 'TradeUser/address', shows: '.chargin-address', spinner: true },
  { hash: '#/home/index', endpoint: 'CardData/card_info', shows: '.home-card-no', spinner: false },
];

describe('an answer 12 s late', () => {
  it('drops the spinner at 10 s, then shows the late answer without an error', async () => {
    await signedIn(s);
    await s.context().clock.install();
    await s.context().addInitScript({ content: WATCH_SCRIPT });
    const pages: Page[] = [s.page(), await s.context().newPage()];
    const errors = pages.map(collectErrors);

    // the version check late too: any earlier answer would hide the spinner before its timer
    await s.server.chaos('Appver/new_ver', 'late');
    for (const [i, r] of ROUTES.entries()) {
      await s.server.chaos(r.endpoint, 'late');
      await pages[i].goto(`${s.base()}/${r.hash}`);
    }
    for (const [i, r] of ROUTES.entries()) {
      const page = pages[i];
      await expect.poll(async () => (await s.server.requests(r.endpoint)).length).toBe(1);
      // the spinner goes up as the request goes out, and the server has it
      await expect.poll(() => page.locator('.circular-progress').count()).toBe(r.spinner ? 1 : 0);
      await page.clock.fastForward(10_000);
      await expect.poll(() => page.locator('.circular-progress').count()).toBe(0);
    }
    for (const [i, r] of ROUTES.entries()) {
      const page = pages[i];
      expect(await settled(page, r.endpoint, 20_000)).toBe(true);
      await expect.poll(async () => ((await page.locator(r.shows).textContent()) ?? '').trim().length).toBeGreaterThan(4);
      expect(await page.locator('.circular-progress').count()).toBe(0);
      expect(await rejections(page)).toEqual([]);
    }
    expect(errors.flat()).toEqual([]);
  }, 40_000);
});
