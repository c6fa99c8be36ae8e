// Gzip sizes of what the built client loads first for its two entry screens,
// and of every screen's own chunk. With --check it fails past the budget.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const BUDGET_BYTES = 100_000;
const dist = path.resolve('dist');
const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('no build found: run "npm run build" first');
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;

const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length;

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
const placeholder = 'src/frame/placeholder.vue';
const built = (src: string) => (manifest[src] ? src : placeholder);

const firstLoads: Record<string, string[]> = {
  '#/login': [built('src/screens/account/login.vue')],
  '#/home/index': ['src/frame/layout_bottom.vue', built('src/screens/cards/home_index.vue')],
};

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
let over = false;
console.log('first load (gzip, JS + CSS):');
for (const [address, screens] of Object.entries(firstLoads)) {
  const files = [...closure([entry, ...screens])];
  const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0);
  const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0);
  const total = js + css;
  if (total > BUDGET_BYTES) over = true;
  console.log(`  ${address.padEnd(14)} ${kb(total).padStart(9)}  (JS ${kb(js)}, CSS ${kb(css)})${total > BUDGET_BYTES ? '  OVER BUDGET' : ''}`);
}

console.log('screen chunks (gzip, own JS + CSS):');
const shared = closure([entry]);
for (const [key, chunk] of Object.entries(manifest).filter(([, c]) => c.isDynamicEntry).sort(([a], [b]) => a.localeCompare(b))) {
  const own = [...closure([key])].filter((f) => !shared.has(f));
  console.log(`  ${(chunk.src ?? key).padEnd(44)} ${kb(own.reduce((n, f) => n + gz(f), 0)).padStart(9)}`);
}

if (process.argv.includes('--check') && over) {
  console.error(`first load passes the budget of ${kb(BUDGET_BYTES)}`);
  process.exit(1);
}
