import { existsSync, statSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import qs from 'qs';
import rateLimit from '@fastify/rate-limit';
import { registerControllers } from './controllers/index';
import { dropStaleUploads, registerUploads } from './controllers/plus';
import { registerDemoPages } from './demo_pages';
import { fail, isRecord, Registry } from './registry';
import { BUSY_MSG } from './password_gate';
import { readSettings, type Settings } from './settings';
import { registerSecurityHeaders, uploadOrigin } from './security_headers';
import { loadState } from './seed';
import { serveClient } from './static';
import { intercepted, registerTestRoutes, TestHooks } from './test_mode';

declare module 'fastify' {
  interface FastifyRequest {
    /** The form body as it arrived, before decoding. */
    rawBody: string;
  }
}

const HOUSEKEEPING_MS = 10 * 60_000;

/** What the rate limit throws for a caller past its rate; answered as a refusal like any other. */
class OverRate extends Error {}

export async function buildServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = readSettings(process.env, overrides);
  const registry = new Registry();
  registerControllers(registry);

  let state = loadState(settings.seedFile, settings);
  const hooks = settings.testMode ? new TestHooks() : undefined;

  // the caller is the socket's address unless a proxy we name says who it stands for
  const app = Fastify({ logger: false, trustProxy: settings.trustedProxy === '' ? false : settings.trustedProxy });
  app.decorateRequest('rawBody', '');
  const imgOrigin = uploadOrigin(settings.uploadDomain);
  registerSecurityHeaders(app, imgOrigin);

  // the client sends nested records as bracketed keys (post[loginname]=...)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    const raw = body as string;
    request.rawBody = raw;
    try {
      done(null, qs.parse(raw));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  // a person's retries and the test suites' sign-ins stay well below it; a flood of guesses does not
  await app.register(rateLimit, { global: false });
  const passwordRate = app.rateLimit({ max: settings.passwordRatePerMin, timeWindow: 60_000, errorResponseBuilder: () => new OverRate() });
  async function overRate(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    try {
      await passwordRate.call(app, request, reply);
      return false;
    } catch (err) {
      if (err instanceof OverRate) return true;
      throw err;
    }
  }

  const interception = { hooks, chaos: settings.chaos, chaosLateMs: settings.chaosLateMs };

  app.post<{ Params: { controller: string; action: string } }>('/api/:controller/:action', async (request, reply) => {
    const endpoint = `${request.params.controller}/${request.params.action}`;
    const body = isRecord(request.body) ? request.body : {};
    const real = async () => {
      if (registry.hashesPassword(endpoint) && (await overRate(request, reply))) return fail(BUSY_MSG);
      return registry.handle({ endpoint, body, state, settings, caller: request.ip });
    };
    return intercepted(interception, request, reply, { endpoint, body, raw: request.rawBody, real });
  });

  await registerUploads(app, { state: () => state, settings, interception });

  // what expired goes even while no request comes to sweep it on the way
  const housekeeping = setInterval(() => {
    const now = settings.clock();
    state.sweepSessions(now);
    void dropStaleUploads(state, settings, now);
  }, HOUSEKEEPING_MS);
  housekeeping.unref();
  app.addHook('onClose', async () => clearInterval(housekeeping));
  await registerDemoPages(app, settings);

  if (hooks) {
    registerTestRoutes(app, {
      hooks,
      state: () => state,
      clock: () => settings.clock(),
      reset: () => {
        state = loadState(settings.seedFile, settings);
        hooks.clear();
      },
    });
  }

  if (existsSync(settings.staticDir) && statSync(settings.staticDir).isDirectory()) {
    await serveClient(app, settings.staticDir, imgOrigin);
  }

  await app.ready();
  return app;
}
