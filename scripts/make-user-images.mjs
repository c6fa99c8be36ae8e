// Draws the user-centre, settings and deposit pictures as SVG files in public/static/img/.
// Run from the project root: node scripts/make-user-images.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const IMG = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/static/img');
const GOLD = '#B18E58';
const soft = `fill="${GOLD}" fill-opacity="0.15"`;

// Row and shortcut icons share one 24-unit grid and one line weight.
const icon = (body, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${GOLD}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

const pictures = {
  'user/avatar.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E7D5B5"/><stop offset="1" stop-color="${GOLD}"/></linearGradient>
  <clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>
  <circle cx="60" cy="60" r="60" fill="url(#g)"/>
  <g clip-path="url(#c)" fill="#fff" fill-opacity="0.92">
    <circle cx="60" cy="47" r="21"/>
    <path d="M18 122 C18 94 37 78 60 78 C83 78 102 94 102 122 Z"/>
  </g>
</svg>\n`,
  'user/setting.svg': icon(
    `<g stroke="#222"><path d="M12 2.8 l1.6 2.3 2.7-.7 .7 2.7 2.6 1-.6 2.7 1.8 2.1-1.8 2.1 .6 2.7-2.6 1-.7 2.7-2.7-.7L12 21.2l-1.6-2.3-2.7 .7-.7-2.7-2.6-1 .6-2.7L3.2 11l1.8-2.1-.6-2.7 2.6-1 .7-2.7 2.7 .7Z"/><circle cx="12" cy="12" r="3.2"/></g>`,
  ),
  'user/copy.svg': icon(
    `<rect x="8" y="8" width="12" height="12" rx="2" ${soft}/><path d="M16 8 V5.5 A1.5 1.5 0 0 0 14.5 4 H5.5 A1.5 1.5 0 0 0 4 5.5 V14.5 A1.5 1.5 0 0 0 5.5 16 H8"/>`,
    32,
  ),
  'user/order_pay.svg': icon(
    `<rect x="3" y="5.5" width="18" height="13" rx="2.2" ${soft}/><path d="M3 9.5 H21"/><path d="M6.5 14.5 H10"/><circle cx="16.5" cy="14.5" r="1.2"/>`,
  ),
  'user/order_ship.svg': icon(
    `<path d="M12 3 L20 7.2 V16.8 L12 21 L4 16.8 V7.2 Z" ${soft}/><path d="M4 7.2 L12 11.4 L20 7.2"/><path d="M12 11.4 V21"/><path d="M8 5.1 L16 9.3"/>`,
  ),
  'user/order_take.svg': icon(
    `<rect x="2.5" y="6" width="11.5" height="10" rx="1.2" ${soft}/><path d="M14 9 H18 L21.5 12.5 V16 H14"/><circle cx="6.5" cy="17.5" r="1.8"/><circle cx="17.5" cy="17.5" r="1.8"/>`,
  ),
  'user/cards.svg': icon(
    `<rect x="5" y="3.5" width="15" height="10" rx="2" ${soft}/><rect x="3" y="8" width="15" height="10" rx="2" fill="#fff"/><rect x="3" y="8" width="15" height="10" rx="2"/><path d="M3 11.5 H18"/><path d="M6 15 H9"/>`,
  ),
  'user/card_get.svg': icon(
    `<rect x="2.5" y="5" width="16" height="11" rx="2" ${soft}/><path d="M2.5 8.8 H18.5"/><path d="M5.5 12.8 H9"/><circle cx="18" cy="17" r="4" fill="#fff"/><path d="M18 15 V19 M16 17 H20"/>`,
  ),
  'user/email.svg': icon(`<rect x="3" y="5" width="18" height="14" rx="2.2" ${soft}/><path d="M3.8 6.5 L12 12.8 L20.2 6.5"/>`),
  'user/phone.svg': icon(`<rect x="6.5" y="2.5" width="11" height="19" rx="2.4" ${soft}/><path d="M10.5 18.3 H13.5"/><path d="M10 5.3 H14"/>`),
  'user/real_name.svg': icon(
    `<rect x="3" y="4.5" width="18" height="15" rx="2.2" ${soft}/><circle cx="9" cy="10.5" r="2.3"/><path d="M5.6 16.2 C6 14.2 7.4 13.2 9 13.2 C10.6 13.2 12 14.2 12.4 16.2"/><path d="M14.5 10 H18 M14.5 13.5 H17"/>`,
  ),
  'user/safe.svg': icon(
    `<path d="M12 2.8 L19.5 5.6 V11.2 C19.5 15.8 16.4 19.4 12 21.2 C7.6 19.4 4.5 15.8 4.5 11.2 V5.6 Z" ${soft}/><path d="M8.8 11.8 L11.2 14.2 L15.5 9.6"/>`,
  ),
  'user/payee.svg': icon(
    `<circle cx="9.5" cy="8.5" r="3.6" ${soft}/><path d="M3 19.5 C3 15.8 5.9 13.6 9.5 13.6 C11 13.6 12.4 14 13.5 14.7"/><path d="M15 16 H21 M18 13 V19"/>`,
  ),
  'user/address.svg': icon(`<path d="M12 21 C12 21 5 14.6 5 9.6 A7 7 0 0 1 19 9.6 C19 14.6 12 21 12 21 Z" ${soft}/><circle cx="12" cy="9.6" r="2.6"/>`),
  'user/service.svg': icon(
    `<path d="M4.5 13.5 V11.5 A7.5 7.5 0 0 1 19.5 11.5 V13.5"/><rect x="3.5" y="12.5" width="4" height="6" rx="1.6" ${soft}/><rect x="16.5" y="12.5" width="4" height="6" rx="1.6" ${soft}/><path d="M18.5 18.5 C18.5 20 17 21 14.5 21 H12.5"/>`,
  ),
  // the transfer-card banner: a dark card-like band the screen writes its texts over
  'user/banner.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0.4"><stop offset="0" stop-color="#1A2033"/><stop offset="0.7" stop-color="#2A2A30"/><stop offset="1" stop-color="#6E5838"/></linearGradient>
  <clipPath id="r"><rect width="690" height="200" rx="24"/></clipPath></defs>
  <g clip-path="url(#r)">
    <rect width="690" height="200" fill="url(#b)"/>
    <g fill="none" stroke="${GOLD}" stroke-width="2">
      <circle cx="690" cy="200" r="150" stroke-opacity="0.35"/>
      <circle cx="690" cy="200" r="200" stroke-opacity="0.22"/>
      <circle cx="690" cy="200" r="250" stroke-opacity="0.12"/>
    </g>
    <path d="M-40 170 C160 110 330 230 560 120" stroke="#fff" stroke-opacity="0.06" stroke-width="36" fill="none"/>
  </g>
</svg>\n`,
  'user/card_icon.svg': icon(
    `<rect x="2.5" y="5" width="19" height="14" rx="2.4" fill="${GOLD}" fill-opacity="0.35" stroke="#E9D3A6"/><path d="M2.5 9 H21.5" stroke="#E9D3A6"/><rect x="5.5" y="12.5" width="4" height="3" rx="0.8" stroke="#E9D3A6"/>`,
  ),
};

// Chain marks: plain shapes of our own, one per network, told apart by shape and letter.
const chain = (shape, letter) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">${shape}<text x="20" y="25.5" text-anchor="middle" font-family="Liberation Sans, Arial, sans-serif" font-size="15" font-weight="700" fill="#fff">${letter}</text></svg>\n`;
pictures['chain/trx.svg'] = chain(`<path d="M20 2 L37 12 V28 L20 38 L3 28 V12 Z" fill="#C4584C"/>`, 'T');
pictures['chain/bsc.svg'] = chain(`<rect x="4" y="4" width="32" height="32" rx="8" transform="rotate(45 20 20)" fill="#C9A23A"/>`, 'B');
pictures['chain/eth.svg'] = chain(`<circle cx="20" cy="20" r="18" fill="#5E6BA8"/>`, 'E');

for (const [name, svg] of Object.entries(pictures)) {
  const file = path.join(IMG, name);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, svg);
}
console.log(`wrote ${Object.keys(pictures).length} pictures`);
