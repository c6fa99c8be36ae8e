// Draws the wallet's USDT picture (usdt.png) in public/static/img/index/; hkd.png and usd.png
// come from make-card-images.mjs, whose coin style this one follows.
// Run from the project root: npx tsx scripts/make-wallet-images.mjs
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.ts';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/static/img/index');
const SIZE = 96;

// A coin: a filled face with a light inner ring, the mark drawn as white strokes so no font is involved.
const coin = (colour, mark) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="${colour}"/>
  <circle cx="48" cy="48" r="36" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>
  <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${mark}</g>
</svg>`;

// a T with a curved cross bar: a dollar-pegged token
const tether = `<path d="M31 31 H65"/><path d="M48 31 V68"/><path d="M34 45 C40 49 56 49 62 45"/>`;

const pictures = [['usdt.png', coin('#1E9E7A', tether)]];

const browser = await chromium.launch({ executablePath: requireChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [file, svg] of pictures) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  await writeFile(path.join(OUT, file), png);
  console.log('wrote', file, png.length, 'bytes');
}
await browser.close();
