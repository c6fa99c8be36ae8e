import { randomInt } from 'node:crypto';
import { ok, type Registry } from '../registry';

// no 0/O or 1/I, which read alike
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A small picture of four random characters; nothing checks its text. */
function captchaSvg(): string {
  const chars = Array.from({ length: 4 }, () => LETTERS[randomInt(LETTERS.length)]);
  const glyphs = chars
    .map((c, i) => `<text x="${12 + i * 22}" y="${26 + randomInt(-3, 4)}" transform="rotate(${randomInt(-15, 16)} ${18 + i * 22} 20)">${c}</text>`)
    .join('');
  const noise = Array.from({ length: 3 }, () => `<path d="M0 ${randomInt(5, 35)} L100 ${randomInt(5, 35)}"/>`).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
    '<rect width="100" height="40" rx="4" fill="#f4efe6"/>' +
    `<g stroke="#d2bf9f" stroke-width="1">${noise}</g>` +
    `<g font-family="monospace" font-size="22" font-weight="700" fill="#8a6d40">${glyphs}</g></svg>`
  );
}

export function registerCaptcha(registry: Registry): void {
  registry.add('Api/captcha', () => ok({ src: `data:image/svg+xml;base64,${Buffer.from(captchaSvg()).toString('base64')}` }));
}
