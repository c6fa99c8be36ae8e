// Gzip sizes of the built client for its two entry addresses: what loads before
// the first screen shows, everything fetched until the page is idle (measured
// in Chromium against the stand-in server, the dashboard signed in), and every
// screen's own chunk. With --check it fails when a first load or a screen passes its budget.
//   DIST_DIR=/tmp/dist npm run bench       (default: dist/)
//   --check      exit 1 past the budget
//   --no-browser skip the measured part (no Chromium needed)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchOrSkip } from './chromium';
import { SCREENS } from '../src/app/screens';
import { sessionOf } from '../e2e/session';
import { DEMO } from '../server/testing';

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export const BUDGET_BYTES = 60_000;
/** What opening one screen may fetch beyond the main script. */
export const SCREEN_BUDGET_BYTES = 12_000;
const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no build found in ${dist}: run "npm run build" (or vite build --outDir DIR with DIST_DIR=DIR) first`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;

const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;

/** The files a chunk brings with it: itself, its static imports and their styles. */
function closure(keys: string[], into = new Set<string>()): Set<string> {
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) continue;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    closure(chunk.imports ?? [], into);
  }
  return into;
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;

const ROUTES: Record<string, { screens: string[]; signedIn: boolean; ready: string }> = {
  '#/login': { screens: ['src/screens/account/login.vue'], signedIn: false, ready: '.login' },
  '#/home/index': {
    screens: ['src/frame/layout_bottom.vue', 'src/screens/cards/home_index.vue'],
    signedIn: true,
    ready: '.home-index',
  },
};

let over = false;
console.log(`build: ${dist}`);
console.log(`first load, before the first screen shows (gzip: page and its list of first files + JS + CSS; budget ${kb(BUDGET_BYTES)}):`);
for (const [address, { screens }] of Object.entries(ROUTES)) {
  const files = [...closure([entry, ...screens])];
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);
  // the page asks for the file that lists the address's first files before anything else
  const list = `first-screen${address.slice(1)}.json`;
  const [html, js, css] = [gz('index.html') + (existsSync(path.join(dist, list)) ? gz(list) : 0), sum('.js'), sum('.css')];
  const total = html + js + css;
  if (total > BUDGET_BYTES) over = true;
  console.log(
    `  ${address.padEnd(14)} ${kb(total).padStart(9)}  (page ${kb(html)}, JS ${kb(js)}, CSS ${kb(css)})${total > BUDGET_BYTES ? '  OVER BUDGET' : ''}`,
  );
}

if (!process.argv.includes('--no-browser')) await measured();

console.log(`screen chunks (gzip, own JS + CSS beyond the main script; budget of a screen ${kb(SCREEN_BUDGET_BYTES)}):`);
const shared = closure([entry]);
const screensOver: string[] = [];
const chunks = Object.entries(manifest)
  .filter(([, c]) => c.isDynamicEntry)
  .map(([key, c]) => [key, c.src ?? key]);
// a screen that another screen also imports is bundled as a plain chunk named after it;
// the screens are the files of the screen table
const screenNames: string[] = Object.keys(SCREENS);
for (const file of readdirSync('src/screens', { recursive: true, encoding: 'utf8' })) {
  const src = `src/screens/${file.split(path.sep).join('/')}`;
  const name = path.basename(file, '.vue');
  const plain = Object.keys(manifest).find((k) => k.startsWith(`_${name}-`) && k.endsWith('.js'));
  if (file.endsWith('.vue') && screenNames.includes(name) && !manifest[src] && plain) chunks.push([plain, src]);
}
for (const [key, name] of chunks.sort(([, a], [, b]) => a.localeCompare(b))) {
  const own = [...closure([key])].filter((f) => !shared.has(f));
  const size = own.reduce((n, f) => n + gz(f), 0);
  // pieces loaded on demand (panels, tables, the sanitiser) are not screens
  const screenOver = name.startsWith('src/screens/') && name.endsWith('.vue') && size > SCREEN_BUDGET_BYTES;
  if (screenOver) screensOver.push(name);
  console.log(`  ${name.padEnd(48)} ${kb(size).padStart(9)}${screenOver ? '  OVER BUDGET' : ''}`);
}

if (process.argv.includes('--check') && (over || screensOver.length > 0)) {
  if (over) console.error(`a first load passes the budget of ${kb(BUDGET_BYTES)}`);
  for (const name of screensOver) console.error(`${name} passes the screen budget of ${kb(SCREEN_BUDGET_BYTES)}`);
  process.exit(1);
}

/** Opens each address in Chromium and adds up what it fetched from the build until the network was quiet. */
async function measured(): Promise<void> {
  const browser = await launchOrSkip('fetched until idle');
  if (!browser) return;
  const { buildServer } = await import('../server/app');
  const app = await buildServer({ testMode: false, staticDir: dist, port: 0, host: '127.0.0.1' });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    console.log('fetched until idle (gzip of the text files, pictures as they are):');
    for (const [address, { signedIn, ready }] of Object.entries(ROUTES)) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
      if (signedIn) {
        const { user } = await sessionOf(base, DEMO);
        await context.addInitScript((u) => localStorage.setItem('user', u), user);
      }
      const page = await context.newPage();
      const files = new Set<string>();
      page.on('requestfinished', (req) => {
        const p = decodeURIComponent(new URL(req.url()).pathname).replace(/^\//, '') || 'index.html';
        if (existsSync(path.join(dist, p))) files.add(p);
      });
      await page.goto(`${base}/${address}`, { waitUntil: 'networkidle' });
      await page.locator(ready).first().waitFor();
      // the panels fetched when the page is idle
      await page.waitForTimeout(2000);
      await page.waitForLoadState('networkidle');
      const list = [...files];
      const text = list.filter((f) => /\.(js|css|html)$/.test(f)).reduce((n, f) => n + gz(f), 0);
      const pictures = list.filter((f) => !/\.(js|css|html)$/.test(f));
      const pictureBytes = pictures.reduce((n, f) => n + readFileSync(path.join(dist, f)).length, 0);
      console.log(
        `  ${address.padEnd(14)} ${kb(text).padStart(9)}  (${list.length - pictures.length} text files; pictures ${kb(pictureBytes)} in ${pictures.length})`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
