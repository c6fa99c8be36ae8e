// Draws the pictures of the card screens (introductions, forms, top-up, upload tile)
// and the demo account's identity photos. Run from the project root:
//   npx tsx scripts/make-card-images.mjs
// Every picture is an SVG below; edit it and re-run to redraw.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/static/img');

const GOLD = '#B18E58';
const DARK = '#2B2F3A';
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"`;

const svg = (w, h, body, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// Feature icons: a soft gold disc with a line drawing on a 24-unit grid.
const feature = (body) =>
  svg(80, 80, `<circle cx="12" cy="12" r="11.5" fill="${GOLD}" fill-opacity="0.14"/><g stroke="${GOLD}" stroke-width="1.5">${body}</g>`, '0 0 24 24');

const annualFee = feature(`<rect x="6" y="7" width="12" height="10" rx="1.6"/><path d="M6 10h12M9 14h2"/>`);
const spendLimit = feature(`<path d="M6.5 12c0-1.8 1.3-3 2.9-3 2.6 0 3.6 6 6.2 6 1.6 0 2.9-1.2 2.9-3s-1.3-3-2.9-3c-2.6 0-3.6 6-6.2 6-1.6 0-2.9-1.2-2.9-3Z"/>`);
const abroadRate = feature(`<circle cx="12" cy="12" r="6"/><path d="M6 12h12M12 6c1.8 1.8 1.8 10.2 0 12M12 6c-1.8 1.8-1.8 10.2 0 12"/>`);
const cashLimit = feature(`<rect x="5.5" y="8" width="13" height="8" rx="1.4"/><circle cx="12" cy="12" r="1.8"/><path d="M8 10.5v3M16 10.5v3"/>`);

// Heading over the price box: a small ornament either side of the words.
const heading = svg(
  360,
  44,
  `<g stroke="${GOLD}" stroke-width="2"><path d="M40 22h70"/><path d="M250 22h70"/></g>
   <g fill="${GOLD}"><path d="M118 22l6-6 6 6-6 6Z"/><path d="M230 22l6-6 6 6-6 6Z"/></g>
   <text x="180" y="30" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="${DARK}">开卡权益</text>`,
);

// Done screen: a card with a gold check badge.
const success = svg(
  440,
  500,
  `<circle cx="220" cy="250" r="190" fill="${GOLD}" fill-opacity="0.08"/>
   <rect x="90" y="150" width="260" height="164" rx="18" fill="${DARK}"/>
   <rect x="116" y="190" width="46" height="34" rx="6" fill="#E6CF9E"/>
   <path d="M116 270h120M116 290h70" stroke="#fff" stroke-opacity="0.5" stroke-width="10"/>
   <circle cx="330" cy="320" r="58" fill="${GOLD}"/>
   <path d="M303 320l18 18 34-36" stroke="#fff" stroke-width="12"/>`,
);

// Currency coins of the top-up rows.
const coin = (label, colour) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${colour}"/><circle cx="48" cy="48" r="36" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>
     <text x="48" y="58" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="700" fill="#fff">${label}</text>`,
  );

// The add tile of a photo upload: a camera with a plus, on the tile's grey.
const uploadAdd = svg(
  260,
  160,
  `<rect width="260" height="160" fill="#F5F5F5"/>
   <g stroke="#B5B5B5" stroke-width="5"><rect x="96" y="52" width="68" height="48" rx="8"/><path d="M114 52l6-10h20l6 10"/><circle cx="130" cy="76" r="12"/></g>
   <g stroke="${GOLD}" stroke-width="6"><path d="M172 98h24M184 86v24"/></g>
   <text x="130" y="136" text-anchor="middle" ${FONT} font-size="20" fill="#A0A0A0">点击上传</text>`,
);

// Demo identity photos: plainly marked as samples.
const idCard = (side) =>
  svg(
    856,
    540,
    `<rect width="856" height="540" rx="28" fill="#EEF3F8"/>
     <rect x="14" y="14" width="828" height="512" rx="22" stroke="#C7D3E0" stroke-width="4"/>
     ${
       side === 'front'
         ? `<rect x="600" y="110" width="190" height="240" rx="12" fill="#D5DEE8"/><circle cx="695" cy="200" r="52" fill="#B7C5D4"/><path d="M620 340c10-60 140-60 150 0" fill="#B7C5D4"/>
            <g ${FONT} font-size="34" fill="#56657A"><text x="70" y="140">姓名  陈晓明</text><text x="70" y="210">性别  男   民族  汉</text><text x="70" y="280">出生  1988年6月15日</text><text x="70" y="350">住址  北京市朝阳区</text></g>
            <text x="70" y="460" font-family="DejaVu Sans Mono, monospace" font-size="36" fill="#56657A">110105 19880615 0016</text>`
         : `<circle cx="150" cy="150" r="80" stroke="#C04848" stroke-width="8"/><path d="M150 100l14 34h36l-29 22 11 34-32-20-32 20 11-34-29-22h36Z" fill="#C04848"/>
            <g ${FONT} fill="#56657A"><text x="290" y="140" font-size="48" font-weight="700">居民身份证</text><text x="70" y="380" font-size="32">签发机关  北京市公安局朝阳分局</text><text x="70" y="450" font-size="32">有效期限  2015.06.30-2035.06.30</text></g>`
     }
     <text x="428" y="300" text-anchor="middle" ${FONT} font-size="120" font-weight="700" fill="#C04848" fill-opacity="0.18" transform="rotate(-18 428 300)">演示样本</text>`,
  );

const pictures = [
  ['index/kaika_1.png', heading],
  ['index/kaika_2.png', annualFee],
  ['index/kaika_3.png', spendLimit],
  ['index/kaika_4.png', abroadRate],
  ['index/kaika_5.png', cashLimit],
  ['index/suc.png', success],
  ['index/hkd.png', coin('HK$', '#C8102E')],
  ['index/usd.png', coin('US$', '#2E7D32')],
  ['index/upload_add.png', uploadAdd],
  ['kyc/demo_front.png', idCard('front')],
  ['kyc/demo_back.png', idCard('back')],
];

const htmlPage = (body) =>
  `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${body}</body></html>`;

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, picture] of pictures) {
    const out = path.join(ROOT, name);
    await mkdir(path.dirname(out), { recursive: true });
    await page.setContent(htmlPage(picture));
    const { width, height } = await page.evaluate(() => {
      const el = document.querySelector('svg');
      return { width: Number(el.getAttribute('width')), height: Number(el.getAttribute('height')) };
    });
    await page.setViewportSize({ width, height });
    await writeFile(out, await page.screenshot({ omitBackground: true }));
    console.log(`${name} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
