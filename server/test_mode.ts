import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRecord, type FormRecord } from './registry';
import { answerWithChaos, CHAOS_FORMS, isChaosForm, type ChaosForm } from './chaos';
import { arrivingFrom } from './deposits';
import { isLoopback } from './settings';
import type { State } from './state';

export interface RecordedRequest {
  endpoint: string;
  body: FormRecord;
  raw: string;
  /** its answer has been sent in full: a test waits for this, not for a guessed time */
  answered: boolean;
}

/** One canned answer for the next request of an endpoint. */
export interface QueuedAnswer {
  /** Sent as JSON. */
  answer?: unknown;
  /** Sent as text/plain, for bodies that are not JSON. */
  raw?: string;
  httpStatus: number;
  delayMs: number;
}

/** Requests the log keeps (the newest), and the characters kept of a raw body and of each value in it. */
const KEPT_REQUESTS = 1000;
const KEPT_RAW_CHARS = 8192;
const KEPT_VALUE_CHARS = 2048;

/** The first `n` characters as a string of their own: a plain slice may keep the whole text alive behind it. */
function cut(text: string, n: number): string {
  return text.length > n ? Buffer.from(text.slice(0, n), 'utf8').toString('utf8') : text;
}

/** A copy of a form body with every text cut to the kept length, so a huge field is not held twice. */
function boundedCopy(value: unknown): unknown {
  if (typeof value === 'string') return cut(value, KEPT_VALUE_CHARS);
  if (Array.isArray(value)) return value.map(boundedCopy);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, boundedCopy(v)]));
  return value;
}

export class TestHooks {
  /** the newest requests, each body cut to a bounded copy, so a long run in test mode holds no more */
  requests: RecordedRequest[] = [];
  private pending = new WeakMap<FastifyRequest, RecordedRequest>();
  private queues = new Map<string, QueuedAnswer[]>();
  /** Bad answer forms by endpoint; "*" stands for every endpoint without its own. */
  private chaos = new Map<string, ChaosForm>();

  record(request: FastifyRequest, endpoint: string, body: FormRecord, raw: string): void {
    const entry = { endpoint, body: boundedCopy(body) as FormRecord, raw: cut(raw, KEPT_RAW_CHARS), answered: false };
    this.requests.push(entry);
    if (this.requests.length > KEPT_REQUESTS) this.requests.splice(0, this.requests.length - KEPT_REQUESTS);
    this.pending.set(request, entry);
  }

  sent(request: FastifyRequest): void {
    const entry = this.pending.get(request);
    if (entry) entry.answered = true;
  }

  setChaos(endpoint: string, form: ChaosForm | null): void {
    if (form === null) this.chaos.delete(endpoint);
    else this.chaos.set(endpoint, form);
  }

  chaosFor(endpoint: string): ChaosForm | undefined {
    return this.chaos.get(endpoint) ?? this.chaos.get('*');
  }

  push(endpoint: string, queued: QueuedAnswer): void {
    const list = this.queues.get(endpoint) ?? [];
    list.push(queued);
    this.queues.set(endpoint, list);
  }

  take(endpoint: string): QueuedAnswer | undefined {
    const list = this.queues.get(endpoint);
    const next = list?.shift();
    if (list && list.length === 0) this.queues.delete(endpoint);
    return next;
  }

  clear(): void {
    this.requests = [];
    this.queues.clear();
    this.chaos.clear();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function sendQueued(reply: FastifyReply, queued: QueuedAnswer, real: () => Promise<unknown>): Promise<unknown> {
  if (queued.delayMs > 0) await sleep(queued.delayMs);
  reply.code(queued.httpStatus);
  if (queued.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(queued.raw);
  // neither answer nor raw: the real answer, only late and/or with another HTTP status
  const answer = queued.answer !== undefined ? queued.answer : await real();
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
}

/** What decides how an endpoint answers besides itself: the test hooks (in test mode) and the chaos setting. */
export interface Interception {
  hooks?: TestHooks;
  /** every endpoint's bad form, '' for none */
  chaos: ChaosForm | '';
  chaosLateMs: number;
}

/**
 * How every endpoint answers: in test mode the request is recorded and a queued answer goes first;
 * then a bad form of chaos (set for the endpoint in test mode, or for all by the setting); else the real one.
 */
export function intercepted(
  { hooks, chaos, chaosLateMs }: Interception,
  request: FastifyRequest,
  reply: FastifyReply,
  call: { endpoint: string; body: FormRecord; raw: string; real: () => Promise<unknown> },
): Promise<unknown> {
  if (hooks) {
    hooks.record(request, call.endpoint, call.body, call.raw);
    const queued = hooks.take(call.endpoint);
    if (queued) return sendQueued(reply, queued, call.real);
  }
  const form = hooks?.chaosFor(call.endpoint) ?? chaos;
  if (form) return answerWithChaos(form, request, reply, call.real, chaosLateMs);
  return call.real();
}

function parseNext(body: unknown): { endpoint: string; queued: QueuedAnswer } | string {
  if (!isRecord(body)) return 'body must be a JSON object';
  const { endpoint, answer, raw, httpStatus = 200, delayMs = 0 } = body;
  if (typeof endpoint !== 'string' || endpoint === '') return 'endpoint must be a non-empty text';
  if (answer !== undefined && raw !== undefined) return 'give answer or raw, not both';
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be a text';
  if (typeof httpStatus !== 'number' || !Number.isInteger(httpStatus) || httpStatus < 200 || httpStatus > 599) {
    return 'httpStatus must be an integer from 200 to 599';
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) return 'delayMs must be 0 or more';
  return { endpoint, queued: { answer, raw: raw as string | undefined, httpStatus, delayMs } };
}

/** What the test routes reach: the hooks, the live state, the server's clock and a way back to the seed. */
export interface TestRouteContext {
  hooks: TestHooks;
  state: () => State;
  clock: () => number;
  reset: () => void;
}

export function registerTestRoutes(app: FastifyInstance, { hooks, state, clock, reset }: TestRouteContext): void {
  // a page of another site may send simple requests here, and a name that points elsewhere
  // (DNS rebinding) may read the answers: only this machine's own name, and JSON that no form can send
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__test/')) return;
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    if (!isLoopback(host)) return reply.code(403).send({ error: 'test hooks answer on a loopback host only' });
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (request.method === 'POST' && type !== 'application/json') return reply.code(415).send({ error: 'test hooks take a JSON body' });
  });

  // the verification codes still out, so browser tests can type them
  app.get('/__test/codes', async () => state().codes.live(clock()));

  app.addHook('onResponse', async (request) => {
    hooks.sent(request);
  });

  app.get('/__test/requests', async () => hooks.requests);

  app.delete('/__test/requests', async () => {
    hooks.requests = [];
    return { ok: true };
  });

  app.post('/__test/next', async (request, reply) => {
    const parsed = parseNext(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    hooks.push(parsed.endpoint, parsed.queued);
    return { ok: true };
  });

  // { endpoint, form }: that endpoint answers with the bad form until reset; form null ends it
  app.post('/__test/chaos', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.endpoint !== 'string' || body.endpoint === '') {
      return reply.code(400).send({ error: 'endpoint must be a non-empty text' });
    }
    if (body.form !== null && !isChaosForm(body.form)) {
      return reply.code(400).send({ error: `form must be null or one of ${CHAOS_FORMS.join(', ')}` });
    }
    hooks.setChaos(body.endpoint, body.form);
    return { ok: true };
  });

  app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  // { user_id, chain, amount, after_s? }: puts a deposit on its way to that user
  app.post('/__test/deposit', async (request, reply) => {
    const body = request.body;
    const user = isRecord(body) && typeof body.user_id === 'number' ? state().findById(body.user_id) : undefined;
    if (!user) return reply.code(400).send({ error: 'user_id must name a user' });
    try {
      user.arriving.push(arrivingFrom(body, 'deposit', Date.now()));
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    return { ok: true };
  });
}
