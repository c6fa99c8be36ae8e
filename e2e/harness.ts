import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { ChaosForm } from '../server/chaos';
import { QUIET_CHROMIUM, requireChromium } from '../scripts/chromium';
import { DEMO, LOWFUNDS, NOCARD, NOPHONE, PHONE_ONLY, REFUSED } from '../server/testing';
import { drawn } from './probe';
import { sessionOf } from './session';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SHOTS = path.join(root, 'e2e', 'screenshots');
/** The built client under test; DIST_DIR points at another build folder. */
const DIST_DIR = process.env.DIST_DIR ?? path.join(root, 'dist');

export const PHONE = { width: 375, height: 812 };
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

export { DEMO, LOWFUNDS, NOCARD, NOPHONE, PHONE_ONLY, REFUSED, sessionOf };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), args: QUIET_CHROMIUM });
}

/** A phone at 375×812 in Shanghai, as every browser test sees the client. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export interface RecordedRequest {
  endpoint: string;
  body: Record<string, unknown> & { post?: Record<string, unknown> };
  raw: string;
  /** the server has sent its answer in full */
  answered: boolean;
}

export interface NextAnswer {
  endpoint: string;
  answer?: unknown;
  raw?: string;
  httpStatus?: number;
  delayMs?: number;
}

/** The stand-in server's test hooks, over real HTTP. */
export class ServerControl {
  constructor(readonly base: string) {}
  async requests(endpoint?: string): Promise<RecordedRequest[]> {
    const all = (await (await fetch(`${this.base}/__test/requests`)).json()) as RecordedRequest[];
    return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
  }
  /** Waits until the server has sent its answer to every request of `endpoint` so far, and there was one. */
  async answered(endpoint: string): Promise<void> {
    await expect
      .poll(
        async () => {
          const sent = await this.requests(endpoint);
          return sent.length > 0 && sent.every((r) => r.answered);
        },
        { timeout: 20_000, message: `answers of ${endpoint}` },
      )
      .toBe(true);
  }
  async clearRequests(): Promise<void> {
    await fetch(`${this.base}/__test/requests`, { method: 'DELETE' });
  }
  async next(answer: NextAnswer): Promise<void> {
    const res = await fetch(`${this.base}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(answer),
    });
    if (!res.ok) throw new Error(`next answer refused: ${await res.text()}`);
  }
  async reset(): Promise<void> {
    await fetch(`${this.base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  }
  /** Puts a USDT deposit on its way to a user; "TradeUser/address_sys" credits it once `afterS` have passed. */
  async deposit(userId: number, chain: 'BSC' | 'ETH' | 'TRX', amount: string, afterS = 0): Promise<void> {
    const res = await fetch(`${this.base}/__test/deposit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: userId, chain, amount, after_s: afterS }),
    });
    if (!res.ok) throw new Error(`deposit refused: ${await res.text()}`);
  }
  /** Makes an endpoint ("*" = every endpoint) answer with a bad form until reset; null ends it. */
  async chaos(endpoint: string, form: ChaosForm | null): Promise<void> {
    const res = await fetch(`${this.base}/__test/chaos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint, form }),
    });
    if (!res.ok) throw new Error(`chaos refused: ${await res.text()}`);
  }
}

export interface Suite {
  server: ServerControl;
  /** a fresh phone-sized page with empty storage; page errors fail the test */
  page: () => Page;
  context: () => BrowserContext;
  base: () => string;
  /**
   * Waits until every request of `endpoint` so far has had its answer, late ones included, and the
   * page has read them all and drawn the outcome: what has not happened by then will not.
   */
  answered: (endpoint: string) => Promise<void>;
}

/**
 * One stand-in server and one browser per test file; a fresh context per test.
 * Any uncaught page error fails the test that raised it.
 */
export function useSuite(): Suite {
  let app: FastifyInstance;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let base = '';
  const errors: string[] = [];
  /** the API requests of this test's context that the browser has sent and not yet seen end, by endpoint */
  const inFlight = new Map<string, number>();
  const endpointOf = (url: string) => /^\/api\/(.+)$/.exec(new URL(url).pathname)?.[1];
  const count = (url: string, by: number) => {
    const endpoint = endpointOf(url);
    if (endpoint) inFlight.set(endpoint, (inFlight.get(endpoint) ?? 0) + by);
  };
  const suite: Suite = {
    server: new ServerControl(''),
    page: () => page,
    context: () => context,
    base: () => base,
    answered: async (endpoint) => {
      await suite.server.answered(endpoint);
      await expect.poll(() => inFlight.get(endpoint) ?? 0, { message: `${endpoint} still out in the page` }).toBe(0);
      // the answer's handlers and the screen update run before the second frame
      await drawn(page);
    },
  };

  beforeAll(async () => {
    app = await buildServer({ testMode: true, port: 0, host: '127.0.0.1', staticDir: DIST_DIR });
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    suite.server = new ServerControl(base);
    browser = await launchChromium();
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  beforeEach(async () => {
    await suite.server.reset();
    errors.length = 0;
    context = await browser.newContext(PHONE_CONTEXT);
    inFlight.clear();
    context.on('request', (r) => count(r.url(), 1));
    context.on('requestfinished', (r) => count(r.url(), -1));
    context.on('requestfailed', (r) => count(r.url(), -1));
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
  });

  afterEach(async () => {
    await context?.close();
    expect(errors, 'uncaught page errors').toEqual([]);
  });

  return suite;
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Opens an address of the client and waits until the root view has started. */
export async function open(s: Suite, hash = ''): Promise<Page> {
  const page = s.page();
  await page.goto(`${s.base()}/${hash}`);
  return page;
}

/** Puts a session into storage before the client starts, as a sign-in would leave it. */
export async function seedStorage(s: Suite, items: Record<string, string>): Promise<void> {
  await s.context().addInitScript((pairs) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded', '1');
  }, items);
}

/** A stand-in server of its own on a free port, serving the build under test. */
export async function startServer(): Promise<{ app: FastifyInstance; base: string; server: ServerControl }> {
  const app = await buildServer({ testMode: true, staticDir: DIST_DIR });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base, server: new ServerControl(base) };
}

/** Signs in through the stand-in server's API and stores the session as the client would. */
export async function signedIn(s: Suite, who = DEMO): Promise<void> {
  await seedStorage(s, await sessionOf(s.base(), who));
  await s.server.clearRequests();
}

export { expect };
