import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Content-hashed build files: a changed file gets a new name, so a copy never goes stale. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/;

export function cacheControlFor(file: string): string {
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  // the page and the unhashed pictures are checked again on every use (a 304 when unchanged)
  return 'no-cache';
}

/**
 * Serves the built client as a production host would: the brotli or gzip copy
 * the build wrote when the browser takes it, long-lived caching for hashed
 * files and a fresh check of everything else.
 */
export async function serveClient(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControlFor(file));
    },
  });
}
