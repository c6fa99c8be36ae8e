// Lighthouse mobile (simulated slow 4G, 4x CPU slowdown) on the sign-in screen
// and the dashboard, signed in with the demo account, served by the stand-in
// server exactly as `npm start` serves the build. Prints the median run of each.
//   npm run build && npm run bench:lighthouse
//   DIST_DIR=/tmp/dist RUNS=5 CHROME_PATH=/usr/bin/chromium npm run bench:lighthouse
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { findChromium, QUIET_CHROMIUM } from './chromium';
import { sessionOf } from '../e2e/session';
import { DEMO } from '../server/testing';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const runs = Number(process.env.RUNS ?? 3);
const executablePath = findChromium();
if (!executablePath) {
  console.error('no chromium on PATH; set CHROMIUM_PATH or CHROME_PATH');
  process.exit(2);
}
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`no build found in ${dist}: run "npm run build" first`);
  process.exit(2);
}

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  accessibility: number;
}

/** One Lighthouse run in a fresh browser profile: a cold cache, as a first visit has. */
async function audit(base: string, hash: string, signedIn: boolean): Promise<Figures> {
  const profile = mkdtempSync(path.join(tmpdir(), 'veltopay-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--remote-debugging-port=0', ...QUIET_CHROMIUM],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // storage is written from a page of the same origin that loads none of the client
    await page.goto(`${base}/favicon.svg`);
    await page.evaluate((user) => (user ? localStorage.setItem('user', user) : localStorage.clear()), signedIn ? (await sessionOf(base, DEMO)).user : '');
    await page.goto('about:blank');
    const port = Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const result = await lighthouse(`${base}/${hash}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // keep the stored session; the profile is new, so nothing else is stored
      disableStorageReset: true,
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const app = await buildServer({ testMode: false, staticDir: dist, port: 0, host: '127.0.0.1' });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
try {
  console.log(`Lighthouse mobile, median of ${runs} (build: ${dist})`);
  console.log('  address         perf    FCP      LCP      TBT     CLS     a11y');
  for (const [hash, signedIn] of [
    ['#/login', false],
    ['#/home/index', true],
  ] as const) {
    const all: Figures[] = [];
    for (let i = 0; i < runs; i++) all.push(await audit(base, hash, signedIn));
    all.sort((a, b) => a.performance - b.performance);
    const m = all[Math.floor(all.length / 2)];
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
    console.log(
      `  ${hash.padEnd(14)} ${String(m.performance).padStart(4)} ${s(m.fcp)} ${s(m.lcp)} ${`${Math.round(m.tbt)} ms`.padStart(7)} ${m.cls.toFixed(3).padStart(7)} ${String(m.accessibility).padStart(6)}`,
    );
    console.log(`  ${''.padEnd(14)} (performance of each run: ${all.map((f) => f.performance).join(', ')})`);
  }
} finally {
  await app.close();
}
