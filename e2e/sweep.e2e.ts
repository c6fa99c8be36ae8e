import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { CHAOS_FORMS, type ChaosForm } from '../server/chaos';
import { QUERY, tableRoutes, type Route } from './route_table';
import { DEMO, NOCARD, PHONE_CONTEXT, SHOTS, ServerControl, launchChromium, sessionOf, startServer } from './harness';
import { PHOTO } from './photo';
import { POLICY_WATCH_SCRIPT, WATCH_SCRIPT, collectErrors, hashPath, policyViolations, rejections, settled, visibleTexts } from './probe';

// Every route of the table, signed in and signed out, opened once normally to
// learn what it asks for, then reloaded once per bad form of each of those
// endpoints. The late answer has its own test (late_answer.e2e.ts). Every load
// is held to the page's content policy: a breach the page reports and the
// browser's own console error of it both fail the case.

/** Signed in as the demo account, signed out, or signed in as an account without a real-name record (whose form takes pictures). */
type Session = 'in' | 'out' | 'nokyc';
const SESSION_NAMES: Record<Session, string> = { in: 'signed in', out: 'signed out', nokyc: 'signed in without real-name record' };

/**
 * The main action of each form screen: the button that sends the form, tapped
 * after every field has been filled with something plausible, in the session
 * where the form is used.
 */
interface Action {
  /** the button that sends the form */
  tap: string;
  /** instead of the button: a file field, given a photo */
  file?: string;
  session: Session;
  /** tapped before the fields are filled: the tab or popup that holds the form */
  first?: string;
}
const signedInAction = (tap: string, first?: string): Action => ({ tap, session: 'in', first });
const MAIN: Record<string, Action[]> = {
  '/login': [{ tap: '.login .submit', session: 'out' }],
  '/reg': [{ tap: '.entry .submit', session: 'out' }],
  '/reget_password': [{ tap: '.entry .submit', session: 'out' }],
  '/user/update_password': [signedInAction('.submit')],
  '/user/update_pay_password': [signedInAction('.submit')],
  '/home/update_email': [signedInAction('.submit')],
  '/home/update_phone': [signedInAction('.submit')],
  '/home/card_name': [signedInAction('.kyc-submit'), { tap: '', file: '.kyc-photo input[type=file]', session: 'nokyc' }],
  '/home/chong': [signedInAction('.chong-submit'), signedInAction('.chong-submit', '.tab-strip-tab:has-text("超级转账卡")')],
  '/home/new_card_2': [signedInAction('.apply-submit')],
  '/home/new_card_2_bank': [signedInAction('.apply-submit')],
  '/home/new_card_lists': [signedInAction('.act-submit', '.mycards-act')],
  '/home/tz': [signedInAction('.tz-buy')],
  '/home/tran': [signedInAction('.w-submit')],
  '/home/wallet': ['实时兑换', '转账', '提币'].map((tab) => signedInAction('.w-submit', `.tab-strip-tab:has-text("${tab}")`)),
};

/** Fills every visible field by what it asks for and ticks every box. */
async function fillForm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const value = (el: HTMLInputElement | HTMLTextAreaElement) => {
      const hint = `${el.getAttribute('type') ?? ''} ${el.getAttribute('inputmode') ?? ''} ${el.className} ${el.getAttribute('placeholder') ?? ''} ${el.getAttribute('autocomplete') ?? ''}`;
      if (/password/.test(hint)) return '246810';
      if (/email|邮箱/.test(hint)) return 'demo@veltopay.test';
      if (/amount|decimal|金额/.test(hint)) return '1';
      if (/\btel\b|手机/.test(hint)) return '13800138000';
      if (/numeric|code|验证码/.test(hint)) return '123456';
      return '测试 Test 1';
    };
    for (const el of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
      if (!el.checkVisibility() || el.readOnly || el.disabled) continue;
      if (el instanceof HTMLInputElement && ['file', 'hidden', 'radio'].includes(el.type)) continue;
      if (el instanceof HTMLInputElement && el.type === 'checkbox') {
        if (!el.checked) el.click();
        continue;
      }
      el.value = value(el);
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    }
  });
}

/** Fills the form and taps its button; the endpoint it then posted to, if any. A tap that fails throws. */
async function act(page: Page, lane: Lane, { tap, first, file }: Action): Promise<string | undefined> {
  const target = page.locator(file ?? tap).first();
  if (first) {
    await page.locator(first).first().click({ timeout: 2000 });
    // a popup's code may still be on its way
    if (!file) await target.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  }
  if (file ? (await target.count()) === 0 : !(await target.isVisible())) return undefined;
  await lane.server.clearRequests();
  if (file) await target.setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  else {
    await fillForm(page);
    await target.click({ timeout: 2000 });
  }
  await new Promise((r) => setTimeout(r, 300));
  await settled(page, '', 3000);
  return (await lane.server.requests()).map((r) => r.endpoint).find((e) => e !== START_UP);
}

/** How a form's main action is named in the outcome. */
const actionName = (session: Session, path: string, { first, file, tap }: Action) =>
  `${SESSION_NAMES[session]} #${path} ${first ?? ''} ${file ?? tap}`.replace(/ +/g, ' ');

/** The first line of a failed tap's error. */
const tapError = (e: unknown) => `tap failed: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`;

/** Asked for at every start whatever the route; its bad forms are tried on the first route only. */
const START_UP = 'Appver/new_ver';
const SIGN_IN_LOADS = ['Api/get_region_tel'];

/** The paged list's own state lines: they come and go with the answers, unlike a screen's fixed texts. */
const LIST_STATES = ['NO DATA', '加载失败，点击重试', '加载中...'];

const FORMS = CHAOS_FORMS.filter((f): f is Exclude<ChaosForm, 'late'> => f !== 'late');
const LANES = Number(process.env.SWEEP_LANES || 8);

interface Lane {
  app: FastifyInstance;
  server: ServerControl;
  base: string;
  contexts: Record<Session, BrowserContext>;
}

interface Outcome {
  cases: number;
  failures: string[];
  /** cases that ended on another screen than the route's own (not a fault by itself) */
  moved: string[];
  markupShownAsText: Set<string>;
  endpoints: Map<string, string[]>;
  /** the endpoint each form screen's main action posts to */
  actions: Map<string, string>;
  /** form screens whose main action sent nothing with the fields filled */
  unreached: string[];
  /** how many fixed texts of its own each route was held to */
  ownTexts: Map<string, number>;
}

let browser: Browser;
const lanes: Lane[] = [];
const ROUTES = tableRoutes();

/** A context whose every load starts from the same storage: the session or nothing. */
async function laneContext(session: Record<string, string> | null): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.clock.install();
  await context.addInitScript({ content: WATCH_SCRIPT });
  await context.addInitScript({ content: POLICY_WATCH_SCRIPT });
  await context.addInitScript((items) => {
    localStorage.clear();
    if (items) for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, session);
  return context;
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchChromium();
  for (let i = 0; i < LANES; i++) {
    const { app, base, server } = await startServer();
    const contexts = {
      in: await laneContext(await sessionOf(base, DEMO)),
      out: await laneContext(null),
      nokyc: await laneContext(await sessionOf(base, NOCARD)),
    };
    lanes.push({ app, base, server, contexts });
  }
}, 60000);

afterAll(async () => {
  await browser?.close();
  for (const lane of lanes) await lane.app.close();
});

const framedPath = (p: string) => /^\/(home|coin|user|share|cms)\//.test(p);

/** Something to see: the frame with a bar, or text of the screen's own (screens without bars draw their own title). */
async function notBlank(page: Page, landing: string, texts: string[]): Promise<boolean> {
  if (!framedPath(landing)) return texts.length > 0;
  if (!(await page.locator('.layout_bottom').isVisible())) return false;
  return texts.length > 0 || (await page.locator('.layout_bottom > header, .layout_bottom > nav, .layout_bottom > footer').first().isVisible());
}

/** One route in one session on one page: learn, then cycle the bad forms through reloads. */
async function sweepRoute(lane: Lane, route: Route, session: Session, first: boolean, out: Outcome) {
  const page = await lane.contexts[session].newPage();
  const errors = collectErrors(page);
  const tag = `${SESSION_NAMES[session]} #${route.path}`;
  let n = 0;
  const url = () => `${lane.base}/?sweep=${n++}#${route.path}${QUERY[route.path] ? `?${QUERY[route.path]}` : ''}`;
  const load = async (endpoint = '') => {
    errors.length = 0;
    await page.goto(url(), { waitUntil: 'domcontentloaded' });
    return settled(page, endpoint);
  };

  try {
    await lane.server.clearRequests();
    await load();
    const landing = hashPath(page);
    const asked = [...new Set((await lane.server.requests()).map((r) => r.endpoint))].filter(
      // a guarded route signed out lands on the sign-in screen, whose own loads are tried on its own route
      (e) => (first || e !== START_UP) && !(landing === '/login' && route.path !== '/login' && SIGN_IN_LOADS.includes(e)),
    );
    out.endpoints.set(tag, asked);
    // a blank screen is one that stays blank: on a loaded machine the screen's own chunk may land after the answers
    let normal = await visibleTexts(page);
    if (normal.length === 0) {
      await expect
        .poll(async () => (normal = await visibleTexts(page)).length, { timeout: 3000, interval: 150 })
        .toBeGreaterThan(0)
        .catch(() => undefined);
    }
    const normalErrors = [...errors, ...(await rejections(page)), ...(await policyViolations(page))];
    if (normalErrors.length) out.failures.push(`${tag} with normal answers: ${normalErrors.join(' | ')}`);
    if (normal.length === 0) out.failures.push(`${tag} with normal answers: blank screen`);

    // what shows with real answers, with failures only and with empty successes is the screen's own
    const shownUnder = async (form: ChaosForm) => {
      await lane.server.chaos('*', form);
      await load();
      await lane.server.chaos('*', null);
      return new Set(await visibleTexts(page));
    };
    const failing = await shownUnder('http_500');
    const empty = await shownUnder('payload_missing');
    const own = normal.filter((t) => failing.has(t) && empty.has(t) && !LIST_STATES.includes(t));
    out.ownTexts.set(tag, own.length);

    /** One bad form on one endpoint: reload, optionally act, then look. */
    const trial = async (endpoint: string, form: (typeof FORMS)[number], action?: Action) => {
      const where = `${tag} ${action ? `main action ${endpoint}` : endpoint} ${form}`;
      out.cases++;
      const problems: string[] = [];
      if (action) {
        await load();
        await lane.server.chaos(endpoint, form);
        try {
          if ((await act(page, lane, action)) !== endpoint) problems.push('the main action did not post again');
          else if (!(await settled(page, endpoint))) problems.push('requests never settled');
        } catch (e) {
          problems.push(tapError(e));
        }
      } else {
        await lane.server.chaos(endpoint, form);
        if (!(await load(endpoint))) problems.push('the endpoint was not asked for, or requests never settled');
      }
      problems.push(...errors, ...(await rejections(page)), ...(await policyViolations(page)));

      let now = '';
      let texts: string[] = [];
      const expected = form === 'session_end' ? '/login' : landing;
      // blank means blank for three seconds here too: an ended session's way to sign-in may still be loading
      const shown = async () => notBlank(page, (now = hashPath(page)), (texts = await visibleTexts(page)));
      const blank =
        !(await shown()) &&
        (await expect
          .poll(shown, { timeout: 3000, interval: 150 })
          .toBe(true)
          .then(
            () => false,
            () => true,
          ));
      if (blank) problems.push(`blank screen at #${now}`);
      // an action may lead on; only the opening is held to its route and the screen's own texts
      if (!action && now !== expected) out.moved.push(`${where} → #${now}`);
      else if (!action && form !== 'session_end') {
        const gone = own.filter((t) => !texts.includes(t));
        if (gone.length) problems.push(`own texts gone: ${JSON.stringify(gone)}`);
      }
      if (form === 'markup') {
        if (await page.evaluate(() => (window as unknown as { __chaos?: number }).__chaos)) problems.push('markup ran as HTML');
        if (await page.evaluate(() => document.body.innerText.includes('<b>chaos</b>'))) out.markupShownAsText.add(tag);
      }

      // the spinner's own timer ends it however the request went
      await page.clock.fastForward(10_000);
      const spinnerGone = await expect
        .poll(() => page.locator('.circular-progress').count())
        .toBe(0)
        .then(
          () => true,
          () => false,
        );
      if (!spinnerGone) problems.push('spinner still up after 10 s');

      if (problems.length) {
        out.failures.push(`${where}: ${problems.join(' | ')}`);
        if (out.failures.length <= 12) await page.screenshot({ path: path.join(SHOTS, `sweep-${out.failures.length}.png`) });
      }
      await lane.server.chaos(endpoint, null);
    };

    for (const endpoint of asked) for (const form of FORMS) await trial(endpoint, form);

    for (const action of (MAIN[route.path] ?? []).filter((a) => a.session === session)) {
      await load();
      const which = actionName(session, route.path, action);
      let endpoint: string | undefined;
      try {
        endpoint = await act(page, lane, action);
      } catch (e) {
        out.failures.push(`${which}: ${tapError(e)}`);
        continue;
      }
      if (!endpoint) out.unreached.push(which);
      else {
        out.actions.set(which, endpoint);
        for (const form of FORMS) await trial(endpoint, form, action);
      }
    }
  } finally {
    await page.close();
  }
}

async function sweep(): Promise<Outcome> {
  const out: Outcome = {
    cases: 0,
    failures: [],
    moved: [],
    markupShownAsText: new Set(),
    endpoints: new Map(),
    actions: new Map(),
    unreached: [],
    ownTexts: new Map(),
  };
  const queue = (['in', 'out'] as const).flatMap((session) => ROUTES.map((route, i) => ({ route, session: session as Session, first: i === 0 })));
  // the third session only where a form needs it
  queue.unshift(
    ...ROUTES.filter((r) => MAIN[r.path]?.some((a) => a.session === 'nokyc')).map((route) => ({ route, session: 'nokyc' as Session, first: false })),
  );
  await Promise.all(
    lanes.map(async (lane) => {
      for (let job = queue.shift(); job; job = queue.shift()) await sweepRoute(lane, job.route, job.session, job.first, out);
    }),
  );
  const summary = {
    routes: ROUTES.length,
    forms: FORMS.length,
    endpointSlots: [...out.endpoints.values()].reduce((a, l) => a + l.length, 0) + out.actions.size,
    cases: out.cases,
    failures: out.failures,
    moved: out.moved,
    markupShownAsText: [...out.markupShownAsText],
    endpoints: Object.fromEntries(out.endpoints),
    actions: Object.fromEntries(out.actions),
    unreached: out.unreached,
    ownTexts: Object.fromEntries(out.ownTexts),
  };
  writeFileSync(path.join(SHOTS, 'sweep.json'), JSON.stringify(summary, null, 2));
  console.log(
    `sweep: ${summary.routes} routes × signed in and out (and the picture form without a real-name record): ${summary.endpointSlots} endpoints (on opening and main actions) × ${summary.forms} bad forms = ${summary.cases} reloads; ` +
      `${out.failures.length} failures, ${out.moved.length} moved, markup shown as text on ${out.markupShownAsText.size} route/session pairs, ${out.unreached.length} main actions not reached`,
  );
  return out;
}

describe('every route under every bad answer', () => {
  it('signed in and out: no page error, no blank screen, no stuck spinner, markup stays text, nothing the content policy refuses', async () => {
    expect(ROUTES.length).toBeGreaterThanOrEqual(29);
    const out = await sweep();
    expect(out.cases).toBeGreaterThan(0);
    expect(out.failures).toEqual([]);
    // every form meant to be tried was opened, filled and sent
    expect(out.unreached).toEqual([]);
    const meant = Object.entries(MAIN).flatMap(([route, actions]) => actions.map((a) => actionName(a.session, route, a)));
    expect([...out.actions.keys()].sort()).toEqual(meant.sort());
  }, 280_000);
});
