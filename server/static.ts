import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pagePolicy } from './security_headers';

/** Content-hashed build files: a changed file gets a new name, so a copy never goes stale. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/;

function cacheControlFor(file: string): string {
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  // the page and the unhashed pictures are checked again on every use (a 304 when unchanged)
  return 'no-cache';
}

const PAGE = /\.html(\.br|\.gz)?$/;
const policies = new Map<string, { version: string; policy: string }>();

/**
 * A built page's policy, from the page as it is on disk now: whatever inline
 * scripts the build put in are allowed by their hashes, and nothing else. Read
 * again when the page changes; a compressed copy takes its original's.
 */
function policyOfPage(file: string, imgOrigin: string | undefined): string {
  const page = file.replace(/\.(br|gz)$/, '');
  try {
    const { mtimeMs, size } = statSync(page);
    const version = `${mtimeMs}:${size}:${imgOrigin ?? ''}`;
    const known = policies.get(page);
    if (known?.version === version) return known.policy;
    const policy = pagePolicy(readFileSync(page, 'utf8'), imgOrigin);
    policies.set(page, { version, policy });
    return policy;
  } catch {
    return pagePolicy('', imgOrigin);
  }
}

/**
 * Serves the built client as a production host would: the brotli or gzip copy
 * the build wrote when the browser takes it, long-lived caching for hashed
 * files and a fresh check of everything else.
 */
export async function serveClient(app: FastifyInstance, root: string, imgOrigin?: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControlFor(file));
      if (PAGE.test(file)) reply.header('content-security-policy', policyOfPage(file, imgOrigin));
    },
  });
}
