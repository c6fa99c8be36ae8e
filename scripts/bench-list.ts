// The coin records with 1,000 lines: pages 100 pages of 10 lines in by scrolling to the
// end in Chromium against the stand-in server, and prints the longest main-thread task
// and the total scripting time. Target: no task over 50 ms.
//   DIST_DIR=/tmp/dist npm run bench       (default: dist/)
//   --check      skipped: the CI size gate runs bench.ts alone
import { existsSync } from 'node:fs';
import path from 'node:path';
import { launchOrSkip } from './chromium';
import { sessionOf } from '../e2e/session';
import { DEMO } from '../server/testing';

const PAGES = 100;
const PAGE_ROWS = 10;
const TARGET_MS = 50;

if (process.argv.includes('--check')) {
  console.log('list benchmark: skipped under --check');
  process.exit(0);
}

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`no build found in ${dist}: run "npm run build" (or vite build --outDir DIR with DIST_DIR=DIR) first`);
  process.exit(2);
}

/** Ten lines of one page, shaped like the ledger's: an address, a remark, a signed amount. */
function page(p: number): Record<string, string>[] {
  return Array.from({ length: PAGE_ROWS }, (_, i) => {
    const n = (p - 1) * PAGE_ROWS + i;
    const out = n % 3 === 0;
    return {
      cate_txt: ['提币', '兑换', '内部转账', '充币'][n % 4],
      to_address: out ? `TQn9Y2khEsLJW1ChVWFMSMeRDow5Kc${String(n).padStart(4, '0')}` : '',
      from_address: n % 4 === 3 ? `0x5a3f9b8e2c71d4a6b0e9f3c2d1a8b7e6f5c4${String(n).padStart(4, '0')}` : '',
      beizhu_txt: n % 2 === 0 ? `手续费 1.00 USDT · 第 ${n + 1} 笔` : '',
      tran_loginname: n % 4 === 2 ? 'no***@veltopay.test' : '',
      addtime_txt: `2026-12-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
      amount: out ? `-${(n % 97) + 1}.50` : `+${(n % 89) + 1}.25`,
      coin: 'USDT',
    };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

// what DevTools counts as scripting, and the rendering work that runs nested in it (forced layouts)
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.callFunction',
  'RunMicrotasks',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'XHRReadyStateChange',
  'XHRLoad',
]);
const RENDER = new Set(['Layout', 'UpdateLayoutTree', 'PrePaint', 'Paint', 'Layerize']);

/** Scripting time on one thread, ms: outermost script events less the rendering nested in them. */
function scriptingMs(events: TraceEvent[]): number {
  const spans = events.filter((e) => e.ph === 'X' && (SCRIPT.has(e.name) || RENDER.has(e.name))).sort((a, b) => a.ts - b.ts);
  let total = 0;
  let scriptEnd = -1;
  let renderEnd = -1;
  for (const e of spans) {
    const dur = e.dur ?? 0;
    if (e.ts >= scriptEnd) {
      if (!SCRIPT.has(e.name)) continue;
      total += dur;
      scriptEnd = e.ts + dur;
    } else if (RENDER.has(e.name) && e.ts >= renderEnd) {
      total -= dur;
      renderEnd = e.ts + dur;
    }
  }
  return total / 1000;
}

async function main(): Promise<void> {
  const browser = await launchOrSkip('list benchmark');
  if (!browser) return;
  const { buildServer } = await import('../server/app');
  const app = await buildServer({ testMode: true, port: 0, host: '127.0.0.1', staticDir: dist });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const post = (url: string, body: string) =>
      fetch(`${base}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then((r) => r.json());
    for (let p = 1; p <= PAGES + 1; p++) {
      await post('/__test/next', JSON.stringify({ endpoint: 'CoinLog/lists', answer: { status: 10001, msg: '', lists: p > PAGES ? [] : page(p) } }));
    }
    const { user } = await sessionOf(base, DEMO);

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript((u) => localStorage.setItem('user', u), user);
    const tab = await context.newPage();
    await tab.goto(`${base}/#/coin/lists`);
    await tab
      .locator('.log')
      .nth(PAGE_ROWS - 1)
      .waitFor();

    await browser.startTracing(tab, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
    const started = Date.now();

    const ended = tab.locator('.van-list__finished-text');
    while (!(await ended.isVisible())) {
      if (Date.now() - started > 120_000) throw new Error('the list did not end within two minutes');
      // a finger's worth of scrolling, then a frame for the list to see its end
      await tab.locator('.frame-screen').evaluate((el) => {
        el.scrollBy(0, 1200);
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
    }

    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const main = trace.traceEvents.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = trace.traceEvents.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
    const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X');
    const scripting = scriptingMs(onMain);
    const longest = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
    const rows = await tab.locator('.log').count();
    const asked = ((await (await fetch(`${base}/__test/requests`)).json()) as { endpoint: string }[]).filter((r) => r.endpoint === 'CoinLog/lists').length;

    console.log(`coin records, ${rows} lines in ${asked} page requests, scrolled to the end in ${((Date.now() - started) / 1000).toFixed(1)} s:`);
    console.log(
      `  longest task     ${longest.toFixed(1).padStart(7)} ms  (${tasks.length} tasks)${longest > TARGET_MS ? `  OVER THE ${TARGET_MS} ms TARGET` : ''}`,
    );
    console.log(`  scripting total  ${scripting.toFixed(1).padStart(7)} ms`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
