// Draws the home-screen and tab-bar pictures in public/static/img/index/.
// Run from the project root: npx tsx scripts/make-images.mjs [name.png ...] (all when none is named)
// Every picture is an SVG below; edit the SVG and re-run to redraw it.
import { mkdir, writeFile } from 'node:fs/promises';
import { deflateSync, crc32 } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.ts';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/static/img/index');

const GOLD = '#B18E58';
const DARK = '#222';
const GREY = '#999';

// Icons are drawn on a 24-unit grid and scaled up, so line weights stay consistent.
const svg24 = (size, body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"
     fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// Lit tab icons get a soft fill so the selected tab reads at a glance, not just by colour.
const tabIcon = (shape, lit) => {
  const color = lit ? GOLD : GREY;
  const fill = lit ? `fill="${GOLD}" fill-opacity="0.18"` : 'fill="none"';
  return svg24(66, shape({ color, fill }));
};

const home = ({ color, fill }) => `
  <path d="M5.5 9.2 L12 3.8 L18.5 9.2 V19 a1.5 1.5 0 0 1 -1.5 1.5 H7 a1.5 1.5 0 0 1 -1.5 -1.5 Z"
        ${fill} stroke="none"/>
  <g stroke="${color}" stroke-width="1.8">
    <path d="M3 10.8 L12 3.4 L21 10.8"/>
    <path d="M5.5 9.2 V19 a1.5 1.5 0 0 0 1.5 1.5 H17 a1.5 1.5 0 0 0 1.5 -1.5 V9.2"/>
    <path d="M10 20.5 V15.5 a1 1 0 0 1 1 -1 h2 a1 1 0 0 1 1 1 V20.5"/>
  </g>`;

const wallet = ({ color, fill }) => `
  <rect x="3" y="7" width="18" height="13.5" rx="2.5" ${fill} stroke="none"/>
  <g stroke="${color}" stroke-width="1.8">
    <path d="M5.5 7 L15.3 3.7 a1.2 1.2 0 0 1 1.6 1.1 V7"/>
    <rect x="3" y="7" width="18" height="13.5" rx="2.5"/>
    <path d="M21 11.2 H16.8 a2.3 2.3 0 0 0 0 4.6 H21"/>
  </g>
  <circle cx="16.9" cy="13.5" r="1" fill="${color}"/>`;

// A gift box: the tab is for inviting friends, which earns a reward.
const gift = ({ color, fill }) => `
  <path d="M4.8 12 H19.2 V19 a1.5 1.5 0 0 1 -1.5 1.5 H6.3 a1.5 1.5 0 0 1 -1.5 -1.5 Z" ${fill} stroke="none"/>
  <g stroke="${color}" stroke-width="1.8">
    <rect x="3.2" y="8.2" width="17.6" height="3.8" rx="1"/>
    <path d="M4.8 12 V19 a1.5 1.5 0 0 0 1.5 1.5 H17.7 a1.5 1.5 0 0 0 1.5 -1.5 V12"/>
    <path d="M12 8.2 V20.5"/>
    <path d="M12 8.2 C10.8 4.6 7 3.6 6.9 6 C6.8 7.7 9.4 8.2 12 8.2 Z"/>
    <path d="M12 8.2 C13.2 4.6 17 3.6 17.1 6 C17.2 7.7 14.6 8.2 12 8.2 Z"/>
  </g>`;

const person = ({ color, fill }) => `
  <g stroke="${color}" stroke-width="1.8" ${fill}>
    <circle cx="12" cy="7.8" r="4.2"/>
    <path d="M4.3 20.6 C4.3 16.3 7.8 13.6 12 13.6 C16.2 13.6 19.7 16.3 19.7 20.6 Z"/>
  </g>`;

const chat = svg24(
  66,
  `
  <g stroke="#444" stroke-width="1.8">
    <path d="M6 3.8 H18 a2.2 2.2 0 0 1 2.2 2.2 V14.6 a2.2 2.2 0 0 1 -2.2 2.2 H11.2 L6.8 20.4 V16.8 H6
             a2.2 2.2 0 0 1 -2.2 -2.2 V6 a2.2 2.2 0 0 1 2.2 -2.2 Z"/>
  </g>
  <g fill="#444">
    <circle cx="8.4" cy="10.3" r="1.15"/>
    <circle cx="12" cy="10.3" r="1.15"/>
    <circle cx="15.6" cy="10.3" r="1.15"/>
  </g>`,
);

// Home action buttons: outline in the accent with a soft fill on the main shape.
const action = (body) => svg24(90, `<g stroke="${GOLD}" stroke-width="1.6">${body}</g>`);
const soft = `fill="${GOLD}" fill-opacity="0.15"`;

// Card with an up-arrow badge; the mask keeps the card outline from running through the badge.
const chong = action(`
  <defs>
    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
      <rect width="24" height="24" fill="#fff" stroke="none"/>
      <circle cx="18" cy="17.2" r="6" fill="#000" stroke="none"/>
    </mask>
  </defs>
  <g mask="url(#cut)">
    <rect x="2" y="4.5" width="18.5" height="13" rx="2.2" ${soft}/>
    <path d="M2 8.8 H20.5"/>
    <path d="M5 13.8 H9"/>
  </g>
  <circle cx="18" cy="17.2" r="4.4" ${soft}/>
  <path d="M18 19.4 V15 M16 17 L18 15 L20 17"/>`);

const zhangdan = action(`
  <path d="M6 2.8 H18 a1 1 0 0 1 1 1 V21 L16.7 19.6 L14.3 21 L12 19.6 L9.7 21 L7.3 19.6 L5 21 V3.8
           a1 1 0 0 1 1 -1 Z" ${soft}/>
  <path d="M8.5 7.5 H15.5"/>
  <path d="M8.5 11 H15.5"/>
  <path d="M8.5 14.5 H12.5"/>`);

const cvv = action(`
  <path d="M12 2.8 L19.5 5.6 V11.4 C19.5 16 16.3 19.7 12 21.2 C7.7 19.7 4.5 16 4.5 11.4 V5.6 Z" ${soft}/>
  <path d="M8.8 11.9 L11.1 14.2 L15.3 9.8"/>`);

const zhuang = action(`
  <path d="M4 8.2 H19.5 M15.8 4.5 L19.5 8.2 L15.8 11.9"/>
  <path d="M20 15.8 H4.5 M8.2 12.1 L4.5 15.8 L8.2 19.5"/>`);

// Wordmark: the mark is a gold tile with a "V" cut from two strokes.
// Width is measured after layout, so changing the font only needs a re-run.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" height="108" width="600" viewBox="0 0 600 108">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#C9A874"/>
      <stop offset="1" stop-color="#9A7744"/>
    </linearGradient>
  </defs>
  <g id="content">
    <rect x="4" y="12" width="84" height="84" rx="22" fill="url(#tile)"/>
    <path d="M28 34 L46 74 L64 34" fill="none" stroke="#fff" stroke-width="10"
          stroke-linecap="round" stroke-linejoin="round"/>
    <text x="106" y="79" font-family="Liberation Sans, Arial, DejaVu Sans, sans-serif"
          font-size="62" font-weight="700" letter-spacing="-1">
      <tspan fill="${DARK}">Velto</tspan><tspan fill="${GOLD}">Pay</tspan>
    </text>
  </g>
</svg>`;

// Card corner radius follows the real card ratio (about 3.7% of the width).
const CARD_W = 1014;
const CARD_H = 640;
const CARD_R = 38;

const chip = (x, y, s = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect width="120" height="92" rx="16" fill="url(#chipGold)"/>
    <g fill="none" stroke="#7A5E34" stroke-opacity="0.55" stroke-width="3">
      <path d="M0 32 H38 M0 60 H38 M82 32 H120 M82 60 H120"/>
      <rect x="38" y="18" width="44" height="56" rx="10"/>
      <path d="M60 0 V18 M60 74 V92"/>
    </g>
  </g>`;

const chipGradient = `
  <linearGradient id="chipGold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#E9D3A6"/>
    <stop offset="0.5" stop-color="#C9A66C"/>
    <stop offset="1" stop-color="#A9844E"/>
  </linearGradient>`;

// Pieces both card faces wear.
const rings = (opacities) => `
  <g fill="none" stroke="${GOLD}" stroke-width="2">
    ${[300, 360, 420].map((r, i) => `<circle cx="1010" cy="660" r="${r}" stroke-opacity="${opacities[i]}"/>`).join('')}
  </g>`;
const edge = (opacity) => `
  <rect x="1.5" y="1.5" width="${CARD_W - 3}" height="${CARD_H - 3}" rx="${CARD_R - 1}" fill="none"
        stroke="#fff" stroke-opacity="${opacity}" stroke-width="3"/>`;
const contactless = (x, y, colour, opacity) => `
  <g fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="6" stroke-linecap="round">
    <path d="M${x} ${y} a26 26 0 0 1 0 36"/>
    <path d="M${x + 14} ${y - 12} a44 44 0 0 1 0 60"/>
  </g>`;
const networkMark = `
  <g transform="translate(860 540)">
    <circle cx="0" cy="0" r="44" fill="#C8CCD4" fill-opacity="0.85"/>
    <circle cx="56" cy="0" r="44" fill="${GOLD}" fill-opacity="0.85"/>
  </g>`;

// The card itself, without anyone's details: the no-card home shows it as what one gets,
// and the card lists and order items show it for every card, active or not. A plain face
// (no slot, no "+"), so nothing on it looks like a control.
const maskedGroup = (x, y) => [0, 1, 2, 3].map((i) => `<circle cx="${x + i * 30}" cy="${y}" r="9"/>`).join('');

const cardPlain = `
<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_W}" height="${CARD_H}" viewBox="0 0 ${CARD_W} ${CARD_H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F4F2EE"/>
      <stop offset="0.6" stop-color="#ECE6DB"/>
      <stop offset="1" stop-color="#E2D4BC"/>
    </linearGradient>
    ${chipGradient}
    <clipPath id="card"><rect width="${CARD_W}" height="${CARD_H}" rx="${CARD_R}"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect width="${CARD_W}" height="${CARD_H}" fill="url(#bg)"/>
    <circle cx="930" cy="-40" r="320" fill="#fff" fill-opacity="0.35"/>
    ${rings([0.22, 0.14, 0.08])}
  </g>
  ${edge(0.6)}
  <text x="90" y="130" font-family="Liberation Sans, Arial, DejaVu Sans, sans-serif" font-size="48"
        font-weight="700" fill="${GOLD}">VeltoPay</text>
  ${chip(90, 200)}
  ${contactless(238, 228, GOLD, 0.8)}
  <g fill="${GOLD}" fill-opacity="0.55">
    ${maskedGroup(100, 420)}${maskedGroup(250, 420)}${maskedGroup(400, 420)}${maskedGroup(550, 420)}
  </g>
  ${networkMark}
</svg>`;

// Card face for users who have a card. The app writes the number and balance in white over the
// left half, so that side stays a plain dark field; the chip and decoration live on the right.
const cardFace = `
<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_W}" height="${CARD_H}" viewBox="0 0 ${CARD_W} ${CARD_H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">
      <stop offset="0" stop-color="#151B2E"/>
      <stop offset="0.55" stop-color="#1C2235"/>
      <stop offset="0.85" stop-color="#3A3226"/>
      <stop offset="1" stop-color="#7D6440"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0.45"/>
    </linearGradient>
    ${chipGradient}
    <clipPath id="card"><rect width="${CARD_W}" height="${CARD_H}" rx="${CARD_R}"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect width="${CARD_W}" height="${CARD_H}" fill="url(#bg)"/>
    <circle cx="1010" cy="660" r="420" fill="url(#sheen)" fill-opacity="0.5"/>
    ${rings([0.35, 0.22, 0.12])}
  </g>
  ${edge(0.08)}
  ${chip(800, 70)}
  ${contactless(948, 98, '#fff', 0.7)}
  ${networkMark}
</svg>`;

const pictures = [
  ['index_1.png', tabIcon(home, true)],
  ['index_0.png', tabIcon(home, false)],
  ['wallet_1.png', tabIcon(wallet, true)],
  ['wallet_0.png', tabIcon(wallet, false)],
  ['share_1.png', tabIcon(gift, true)],
  ['share_0.png', tabIcon(gift, false)],
  ['user_1.png', tabIcon(person, true)],
  ['my_0.png', tabIcon(person, false)],
  ['chat.png', chat],
  ['chong.png', chong],
  ['zhangdan.png', zhangdan],
  ['cvv.png', cvv],
  ['zhuang.png', zhuang],
  ['logo.png', logo, { fitWidth: true }],
  // the card shows at most 340 px wide: drawn for twice that, the sharpness a 2x or 3x phone keeps
  ['card_img.png', cardPlain, { palette: 64, width: 680 }],
  ['ad.png', cardFace, { palette: 256, width: 680 }],
];

// Chromium dithers gradients, and that noise makes a full-colour PNG of a card
// weigh ~250 KB. Reducing to a small palette keeps the gradients smooth
// to the eye and the files small.
function quantize(rgba, maxColors = 256) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Fully transparent pixels all share one key so they cost a single entry.
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts].map(([k, n]) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255, n]);
  const stats = (box) => {
    let n = 0;
    const sum = [0, 0, 0, 0];
    const sq = [0, 0, 0, 0];
    for (const c of box) {
      n += c[4];
      for (let ch = 0; ch < 4; ch++) {
        sum[ch] += c[ch] * c[4];
        sq[ch] += c[ch] * c[ch] * c[4];
      }
    }
    const variance = sum.map((s, ch) => sq[ch] - (s * s) / n);
    return { box, n, mean: sum.map((s) => Math.round(s / n)), variance, error: variance.reduce((a, b) => a + b) };
  };
  // Split the box with the largest error along its widest channel, at the weighted median.
  const boxes = [stats(colors)];
  while (boxes.length < maxColors) {
    boxes.sort((a, b) => b.error - a.error);
    const top = boxes[0];
    if (top.box.length < 2 || top.error === 0) break;
    const ch = top.variance.indexOf(Math.max(...top.variance));
    top.box.sort((a, b) => a[ch] - b[ch]);
    let acc = 0;
    let cut = 0;
    while (cut < top.box.length - 1 && (acc += top.box[cut][4]) < top.n / 2) cut++;
    cut = Math.max(1, Math.min(top.box.length - 1, cut + 1));
    boxes.splice(0, 1, stats(top.box.slice(0, cut)), stats(top.box.slice(cut)));
  }
  const palette = boxes.map((b) => b.mean);
  const lookup = new Map();
  boxes.forEach((b, idx) => b.box.forEach((c) => lookup.set(((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0, idx)));
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    indices[p] = lookup.get(key);
  }
  return { palette, indices };
}

function encodeIndexedPng(width, height, { palette, indices }) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8); // 8-bit, palette
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((c) => c.slice(0, 3)))),
    chunk('tRNS', Buffer.from(palette.map((c) => c[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Decodes a screenshot back to RGBA using the browser's own canvas.
async function pixelsOf(page, png) {
  const b64 = await page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      let bin = '';
      for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

const htmlPage = (svg) =>
  `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}
  svg{display:block}</style></head><body>${svg}</body></html>`;

await mkdir(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv.slice(2);
  for (const [name, svg, opts = {}] of pictures.filter(([n]) => !only.length || only.includes(n))) {
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.setContent(htmlPage(svg));
    if (opts.fitWidth) {
      // Shrink the canvas to the drawn content plus a small margin.
      await page.evaluate(() => {
        const el = document.querySelector('svg');
        const box = el.querySelector('#content').getBBox();
        const w = Math.ceil(box.x + box.width + 4);
        el.setAttribute('width', w);
        el.setAttribute('viewBox', `0 0 ${w} ${el.viewBox.baseVal.height}`);
      });
    }
    if (opts.width) {
      // the drawing keeps its units; only the picture is made smaller
      await page.evaluate((w) => {
        const el = document.querySelector('svg');
        const h = Math.round((w * Number(el.getAttribute('height'))) / Number(el.getAttribute('width')));
        el.setAttribute('width', w);
        el.setAttribute('height', h);
      }, opts.width);
    }
    const { width, height } = await page.evaluate(() => {
      const el = document.querySelector('svg');
      return { width: Number(el.getAttribute('width')), height: Number(el.getAttribute('height')) };
    });
    await page.setViewportSize({ width, height });
    const shot = await page.screenshot({ omitBackground: true });
    const png = opts.palette ? encodeIndexedPng(width, height, quantize(await pixelsOf(page, shot), opts.palette)) : shot;
    await writeFile(path.join(OUT, name), png);
    console.log(`${name} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
