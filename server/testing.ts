import { tmpdir } from 'node:os';
import path from 'node:path';
import qs from 'qs';
import { afterEach, beforeEach, expect } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app';
import type { Settings } from './settings';

/** A seeded account as the sign-in forms take it; `tel` is its phone's dialling code. */
export interface DemoAccount {
  email: string;
  phone: string;
  tel: string;
  password: string;
}

// the seed's accounts that server and browser tests sign in with (server/seed.json)
export const DEMO: DemoAccount = { email: 'demo@veltopay.test', phone: '13800138000', tel: '86', password: 'Velto2027' };
export const NOCARD: DemoAccount = { email: 'nocard@veltopay.test', phone: '61234567', tel: '852', password: 'Velto2027' };
/** Seeded with a balance too small for a card. */
export const LOWFUNDS: DemoAccount = { email: 'lowfunds@veltopay.test', phone: '13600136044', tel: '86', password: 'Velto2027' };
/** A phone number and no e-mail address, for the e-mail binding. */
export const PHONE_ONLY: DemoAccount = { email: '', phone: '13700137043', tel: '86', password: 'Velto2027' };
/** An e-mail address and no phone number, for the phone binding. */
export const NOPHONE: DemoAccount = { email: 'nophone@veltopay.test', phone: '', tel: '', password: 'Velto2027' };
/** Its real-name check was refused, and it has no payment password. */
export const REFUSED: DemoAccount = { email: 'refused@veltopay.test', phone: '13700137041', tel: '86', password: 'Velto2027' };

/** What else the seed gives the demo account: its invitation code, payment password and two cards. */
export const DEMO_USER_ID = 'VP100012';
export const DEMO_PAY_PASSWORD = '246810';
export const DEMO_CARDS = { active: '5288 6100 2345 8812', awaiting: '5288 6100 7766 0013' };

/** The sign-in form's record for an account by e-mail; the form's region stays at its default. */
function loginOf(account: DemoAccount): Record<string, string> {
  return { loginname: account.email, password: account.password, tag_type: 'email', tel_code: '86' };
}

export const DEMO_LOGIN = loginOf(DEMO);

// what the client adds to every request after the caller's own fields
const ENVELOPE = { app_ver_sn: '1.7', app: 'app', lang: 'zh', address: '', offset: '-8' };

/** A form body like the client's: brackets percent-encoded, the envelope fields after the caller's. */
function formBody(fields: Record<string, unknown> = {}): string {
  return qs.stringify({ ...fields, ...ENVELOPE }, { format: 'RFC3986' });
}

const NO_STATIC = path.join(tmpdir(), 'veltopay-no-such-dir');

/** The server's clock in a test: real time until a test sets or moves it. */
class TestClock {
  private fixed: number | undefined;

  constructor(private readonly start?: number) {
    this.fixed = start;
  }

  readonly now = (): number => this.fixed ?? Date.now();

  set(ms: number): void {
    this.fixed = ms;
  }

  advance(ms: number): void {
    this.fixed = this.now() + ms;
  }

  rewind(): void {
    this.fixed = this.start;
  }
}

/** A JSON answer as a test reads it: any field at any depth, as `json()` gives it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any> & { status: number; msg: string };

export interface TestServer {
  /** Posts like the client does and reads the JSON answer; `from` is the caller's network address (127.0.0.1). */
  post: (endpoint: string, fields?: Record<string, unknown>, from?: string) => Promise<Answer>;
  /** Posts a form body (the client's from fields, or a text as it stands) and keeps the whole response. */
  send: (endpoint: string, body?: Record<string, unknown> | string, from?: string) => Promise<LightMyRequestResponse>;
  /** A fresh session of a seeded account. */
  tokenOf: (account?: DemoAccount) => Promise<string>;
  /** Starts the server again for this test, with these settings over the file's. */
  restart: (overrides?: Partial<Settings>) => Promise<FastifyInstance>;
  app: () => FastifyInstance;
  clock: TestClock;
}

/**
 * A fresh in-process server with the seed state for every test of the file, in test mode and
 * without the built client. `at` starts the clock there for every test.
 */
export function useServer(overrides: Partial<Settings> = {}, { at }: { at?: number } = {}): TestServer {
  const clock = new TestClock(at);
  let app: FastifyInstance | undefined;

  async function restart(more: Partial<Settings> = {}) {
    await app?.close();
    clock.rewind();
    app = await buildServer({ testMode: true, staticDir: NO_STATIC, clock: clock.now, ...overrides, ...more });
    return app;
  }

  beforeEach(() => restart());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const server = () => {
    if (!app) throw new Error('server not started');
    return app;
  };

  function send(endpoint: string, body: Record<string, unknown> | string = {}, from = '127.0.0.1') {
    return server().inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: typeof body === 'string' ? body : formBody(body),
    });
  }

  async function post(endpoint: string, fields: Record<string, unknown> = {}, from?: string) {
    return (await send(endpoint, fields, from)).json<Answer>();
  }

  async function tokenOf(account: DemoAccount = DEMO) {
    const answer = await post('Login/login', { post: loginOf(account) });
    expect(answer.status).toBe(10001);
    return answer.token as string;
  }

  return { post, send, tokenOf, restart, app: server, clock };
}
