import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import qs from 'qs';
import { vi } from 'vitest';
import type { Router } from 'vue-router';
import { http } from './net/http';
import { bindRouter } from './nav/nav';

export interface SentRequest {
  url: string;
  body: string;
  fields: Record<string, unknown>;
}

type Reply = { status?: number; data?: unknown } | ((config: InternalAxiosRequestConfig) => Promise<{ status?: number; data?: unknown }>);

/**
 * Routes the shared HTTP client to canned answers for unit tests and records
 * what was sent. Answers are taken in order; `status` outside 2xx fails the
 * request as the real transport does.
 */
export function fakeServer() {
  const sent: SentRequest[] = [];
  const replies: Reply[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const body = String(config.data ?? '');
    sent.push({ url: String(config.url), body, fields: qs.parse(body) as Record<string, unknown> });
    const next = replies.shift() ?? { data: { status: 10001, msg: '' } };
    const r = typeof next === 'function' ? await next(config) : next;
    const status = r.status ?? 200;
    const response = { data: r.data, status, statusText: String(status), headers: {}, config };
    if (status < 200 || status > 299) {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  http.defaults.adapter = adapter;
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

/** Lets pending promise steps (request interceptors, answers) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
