/*
 * Plays a finger on the gesture lock that covers the client while a pattern is stored, and checks
 * which strokes it refuses, which one opens it and how the password way out signs the user off.
 * The pattern goes into local storage before the client starts, and strokes run through grid
 * points worked out from the canvas box. Other tests hold back or abort the request for the lock's
 * script and check that a cover hides the home screen meanwhile. Signing out is judged by what the
 * storage keys hold afterwards.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, open, shot, signedIn, useSuite } from './harness';
import { Fingers, type Spot } from './touch';
import { drawn } from './probe';
import { patternDigest } from '../src/app/lock/pattern';

const s = useSuite();

/** A stored pattern (and the session beside it) before the client starts; a reload keeps what the page changed. */
async function lockedWith(pattern: number[]): Promise<Page> {
  await s.context().addInitScript((digest) => {
    // An init script runs again on each load. The mark in session storage survives a reload, so
    // the pattern is written once, and one emptied by signing out stays empty at the next start.
    if (sessionStorage.getItem('__pattern')) return;
    localStorage.setItem('passwordxx', digest);
    localStorage.setItem('chooseType', '3');
    sessionStorage.setItem('__pattern', '1');
  }, patternDigest(pattern));
  await signedIn(s);
  const page = await open(s, '#/home/index');
  await page.locator('.pwd-title', { hasText: 'Please Unlock' }).waitFor();
  return page;
}

/** The centre of a grid point in page pixels: the canvas is 320 px, r = 320 / 14. */
async function point(page: Page, index: number): Promise<Spot> {
  const box = (await page.locator('.pwd-canvas').boundingBox())!;
  const r = box.width / 14;
  // Points count from 1 to 9, row by row, with centres at 3, 7 and 11 r from the left and top
  // edges. Point 6 has column 2 and row 1, so it lies at 11 r and 7 r, about 251 and 160 px into a
  // 320 px canvas.
  return { x: box.x + (4 * ((index - 1) % 3) + 3) * r, y: box.y + (4 * Math.floor((index - 1) / 3) + 3) * r };
}

async function stroke(page: Page, fingers: Fingers, indexes: number[]): Promise<void> {
  // All spots are worked out before the finger goes down, and Promise.all keeps them in the order
  // of the stroke.
  const spots = await Promise.all(indexes.map((i) => point(page, i)));
  // several moves between points, as a finger sends them
  await fingers.drag(spots, 4);
}

const title = (page: Page) => page.locator('.pwd-title');
const titleColour = (page: Page) => title(page).evaluate((el) => getComputedStyle(el).color);

describe('gesture lock', () => {
  it('locks the home screen at start; wrong and short strokes are refused, the stored one lets the user in', async () => {
    const page = await lockedWith([1, 2, 3, 6]);
    const fingers = await Fingers.on(page);
    // the screen under the lock has opened and sent its requests
    await expect.poll(async () => (await s.server.requests('CardData/card_info')).length).toBe(1);
    const canvas = page.locator('.pwd-canvas');
    // The bitmap has twice the canvas's 320 page pixels in each direction.
    expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height])).toEqual([640, 640]);
    expect(await titleColour(page)).toBe('rgb(135, 136, 138)');
    await shot(page, 'lock-open');

    await stroke(page, fingers, [1, 5, 9, 8]);
    // Read at once, not polled, because the message gives way to the first title by itself; the
    // poll below waits for that before the next stroke.
    expect(await title(page).textContent()).toBe('Password Error');
    expect(await titleColour(page)).toBe('rgb(255, 0, 0)');
    await shot(page, 'lock-wrong');
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe('Please Unlock');

    // 1, 2, 3 is the start of the pattern but too short
    await stroke(page, fingers, [1, 2, 3]);
    expect(await title(page).textContent()).toBe('请连接4个点');
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe('Please Unlock');

    // a jump straight from 1 to 3 does not take 2
    await fingers.drag([await point(page, 1), await point(page, 3), await point(page, 6)], 1);
    // The points taken are 1, 3 and 6, one too few. Had 2 been added on the way, the stroke would
    // have been 1, 2, 3, 6 and opened the lock.
    expect(await title(page).textContent()).toBe('请连接4个点');

    await stroke(page, fingers, [1, 2, 3, 6]);
    await page.locator('.pwd').waitFor({ state: 'hidden' });
    await page.locator('.home-index').waitFor();
    // Unlocking must leave the stored digest as it was, since the reload below depends on it.
    expect(await page.evaluate(() => localStorage.getItem('passwordxx'))).toBe(patternDigest([1, 2, 3, 6]));
    await shot(page, 'lock-unlocked');

    // the pattern stays: the next start locks again
    await page.reload();
    await title(page).waitFor();
    expect(await page.locator('.pwd').isVisible()).toBe(true);
  });

  it('a plain cover hides the screen until the code of the lock has come', async () => {
    let release = () => {};
    // The route handler awaits this promise, so the lock's script stays out until release is
    // called. The executor runs at once, so release is set before the route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await s.context().route(/\/assets\/pwd-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await s.context().addInitScript(() => localStorage.setItem('passwordxx', '[{"index":5}]'));
    await signedIn(s);
    const page = await open(s, '#/home/index');
    // The home screen has to be in the document first, so that the cover really has something to
    // hide.
    await page.locator('.home-index').waitFor({ state: 'attached' });
    await page.locator('.lock-cover').waitFor();
    // the topmost element mid-screen is the cover, not the home screen
    expect(await page.evaluate(() => document.elementFromPoint(187, 400)?.className)).toContain('lock-cover');
    expect(await page.locator('.pwd-title').count()).toBe(0);
    release();
    await page.locator('.pwd-title', { hasText: 'Please Unlock' }).waitFor();
    expect(await page.locator('.lock-cover').count()).toBe(1);
  });

  describe('when the code of the lock cannot be had', () => {
    /** A stored pattern and a session, with the lock's chunk failing until `mend` is called. */
    async function failingLock(): Promise<{ page: Page; mend: () => void; refused: () => number }> {
      let failing = true;
      let refused = 0;
      // The flag is read at each request, so mend takes effect from the next try on, and the count
      // shows how many were aborted. The pattern has no end anchor, so an address with a query
      // after ".js" matches too.
      await s.context().route(/\/assets\/pwd-[^/?]+\.js/, (route) => (failing ? (refused++, route.abort()) : route.continue()));
      await s.context().addInitScript(() => {
        if (sessionStorage.getItem('__pattern')) return;
        localStorage.setItem('passwordxx', '[{"index":5}]');
        sessionStorage.setItem('__pattern', '1');
      });
      await signedIn(s);
      const page = await open(s, '#/home/index');
      await page.locator('.home-index').waitFor({ state: 'attached' });
      await page.locator('.lock-cover .pwd-login').waitFor();
      return { page, mend: () => (failing = false), refused: () => refused };
    }

    it('the cover stays closed and the lock comes once its code can be loaded again', async () => {
      const { page, mend, refused } = await failingLock();
      // past the first retry the screen is still hidden
      await expect.poll(refused, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
      await drawn(page);
      expect(await page.evaluate(() => document.elementFromPoint(187, 400)?.className)).toContain('lock-cover');
      expect(await page.locator('.pwd-title').count()).toBe(0);
      await shot(page, 'lock-load-failed');
      // No reload follows: the page whose tries failed has to fetch the lock by itself.
      mend();
      await page.locator('.pwd-title', { hasText: 'Please Unlock' }).waitFor({ timeout: 8000 });
      expect(await page.locator('.lock-cover').count()).toBe(1);
    });

    it('"Password Login" on the cover signs out as the lock would', async () => {
      const { page } = await failingLock();
      await (await Fingers.on(page)).tap(await centreOf(page, '.pwd-login'));
      await page.waitForURL(/#\/login$/);
      await page.locator('.lock-cover').waitFor({ state: 'detached' });
      const kept = await page.evaluate(() => ['user', 'token', 'passwordxx', 'loginname'].map((k) => localStorage.getItem(k)));
      // Signing out writes empty strings; a removed key would read as null and fail here. The
      // login name is kept.
      expect(kept).toEqual(['', '', '', 'demo@veltopay.test']);
    });
  });

  it('"Password Login" signs out, empties the named keys and opens sign-in; the next start has no lock', async () => {
    const page = await lockedWith([5, 1, 2, 3]);
    // Stored by hand so that the test can see signing out empty it.
    await page.evaluate(() => localStorage.setItem('sale_account_id', '12'));
    await (await Fingers.on(page)).tap(await centreOf(page, '.pwd-login'));
    await page.waitForURL(/#\/login$/);
    await page.locator('.pwd').waitFor({ state: 'hidden' });
    const kept = await page.evaluate(() => ['user', 'token', 'sale_account_id', 'passwordxx', 'chooseType', 'loginname'].map((k) => localStorage.getItem(k)));
    // chooseType keeps its "3", so the next start goes without a lock although that key is still
    // set.
    expect(kept).toEqual(['', '', '', '', '3', 'demo@veltopay.test']);

    await page.reload();
    // count does not wait, so sign-in must be drawn first; otherwise 0 could just mean that the
    // client had not started.
    await page.locator('.login').first().waitFor();
    expect(await page.locator('.lock-cover').count()).toBe(0);
  });
});

/**
 * Needs a selector with one visible match: boundingBox gives null for a hidden element, and
 * reading its x would then throw.
 */
async function centreOf(page: Page, selector: string): Promise<Spot> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
