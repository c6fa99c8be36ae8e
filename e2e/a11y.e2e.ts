import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, PHONE_CONTEXT, SHOTS, ServerControl, launchChromium, sessionOf, startServer } from './harness';
import { WATCH_SCRIPT, drawn, settled } from './probe';
import { QUERY, tableRoutes } from './route_table';

// axe on every route, signed in and signed out, and on every sheet and popup
// opened the way a user opens it. A serious or critical finding fails, save
// the two that the screens' design fixes (see `designed` below).

type Session = 'in' | 'out';

interface View {
  name: string;
  route: string;
  session: Session;
  /** tapped in order before the check: the tab, sheet or popup to look at */
  taps?: string[];
  /** stored before the client starts, beside the session */
  storage?: Record<string, string>;
  /** the version check answers with a newer version */
  update?: boolean;
  /** what must be on screen before the check, so a tap that opened nothing fails rather than passing unseen */
  shows?: string;
}

const SHEET = '.van-popup';
const inView = (route: string, name: string, taps: string[], shows?: string): View => ({ name, route, session: 'in', taps, shows });
const phoneTab = '.tab:nth-child(2)';

const OPENED: View[] = [
  ...['/login', '/reg', '/reget_password'].map((route): View => ({
    name: 'region sheet',
    route,
    session: 'out',
    taps: [phoneTab, '.region-btn'],
    shows: SHEET,
  })),
  inView('/home/update_phone', 'region sheet', ['.region-btn'], SHEET),
  inView('/home/index', 'card products sheet', ['.home-apply'], SHEET),
  inView('/home/index', 'CVV sheet', ['.home-icon:nth-child(3)'], SHEET),
  inView('/home/wallet', 'exchange tab', ['.tab-strip-tab:nth-child(2)']),
  inView('/home/wallet', 'bank transfer tab', ['.tab-strip-tab:nth-child(3)']),
  inView('/home/wallet', 'withdrawal tab', ['.tab-strip-tab:nth-child(4)']),
  inView('/home/wallet', 'chain sheet', ['.tab-strip-tab:nth-child(4)', '.wd-row:nth-child(2)'], SHEET),
  inView('/home/wallet', 'account sheet', ['.tab-strip-tab:nth-child(4)', '.wd-account'], SHEET),
  inView('/home/chong', 'transfer-card tab', ['.tab-strip-tab:nth-child(2)']),
  inView('/home/new_card_lists', 'activation popup', ['.mycards-act'], SHEET),
  inView('/home/card_name', 'country sheet', ['.kyc-pick'], SHEET),
  { name: 'update popup', route: '/login', session: 'out', update: true, shows: '.update-box' },
  { name: 'update popup', route: '/home/index', session: 'in', update: true, shows: '.update-box' },
  { name: 'gesture lock', route: '/home/index', session: 'in', storage: { passwordxx: 'a11y-check', chooseType: '3' }, shows: '.pwd-canvas' },
];

const VIEWS: View[] = [
  ...(['in', 'out'] as const).flatMap((session) => tableRoutes().map((r): View => ({ name: 'as opened', route: r.path, session }))),
  ...OPENED,
];

/**
 * What the screens' design fixes, so no change of ours can pass it: the page
 * forbids zooming (a full-screen app inside a native shell), and three fixed
 * colours read below 4.5:1 beside white: the accent #B18E58 (the lit tab, the
 * accent buttons and links) and the records' amounts, green rgb(2, 178, 147)
 * above 0 and red rgb(211, 72, 98) at or below it. Only contrast findings whose
 * colours include one of these are let through; every other one fails.
 */
const ACCENT = '#b18e58';
const AMOUNT_GAIN = '#02b293';
const AMOUNT_LOSS = '#d34862';
const designed = {
  rules: ['meta-viewport'],
  contrastWith: [ACCENT, AMOUNT_GAIN, AMOUNT_LOSS],
};

interface Finding {
  view: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

interface Lane {
  app: FastifyInstance;
  server: ServerControl;
  base: string;
  sessions: Record<Session, Record<string, string>>;
}

let browser: Browser;
const lanes: Lane[] = [];
const LANES = 4;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchChromium();
  for (let i = 0; i < LANES; i++) {
    const { app, base, server } = await startServer();
    lanes.push({ app, base, server, sessions: { in: await sessionOf(base, DEMO), out: {} } });
  }
}, 60000);

afterAll(async () => {
  await browser?.close();
  for (const lane of lanes) await lane.app.close();
});

const accentContrast = (node: { any: { data?: unknown }[] }) =>
  node.any.some(({ data }) => {
    const d = data as { fgColor?: string; bgColor?: string } | null;
    return designed.contrastWith.some((c) => d?.fgColor === c || d?.bgColor === c);
  });

/** Sheets and popups slide and fade in; the check reads colours only once they are still. */
async function still(page: Page): Promise<void> {
  // a transition starts on the frame after the one that opened it
  await drawn(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 3000 }).catch(() => undefined);
}

async function check(lane: Lane, view: View): Promise<{ findings: Finding[]; all: Finding[] }> {
  const tag = `${view.session === 'in' ? 'signed in' : 'signed out'} #${view.route} ${view.name}`;
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript({ content: WATCH_SCRIPT });
    await context.addInitScript(
      (items) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      },
      { ...lane.sessions[view.session], ...view.storage },
    );
    if (view.update) {
      await lane.server.next({
        endpoint: 'Appver/new_ver',
        answer: { status: 10001, msg: '', detail: { ver_sn: '9.0', content: '发现新版本', url: 'https://veltopay.example/dl', is_need: 0 } },
      });
    }
    const page = await context.newPage();
    const query = QUERY[view.route] ? `?${QUERY[view.route]}` : '';
    await page.goto(`${lane.base}/#${view.route}${query}`, { waitUntil: 'domcontentloaded' });
    await settled(page);
    for (const tap of view.taps ?? []) {
      await page.locator(tap).first().click({ timeout: 5000 });
      await settled(page, '', 3000);
    }
    if (view.shows) await page.locator(view.shows).first().waitFor({ state: 'visible', timeout: 5000 });
    await still(page);

    const result = await new AxeBuilder({ page }).analyze();
    const all: Finding[] = [];
    const findings: Finding[] = [];
    for (const v of result.violations) {
      for (const node of v.nodes) {
        const impact = node.impact ?? v.impact ?? 'minor';
        const f = { view: tag, rule: v.id, impact, target: node.target.join(' '), summary: node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? '' };
        all.push(f);
        if (impact !== 'serious' && impact !== 'critical') continue;
        if (designed.rules.includes(v.id)) continue;
        if (v.id === 'color-contrast' && accentContrast(node)) continue;
        findings.push(f);
      }
    }
    if (findings.length)
      await page.screenshot({ path: path.join(SHOTS, `a11y-${view.session}-${view.route.replace(/\//g, '_')}-${view.name.replace(/ /g, '_')}.png`) });
    return { findings, all };
  } finally {
    await context.close();
  }
}

describe('every screen, sheet and popup under axe', () => {
  it('has no serious or critical finding beyond the two the design fixes', async () => {
    const queue = [...VIEWS];
    const findings: Finding[] = [];
    const all: Finding[] = [];
    await Promise.all(
      lanes.map(async (lane) => {
        for (let view = queue.shift(); view; view = queue.shift()) {
          const out = await check(lane, view);
          findings.push(...out.findings);
          all.push(...out.all);
        }
      }),
    );
    const byRule = (list: Finding[]) =>
      list.reduce<Record<string, number>>((acc, f) => ({ ...acc, [`${f.rule} (${f.impact})`]: (acc[`${f.rule} (${f.impact})`] ?? 0) + 1 }), {});
    writeFileSync(
      path.join(SHOTS, 'a11y.json'),
      JSON.stringify({ views: VIEWS.length, failing: byRule(findings), everything: byRule(all), findings, all }, null, 2),
    );
    console.log(`axe: ${VIEWS.length} views; failing by rule ${JSON.stringify(byRule(findings))}; every finding by rule ${JSON.stringify(byRule(all))}`);
    expect(findings.map((f) => `${f.view}: ${f.rule} at ${f.target} ${f.summary}`)).toEqual([]);
  }, 240_000);
});
