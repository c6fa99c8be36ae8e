/*
 * Checks in a real browser that the client refuses to be framed by another site and that its
 * content policy lets its screens work. A small HTTP server, started before the tests, plays the
 * other site and frames the client's sign-in beside a page of its own. The remaining tests open
 * the screens of a table and two demo pages. For each, a watch script enters the context before
 * the page loads, the row's own function proves that the screen works, and then the violations
 * seen in the page and the list of refusals must both be empty.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOCARD, expect, shot, signedIn, useSuite } from './harness';
import { PHOTO } from './photo';
import { patternDigest } from '../src/app/lock/pattern';
import { POLICY_WATCH_SCRIPT, atRest, policyRefusals, policyViolations } from './probe';

const s = useSuite();

// A page of another site that frames the client beside a page of its own.
let outside: Server;
let outsideBase = '';

beforeAll(async () => {
  outside = createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    if (req.url === '/own') return res.end('<!doctype html><p class="own">a page of this site</p>');
    res.end(`<!doctype html><iframe id="client" src="${s.base()}/#/login" width="375" height="400"></iframe><iframe id="own" src="/own"></iframe>`);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback; awaiting it also holds the tests back until the server answers.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  // the same loopback address under another name: another site to the browser
  outsideBase = `http://localhost:${(outside.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => outside.close(() => resolve())));

/**
 * Steps from the iframe element to the document frame inside it. contentFrame gives null for an
 * element that is no frame, which the callers rule out with "!".
 */
async function frameOf(page: Page, id: string) {
  return (await page.locator(`#${id}`).elementHandle())!.contentFrame();
}

describe('the client in a frame of another site', () => {
  it('is refused, while that site frames its own page', async () => {
    const page = s.page();
    // The list fills while the page runs, so it is set up before goto; a refusal during loading
    // would otherwise be lost.
    const refusals = policyRefusals(page);
    await page.goto(outsideBase);
    // The control case: this frame must draw first, which shows that framing as such works and
    // that the other frame stays empty for its own reasons.
    const own = (await frameOf(page, 'own'))!;
    await own.locator('.own').waitFor();
    await expect.poll(() => refusals.some((r) => /frame-ancestors|X-Frame-Options/.test(r))).toBe(true);
    const client = (await frameOf(page, 'client'))!;
    expect(client.url()).not.toContain(s.base());
    expect(await client.locator('.login').count()).toBe(0);
  });
});

/**
 * null stands for a screen opened without signing in.
 */
type Who = typeof DEMO | null;

/** A screen that draws what the policy could block, and what shows it worked. */
const SCREENS: [string, Who, string, (page: Page) => Promise<void>][] = [
  ['sign-in', null, '#/login', (page) => page.locator('.login .submit').waitFor()],
  [
    'dashboard and its card sheet',
    DEMO,
    '#/home/index',
    async (page) => {
      await page.locator('.home-icon', { hasText: 'CVV安全码' }).click();
      await page.locator('.van-popup .sheet-pair').first().waitFor();
    },
  ],
  ['wallet', DEMO, '#/home/wallet', (page) => page.locator('.tab-strip-tab').first().waitFor()],
  ['deposit QR code (a data picture)', DEMO, '#/coin/chargin', (page) => page.locator('.chargin-qr img').waitFor()],
  [
    'article with pictures and aligned cells',
    null,
    '#/cms/detail?id=1',
    async (page) => {
      await page.locator('.cms-body img').first().waitFor();
      // the article's own alignment comes from its style attributes
      expect(
        await page
          .locator('.cms-body [style*="text-align"]')
          .first()
          .evaluate((el) => getComputedStyle(el).textAlign),
      ).toBe('right');
    },
  ],
  [
    'photo upload preview',
    NOCARD,
    '#/home/card_name',
    async (page) => {
      const tile = page.locator('.kyc-photo').first();
      await tile.locator('input[type=file]').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PHOTO });
      await tile.locator('.upload-tile:not(.upload-add) img').waitFor();
      await tile.scrollIntoViewIfNeeded();
    },
  ],
  ['gesture lock', DEMO, '#/home/index', (page) => page.locator('.pwd-canvas').waitFor()],
];

/** Every picture in the page has arrived and decoded. */
async function picturesShown(page: Page): Promise<void> {
  // complete is also true for a picture that failed, so the natural width tells the decoded ones
  // apart. A page without pictures passes at once, so the screen's own wait has to come first.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 5000 });
}

describe('every kind of screen under the content policy', () => {
  it.each(SCREENS)('%s: works, its pictures show, nothing refused', async (name, who, hash, works) => {
    const context = s.context();
    await context.addInitScript({ content: POLICY_WATCH_SCRIPT });
    if (name === 'gesture lock') {
      // The digest is passed as an argument because the function runs in the browser, where the
      // test's imports do not exist.
      await context.addInitScript(
        (digest) => {
          localStorage.setItem('passwordxx', digest);
          localStorage.setItem('chooseType', '3');
        },
        patternDigest([1, 2, 3]),
      );
    }
    if (who) await signedIn(s, who);
    const page = s.page();
    const refusals = policyRefusals(page);
    await page.goto(`${s.base()}/${hash}`);
    await works(page);
    await picturesShown(page);
    await atRest(page);
    // Only the first word of the name is used: "dashboard and its card sheet" gives
    // policy-dashboard. Two rows with the same first word would share a screenshot name.
    await shot(page, `policy-${name.split(' ')[0]}`);
    expect(await policyViolations(page)).toEqual([]);
    expect(refusals).toEqual([]);
  });

  it.each([
    [
      '/demo/zoom',
      async (page: Page) => {
        await page.locator('.gallery img').first().click();
        await page.locator('.imgzoom_pack').waitFor();
      },
    ],
    [
      '/demo/wx',
      async (page: Page) => {
        // the inline script configures the stand-in and the inline module counts the map styles
        await page.locator('.calls li').first().waitFor();
        await expect.poll(() => page.locator('.map-styles').textContent()).toMatch(/^地图样式：\d+ 条$/);
      },
    ],
  ] as const)('the demo page %s runs its scripts', async (url, works) => {
    await s.context().addInitScript({ content: POLICY_WATCH_SCRIPT });
    const page = s.page();
    const refusals = policyRefusals(page);
    await page.goto(`${s.base()}${url}`);
    await works(page);
    // slice(6) drops "/demo/", so "/demo/zoom" gives policy-demo-zoom.
    await shot(page, `policy-demo-${url.slice(6)}`);
    expect(await policyViolations(page)).toEqual([]);
    expect(refusals).toEqual([]);
  });
});
