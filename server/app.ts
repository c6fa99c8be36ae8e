import { existsSync, statSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import qs from 'qs';
import { registerControllers } from './controllers/index';
import { dropStaleUploads, registerUploads } from './controllers/plus';
import { registerDemoPages } from './demo_pages';
import { isRecord, Registry } from './registry';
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

export async function buildServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = readSettings(process.env, overrides);
  const registry = new Registry();
  registerControllers(registry);

  let state = loadState(settings.seedFile, settings);
  const hooks = settings.testMode ? new TestHooks() : undefined;

  const app = Fastify({ logger: false });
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

  const interception = { hooks, chaos: settings.chaos, chaosLateMs: settings.chaosLateMs };

  app.post<{ Params: { controller: string; action: string } }>('/api/:controller/:action', async (request, reply) => {
    const endpoint = `${request.params.controller}/${request.params.action}`;
    const body = isRecord(request.body) ? request.body : {};
    const real = () => registry.handle({ endpoint, body, state, settings, caller: request.ip });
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
