// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

// a build as vite writes it: hashed assets, the page, an unhashed picture, each text file with its copies
let dir: string;
let app: FastifyInstance;
const JS = 'export const a = "veltopay";\n'.repeat(40);
const PAGE = '<!doctype html><title>VeltoPay</title>'.repeat(20);

function textFile(name: string, body: string) {
  const file = path.join(dir, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, body);
  writeFileSync(`${file}.gz`, gzipSync(body));
  writeFileSync(`${file}.br`, brotliCompressSync(body));
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'veltopay-static-'));
  textFile('index.html', PAGE);
  textFile('assets/index-DBOVWQTX.js', JS);
  textFile('assets/index-DQoayny3.css', 'body{margin:0}'.repeat(30));
  mkdirSync(path.join(dir, 'static/img'), { recursive: true });
  writeFileSync(path.join(dir, 'static/img/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  app = await buildServer({ testMode: false, staticDir: dir });
});

afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

describe('serving the built client', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends a script to a browser that takes %j as %j', async (accepts, encoding) => {
    const res = await get('/assets/index-DBOVWQTX.js', accepts);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(JS);
  });

  it.each([
    ['/assets/index-DBOVWQTX.js', 'public, max-age=31536000, immutable', /javascript/],
    ['/assets/index-DQoayny3.css', 'public, max-age=31536000, immutable', /^text\/css/],
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/static/img/logo.png', 'no-cache', /^image\/png/],
  ])('gives %s the cache rule %j and its type', async (url, cache, type) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toMatch(type);
  });

  it('sends the page compressed too', async () => {
    const res = await get('/', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toBe(PAGE);
  });

  it('answers 404 for a file the build does not have', async () => {
    expect((await get('/assets/missing-AAAAAAAA.js', 'br')).statusCode).toBe(404);
  });
});
