import { tmpdir } from 'node:os';
import path from 'node:path';
import qs from 'qs';
import { afterEach, beforeEach, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { Settings } from './settings';

export const DEMO_LOGIN = { loginname: 'demo@veltopay.test', password: 'Velto2027', tag_type: 'email', tel_code: '86' };

export interface TestServer {
  /** Posts like the client does: form-encoded, brackets percent-encoded, envelope fields after the caller's. */
  post: (endpoint: string, fields?: Record<string, unknown>) => Promise<Record<string, unknown> & { status: number; msg: string }>;
  /** A fresh session of a seeded account. */
  tokenOf: (login?: Record<string, string>) => Promise<string>;
  app: () => FastifyInstance;
}

/** A fresh in-process server with the seed state for every test of the file. */
export function useServer(overrides: Partial<Settings> = {}): TestServer {
  let app: FastifyInstance | undefined;

  beforeEach(async () => {
    app = await buildServer({ testMode: true, staticDir: path.join(tmpdir(), 'veltopay-no-such-dir'), ...overrides });
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const server = () => {
    if (!app) throw new Error('server not started');
    return app;
  };

  async function post(endpoint: string, fields: Record<string, unknown> = {}) {
    const envelope = { app_ver_sn: '1.7', app: 'app', lang: 'zh', address: '', offset: '-8' };
    const res = await server().inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: qs.stringify({ ...fields, ...envelope }, { format: 'RFC3986' }),
    });
    return res.json();
  }

  async function tokenOf(login: Record<string, string> = DEMO_LOGIN) {
    const answer = await post('Login/login', { post: login });
    expect(answer.status).toBe(10001);
    return answer.token as string;
  }

  return { post, tokenOf, app: server };
}
