import qs from 'qs';
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Router } from 'vue-router';
import { http } from '../shell/net/http';
import { bindRouter } from '../shell/nav/nav';

interface SentRequest {
  url: string;
  /** the form-encoded text; empty for a multipart post */
  body: string;
  fields: Record<string, unknown>;
  /** the multipart body of an upload */
  form?: FormData;
}

interface CannedAnswer {
  status?: number;
  data?: unknown;
  /** no answer at all: the transport fails */
  network?: boolean;
}

type Reply = CannedAnswer | ((req: SentRequest) => Promise<CannedAnswer>);

/**
 * Routes the shared HTTP client to canned answers for unit tests and records
 * what was sent. Answers are taken in order; `status` outside 2xx fails the
 * request as the real transport does, and `network` fails it with no answer.
 */
/** The demo account's card as "CardData/card_info" sends it. */
export const DEMO_CARD = {
  id: 12,
  card_no: '5288 6100 2345 8812',
  card_no_txt: '5288 **** **** 8812',
  amount: '1288.50',
  expiryMonth: '08',
  expiryYear: '2029',
  cvv: '357',
};

export function fakeServer() {
  const sent: SentRequest[] = [];
  const replies: Reply[] = [];
  http.fetch = async (input, init) => {
    const form = init?.body instanceof FormData ? init.body : undefined;
    const body = form ? '' : String(init?.body ?? '');
    const req: SentRequest = { url: String(input), body, fields: qs.parse(body) as Record<string, unknown>, form };
    sent.push(req);
    const next = replies.shift() ?? { data: { status: 10001, msg: '' } };
    const r = typeof next === 'function' ? await next(req) : next;
    if (r.network) throw new TypeError('Failed to fetch');
    const text = r.data === undefined || r.data === null ? '' : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
    const status = r.status ?? 200;
    // a bare answer object: a real Response reads its body through streams, which fake timers would stall
    const answer = {
      status,
      statusText: String(status),
      ok: status >= 200 && status < 300,
      headers: new Headers({ 'content-type': typeof r.data === 'string' ? 'text/plain' : 'application/json' }),
      body: text === '' ? null : {},
      text: () => Promise.resolve(text),
    };
    return answer as unknown as Response;
  };
  return {
    sent,
    reply(...r: Reply[]) {
      replies.push(...r);
    },
  };
}

/** A router stand-in that records route changes by name. */
export function fakeRouter() {
  const push = vi.fn((_to: { name: string }) => Promise.resolve());
  const back = vi.fn();
  const router = { hasRoute: () => true, push, back } as unknown as Router;
  bindRouter(router);
  return { push, back, names: () => push.mock.calls.map((c) => c[0].name) };
}

/** Lets requests, answers and screen updates run, and a lazily loaded part (a sheet's panel) arrive. */
export async function settle(): Promise<void> {
  // promise steps alone first: a test under fake timers may stop at a request still out
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}
