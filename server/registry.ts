import type { Settings } from './settings';
import type { State } from './state';
import type { User } from './user';
import type { ApiAnswer } from '../src/shell/net/api_shapes';
import { BUSY_MSG } from './password_gate';

export const STATUS = {
  ok: 10001,
  sessionInvalid: 20000,
  failed: 40000,
  badLogin: 40001,
  unknownEndpoint: 40004,
} as const;

/** An answer as the server builds it: the shared shape with the status as a number and the message always there. */
export type SentAnswer = ApiAnswer & { status: number; msg: string };

export function ok(payload: Record<string, unknown> = {}, msg = ''): SentAnswer {
  return { status: STATUS.ok, msg, ...payload };
}

export function fail(msg: string, status: number = STATUS.failed): SentAnswer {
  return { status, msg };
}

export type FormRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A form field as text; a missing field or a nested record/array reads as "". */
export function text(record: unknown, key: string): string {
  if (!isRecord(record)) return '';
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

export interface RequestContext {
  endpoint: string;
  /** The decoded form body. */
  body: FormRecord;
  state: State;
  settings: Settings;
  /** the caller's network address */
  caller: string;
}

export type OpenHandler = (ctx: RequestContext) => SentAnswer | Promise<SentAnswer>;
export type UserHandler = (ctx: RequestContext & { user: User }) => SentAnswer | Promise<SentAnswer>;

type Entry = { signedIn: false; handler: OpenHandler } | { signedIn: true; handler: UserHandler };

export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly hashing = new Set<string>();

  /** An endpoint anyone may call. */
  add(endpoint: string, handler: OpenHandler): void {
    this.put(endpoint, { signedIn: false, handler });
  }

  /** An endpoint that needs the envelope's `token` to name a live session. */
  addSignedIn(endpoint: string, handler: UserHandler): void {
    this.put(endpoint, { signedIn: true, handler });
  }

  /** Endpoints that check or hash a password: their tries are bounded per caller and overall. */
  hashPasswords(...endpoints: string[]): void {
    for (const endpoint of endpoints) this.hashing.add(endpoint);
  }

  has(endpoint: string): boolean {
    return this.entries.has(endpoint);
  }

  hashesPassword(endpoint: string): boolean {
    return this.hashing.has(endpoint);
  }

  async handle(ctx: RequestContext): Promise<SentAnswer> {
    const entry = this.entries.get(ctx.endpoint);
    if (!entry) return fail(`接口不存在：${ctx.endpoint}`, STATUS.unknownEndpoint);
    let run: () => SentAnswer | Promise<SentAnswer>;
    if (entry.signedIn) {
      const token = text(ctx.body, 'token');
      const user = token === '' ? undefined : ctx.state.userForToken(token);
      if (!user) return fail('请先登录', STATUS.sessionInvalid);
      run = () => entry.handler({ ...ctx, user });
    } else {
      run = () => entry.handler(ctx);
    }
    if (!this.hashing.has(ctx.endpoint)) return run();
    // the gate of the state the try began with, should a reset replace it meanwhile
    const gate = ctx.state.passwordGate;
    if (!gate.enter(ctx.caller)) return fail(BUSY_MSG);
    try {
      return await run();
    } finally {
      gate.leave(ctx.caller);
    }
  }

  private put(endpoint: string, entry: Entry): void {
    if (this.entries.has(endpoint)) throw new Error(`endpoint ${endpoint} registered twice`);
    this.entries.set(endpoint, entry);
  }
}
