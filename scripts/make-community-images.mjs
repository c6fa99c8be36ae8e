// Draws the pictures of the invitation, investment and news screens into public/static/img/.
// Run from the project root: npx tsx scripts/make-community-images.mjs
// Flat fills only: gradients come out dithered and make the PNGs heavy.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.ts';

const IMG = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/static/img');

const GOLD = '#B18E58';
const PALE = '#F3ECE0';
const NAVY = '#1C2235';
const FONT = 'Noto Sans CJK SC, Liberation Sans, sans-serif';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Gift box and coins on the accent: what an invitation earns.
const banner = svg(
  690,
  260,
  `
  <clipPath id="round"><rect width="690" height="260" rx="28"/></clipPath>
  <g clip-path="url(#round)">
    <rect width="690" height="260" fill="${NAVY}"/>
    <circle cx="610" cy="30" r="150" fill="${GOLD}" fill-opacity="0.22"/>
    <circle cx="650" cy="250" r="90" fill="${GOLD}" fill-opacity="0.16"/>
  </g>
  <text x="44" y="112" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">邀请好友 一起开卡</text>
  <text x="44" y="164" font-family="${FONT}" font-size="26" fill="#E5D3B3">好友开卡，您获得20%返佣</text>
  <path d="M44 196 H120" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/>
  <g transform="translate(470 78)">
    <rect x="0" y="52" width="150" height="112" rx="10" fill="${GOLD}"/>
    <rect x="-10" y="28" width="170" height="36" rx="8" fill="#C9A874"/>
    <rect x="64" y="28" width="22" height="136" fill="#fff" fill-opacity="0.85"/>
    <path d="M75 28 C60 -6 22 -4 30 18 C36 30 58 30 75 28 Z M75 28 C90 -6 128 -4 120 18 C114 30 92 30 75 28 Z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
  </g>`,
);

const logoWhite = svg(
  300,
  54,
  `
  <rect x="2" y="6" width="42" height="42" rx="11" fill="${GOLD}"/>
  <path d="M14 17 L23 37 L32 17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="54" y="40" font-family="Liberation Sans, Arial, sans-serif" font-size="31" font-weight="700" fill="#fff">Velto<tspan fill="${GOLD}">Pay</tspan></text>`,
);

// The dark band behind the news list's logo; the circles echo the card face.
const cmsBg = svg(
  750,
  240,
  `
  <rect width="750" height="240" fill="${NAVY}"/>
  <circle cx="690" cy="-20" r="200" fill="${GOLD}" fill-opacity="0.18"/>
  <circle cx="720" cy="230" r="120" fill="${GOLD}" fill-opacity="0.12"/>
  <circle cx="60" cy="250" r="140" fill="#fff" fill-opacity="0.04"/>`,
);

// Behind the investment panel: pale, so the figures on it stay readable.
const tzBg = svg(
  690,
  760,
  `
  <rect width="690" height="760" rx="28" fill="${PALE}"/>
  <circle cx="640" cy="40" r="190" fill="#fff" fill-opacity="0.55"/>
  <circle cx="40" cy="730" r="160" fill="${GOLD}" fill-opacity="0.10"/>
  <path d="M0 560 C180 500 360 620 690 520 V760 H0 Z" fill="${GOLD}" fill-opacity="0.08"/>`,
);

const empty = svg(
  240,
  200,
  `
  <ellipse cx="120" cy="180" rx="86" ry="12" fill="#EEE"/>
  <path d="M52 80 H188 L172 168 H68 Z" fill="${PALE}" stroke="#D8C7A8" stroke-width="4" stroke-linejoin="round"/>
  <path d="M52 80 L80 40 H160 L188 80" fill="none" stroke="#D8C7A8" stroke-width="4" stroke-linejoin="round"/>
  <path d="M92 112 H148 M100 134 H140" stroke="#D8C7A8" stroke-width="6" stroke-linecap="round"/>`,
);

// Sub-category icons: one simple sign in the accent on a pale tile.
const tile = (sign) =>
  svg(
    108,
    108,
    `<rect width="108" height="108" rx="30" fill="${PALE}"/>
  <g fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`,
  );
const categories = {
  'cms/cate_notice.png': tile('<path d="M30 46 H44 L68 30 V78 L44 62 H30 Z"/><path d="M78 44 C84 50 84 58 78 64"/>'),
  'cms/cate_event.png': tile('<rect x="28" y="48" width="52" height="32" rx="4"/><path d="M24 38 H84 V48 H24 Z M54 38 V80"/>'),
  'cms/cate_update.png': tile('<path d="M78 54 A24 24 0 1 1 70 36"/><path d="M72 24 V38 H58"/>'),
  'cms/cate_start.png': tile('<path d="M54 26 L62 46 L84 48 L67 62 L72 84 L54 72 L36 84 L41 62 L24 48 L46 46 Z"/>'),
  'cms/cate_card.png': tile('<rect x="22" y="32" width="64" height="44" rx="6"/><path d="M22 46 H86 M32 64 H46"/>'),
  'cms/cate_safe.png': tile('<path d="M54 24 L80 34 V54 C80 70 68 80 54 86 C40 80 28 70 28 54 V34 Z"/><path d="M42 55 L51 64 L67 46"/>'),
};

// Article pictures: a wide flat scene with one sign, so a row's 30 % cell reads at a glance.
const scene = (bg, sign) =>
  svg(
    480,
    300,
    `<rect width="480" height="300" fill="${bg}"/>
  <circle cx="420" cy="40" r="110" fill="#fff" fill-opacity="0.16"/>
  <circle cx="60" cy="290" r="90" fill="#fff" fill-opacity="0.10"/>
  <g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`,
  );
const articles = {
  'cms/news_maint.png': scene(
    NAVY,
    '<circle cx="240" cy="150" r="54"/><path d="M240 66 V86 M240 214 V234 M156 150 H176 M304 150 H324 M181 91 L195 105 M285 195 L299 209 M181 209 L195 195 M285 105 L299 91"/>',
  ),
  'cms/news_gift.png': scene(
    GOLD,
    '<rect x="170" y="130" width="140" height="100" rx="8"/><rect x="160" y="100" width="160" height="34" rx="6"/><path d="M240 100 V230 M240 100 C224 66 190 70 200 92 M240 100 C256 66 290 70 280 92"/>',
  ),
  'cms/news_card.png': scene('#2E3A5C', '<rect x="150" y="90" width="180" height="120" rx="14"/><path d="M150 126 H330 M176 176 H220"/>'),
  'cms/news_safe.png': scene(
    '#5C4A2E',
    '<path d="M240 70 L306 94 V146 C306 188 278 214 240 230 C202 214 174 188 174 146 V94 Z"/><path d="M212 150 L234 172 L272 128"/>',
  ),
  'cms/news_start.png': scene('#3F6B5E', '<circle cx="240" cy="120" r="34"/><path d="M176 230 C176 184 206 164 240 164 C274 164 304 184 304 230"/>'),
};

const pictures = {
  'ad_1.png': banner,
  'empty.png': empty,
  'tz/tz_bg.png': tzBg,
  'cms/cms_bg.png': cmsBg,
  'cms/logo_white.png': logoWhite,
  ...categories,
  ...articles,
};

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, markup] of Object.entries(pictures)) {
    await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`);
    const file = path.join(IMG, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, await page.locator('svg').screenshot({ omitBackground: true }));
    console.log(name);
  }
} finally {
  await browser.close();
}
