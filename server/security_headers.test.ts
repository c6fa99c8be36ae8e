// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { inlineHashes } from './security_headers';

// a built page with two inline scripts beside its files; only those two may run inline
const PRELOAD = "(function(){var l=document.createElement('link');l.rel='modulepreload';l.href='./assets/home-AAAAAAAA.js';document.head.appendChild(l)})()";
const SECOND = 'window.__started = 1';
const PAGE = `<!doctype html><html><head><script type="module" crossorigin src="./assets/index-DBOVWQTX.js"></script>
<script>${PRELOAD}</script></head><body><div id="app"></div><script>${SECOND}</script></body></html>`;
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'veltopay-headers-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(PAGE));
  writeFileSync(path.join(dir, 'assets/index-DBOVWQTX.js'), 'export {};');
  app = await buildServer({ testMode: false, staticDir: dir });
});

afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The policy as directive → sources. */
function directives(policy: unknown): Record<string, string[]> {
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

const PAGE_HEADERS = { 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

describe('headers of every answer', () => {
  it.each([
    ['the page', '/', 'identity'],
    ['the page by name', '/index.html', 'identity'],
    ['the page as its brotli copy', '/', 'br'],
  ])('%s (%s): framed by no one, its own files and its two inline scripts only', async (_, url, encoding) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject(PAGE_HEADERS);
    const policy = directives(res.headers['content-security-policy']);
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", sha(PRELOAD), sha(SECOND)],
      'style-src': ["'self'", "'unsafe-inline'"],
      'style-src-elem': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('follows a page rebuilt with another inline script', async () => {
    const rebuilt = PAGE.replace(SECOND, 'window.__started = 2; window.__again = 1');
    writeFileSync(path.join(dir, 'index.html'), rebuilt);
    try {
      const policy = directives((await app.inject({ method: 'GET', url: '/index.html' })).headers['content-security-policy']);
      expect(policy['script-src']).toEqual(["'self'", sha(PRELOAD), sha('window.__started = 2; window.__again = 1')]);
    } finally {
      writeFileSync(path.join(dir, 'index.html'), PAGE);
    }
  });

  it.each([
    [
      'a script of the build',
      'GET',
      '/assets/index-DBOVWQTX.js',
      { 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=31536000, immutable' },
    ],
    ['an answer of the API', 'POST', '/api/Appver/new_ver', { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }],
    ['a refusal of the API', 'POST', '/api/Api/user_detail', { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }],
    ['an address nothing serves', 'GET', '/no-such-file', { 'x-content-type-options': 'nosniff' }],
  ])('%s: no type guessing, no page policy', async (_, method, url, headers) => {
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? 'app=app' : undefined,
    });
    expect(res.headers).toMatchObject(headers);
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-frame-options']).toBeUndefined();
  });

  it.each(['/demo/zoom', '/demo/wx'])('the demo page %s runs its own inline scripts and style, and is framed by no one', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers).toMatchObject(PAGE_HEADERS);
    const policy = directives(res.headers['content-security-policy']);
    const scripts = inlineHashes(res.body, 'script');
    expect(scripts.length).toBeGreaterThan(0);
    expect(policy['script-src']).toEqual(["'self'", ...scripts]);
    expect(policy['style-src-elem']).toEqual(["'self'", ...inlineHashes(res.body, 'style')]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });
});

describe('pictures from the upload domain', () => {
  it.each([
    ['another origin', 'http://localhost:9/', ['http://localhost:9']],
    ['another site with a path', 'https://img.example.org/uploads/', ['https://img.example.org']],
    ['this server', '/', []],
    ['a path on this server', '/files/', []],
  ])('%s (%s) joins the pictures of the page and of a demo page', async (_, uploadDomain, extra) => {
    const served = await buildServer({ testMode: false, staticDir: dir, uploadDomain });
    try {
      for (const url of ['/', '/demo/zoom']) {
        const policy = directives((await served.inject({ method: 'GET', url })).headers['content-security-policy']);
        expect([url, policy['img-src']]).toEqual([url, ["'self'", 'data:', ...extra]]);
      }
    } finally {
      await served.close();
    }
  });
});

describe('inline hashes', () => {
  it.each([
    ['a script file', '<script src="/a.js"></script>', []],
    ['a module file with more attributes', '<script type="module" crossorigin src="./a.js"></script>', []],
    ['an inline script with a data attribute', '<script data-src="x">go()</script>', [sha('go()')]],
    ['one script twice', '<script>go()</script><SCRIPT>go()</SCRIPT>', [sha('go()')]],
    ['an empty inline script', '<script></script>', [sha('')]],
    ['text that is not a script', '<p>&lt;script&gt;go()&lt;/script&gt;</p>', []],
    ['non-ASCII text, hashed as UTF-8', '<script>t="分享"</script>', [sha('t="分享"')]],
  ])('%s', (_, html, hashes) => {
    expect(inlineHashes(html, 'script')).toEqual(hashes);
  });
});
