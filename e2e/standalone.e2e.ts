import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'acorn';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, shot, useSuite } from './harness';
import { Fingers } from './touch';

const s = useSuite();
const dist = process.env.DIST_DIR ?? path.resolve('dist');

const picture = (page: Page) => page.locator('.imgzoom_pack img');

/** The picture's translation, read from the computed style once no transition runs. */
async function restsAt(page: Page, x: number, y: number): Promise<void> {
  await expect
    .poll(() => picture(page).evaluate((img) => (img.getAnimations().length ? 'moving' : getComputedStyle(img).transform)), { timeout: 3000 })
    .toBe(`matrix(1, 0, 0, 1, ${x}, ${y})`);
}

const width = (page: Page) => picture(page).evaluate((img) => img.getBoundingClientRect().width);
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

/** Taps the first thumbnail of that picture lying wholly in the view. */
async function openThumb(page: Page, fingers: Fingers, file: string): Promise<void> {
  const thumbs = page.locator(`.gallery img[src$="${file}"]`);
  let box: { x: number; y: number; width: number; height: number } | null = null;
  for (let i = 0; i < (await thumbs.count()) && !box; i++) {
    const b = await thumbs.nth(i).boundingBox();
    if (b && b.y >= 0 && b.y + b.height <= 812) box = b;
  }
  if (!box) throw new Error(`no ${file} in view`);
  await fingers.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.imgzoom_pack img')!;
    return img.complete && img.naturalWidth > 0 && img.style.marginTop !== '';
  });
}

/** One finger up or down the page, as a user scrolls it; returns once any fling has stopped. */
async function swipe(page: Page, fingers: Fingers, dy: number): Promise<void> {
  await fingers.drag(
    [
      { x: 300, y: 450 - dy / 2 },
      { x: 300, y: 450 + dy / 2 },
    ],
    6,
  );
  let last = NaN;
  await expect
    .poll(
      async () => {
        const [before, now] = [last, await scrollY(page)];
        last = now;
        return before === now;
      },
      { interval: 150 },
    )
    .toBe(true);
}

describe('standalone scripts', () => {
  it('are built as plain ES2015 an old web view parses', () => {
    for (const [file, sourceType] of [
      ['images_zoom.js', 'script'],
      ['wx_helpers.js', 'script'],
      ['wx_stand_in.js', 'script'],
      ['map_styles.js', 'module'],
    ] as const) {
      expect(() => parse(readFileSync(path.join(dist, 'standalone', file), 'utf8'), { ecmaVersion: 2015, sourceType }), file).not.toThrow();
    }
  });

  it('the viewer drags, pinches from the midpoint, blocks page scrolling while open, and opens afresh after a close', async () => {
    const page = s.page();
    await page.goto(`${s.base()}/demo/zoom`);
    const fingers = await Fingers.on(page);
    // the page is scrolled: the pinch midpoint is measured in the view, not the page
    await page.evaluate(() => window.scrollTo(0, 120));
    const scrolled = await scrollY(page);
    expect(scrolled).toBe(120);

    // the first picture is 750 × 1000: fitted 375 × 500, shorter than the 812-pixel view
    await openThumb(page, fingers, 'peak.jpg');
    expect(await picture(page).evaluate((img) => img.style.marginTop)).toBe('-250px');
    expect(await width(page)).toBe(375);
    await shot(page, 'zoom-open');

    // right by 90: a third of it while the finger is down, back to the edge after
    await fingers.down({ x: 100, y: 400 });
    await fingers.move({ x: 145, y: 400 });
    await fingers.move({ x: 190, y: 400 });
    await restsAt(page, 30, 0);
    await fingers.up();
    await restsAt(page, 0, 0);

    // the page under the mask does not scroll
    await swipe(page, fingers, -200);
    expect(await scrollY(page)).toBe(scrolled);

    // pinch out to twice the distance around (150, 400): the width doubles, the midpoint stays put
    await fingers.down({ x: 100, y: 400, id: 0 }, { x: 200, y: 400, id: 1 });
    await fingers.move({ x: 75, y: 400, id: 0 }, { x: 225, y: 400, id: 1 });
    await fingers.move({ x: 50, y: 400, id: 0 }, { x: 250, y: 400, id: 1 });
    expect(await width(page)).toBe(750);
    await restsAt(page, -150, -200);
    // one finger lifts, the other moves on: no pan
    await fingers.up({ x: 50, y: 400, id: 0 });
    await fingers.move({ x: 150, y: 300, id: 1 });
    await fingers.up();
    await restsAt(page, -150, -200);
    await shot(page, 'zoom-pinched');

    // a drag on the zoomed picture, then two fingers that touch and lift without moving: it stays put
    await fingers.drag(
      [
        { x: 200, y: 400 },
        { x: 140, y: 400 },
      ],
      3,
    );
    await restsAt(page, -210, -200);
    await fingers.down({ x: 100, y: 400, id: 0 }, { x: 200, y: 400, id: 1 });
    await fingers.up();
    await restsAt(page, -210, -200);

    // pinching in below the fitted width keeps the fitted width
    await fingers.down({ x: 100, y: 400, id: 0 }, { x: 300, y: 400, id: 1 });
    await fingers.move({ x: 180, y: 400, id: 0 }, { x: 220, y: 400, id: 1 });
    expect(await width(page)).toBe(375);
    await fingers.up();
    // fitted and shorter than the view again: it rests centred at the left edge
    await restsAt(page, 0, 0);

    // a tap on the mask closes the viewer; the page scrolls again
    await fingers.tap({ x: 187, y: 60 });
    await page.locator('.imgzoom_pack').waitFor({ state: 'hidden' });
    expect(await picture(page).evaluate((img) => [img.getAttribute('src'), img.getAttribute('style')])).toEqual([null, null]);
    await swipe(page, fingers, 150);
    await expect.poll(() => scrollY(page)).toBeLessThan(scrolled);

    // reopened, it starts fitted at 0, 0; a pinch with a finger at the left edge zooms like any other
    await openThumb(page, fingers, 'shore.jpg');
    expect(await width(page)).toBe(375);
    await fingers.down({ x: 0, y: 400, id: 0 }, { x: 100, y: 400, id: 1 });
    await fingers.move({ x: 0, y: 400, id: 0 }, { x: 200, y: 400, id: 1 });
    expect(await width(page)).toBe(750);
    await fingers.up();
    // 1200 × 800 shown 750 × 500 after the pinch: shorter than the view, so it rests centred
    await restsAt(page, -50, -125);
    expect(await page.evaluate(() => Object.keys(window).includes('ImagesZoom'))).toBe(true);
  });

  it('the WeChat helpers configure the stand-in wx, share with the reward once, and hand over the position', async () => {
    const page = s.page();
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.goto(`${s.base()}/demo/wx`);
    const fingers = await Fingers.on(page);
    const calls = () => page.evaluate(() => (window as unknown as { wx: { calls: { name: string }[] } }).wx.calls.map((c) => c.name));
    expect(await calls()).toEqual(['config', 'onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo']);
    const config = await page.evaluate(() => (window as unknown as { wx: { calls: { options: Record<string, unknown> }[] } }).wx.calls[0].options);
    expect(config.debug).toBe(false);
    expect(config.appId).toBe('wx-velto-demo');
    expect((config.jsApiList as string[]).length).toBe(12);
    expect(await page.content()).not.toContain('veltopay-demo-jsapi-ticket');
    // the map-style module loads as an ES module and has no styles
    await page.locator('.map-styles', { hasText: '地图样式：0 条' }).waitFor();

    const tap = async (label: string) => {
      const box = (await page.locator('button', { hasText: label }).boundingBox())!;
      await fingers.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    };
    await tap('取消分享');
    await tap('完成好友分享');
    await expect.poll(() => alerts).toEqual(['分享成功，获得积分5']);
    await tap('完成朋友圈分享');
    await expect.poll(() => alerts).toEqual(['分享成功，获得积分5', '已分享']);

    await tap('获取位置');
    await page.locator('.location', { hasText: '经度 121.4737，纬度 31.2304' }).waitFor();
    await tap('查看地图');
    await tap('扫一扫');
    const last = await page.evaluate(() => (window as unknown as { wx: { calls: { name: string; options: unknown }[] } }).wx.calls.slice(-3));
    expect(last).toEqual([
      { name: 'getLocation', options: { type: 'wgs84' } },
      { name: 'openLocation', options: { latitude: 31.2, longitude: 121.5, name: 'VeltoPay 上海', address: '上海市黄浦区中山东一路', scale: 14, infoUrl: '' } },
      { name: 'scanQRCode', options: { needResult: 0, scanType: ['qrCode', 'barCode'] } },
    ]);
    await shot(page, 'wx-helpers');
  });
});
