import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** The sha256 source of each inline element of a kind in a page, as a policy names it; scripts with a `src` are files. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  const out = new Set<string>();
  for (const [, attrs, body] of html.matchAll(element)) {
    if (tag === 'script' && /(?:^|\s)src\s*=/i.test(attrs)) continue;
    out.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...out];
}

/**
 * The origin pictures are served from when `UPLOAD_DOMAIN` names another site (the ID photos
 * come from there); none for an address on this server, which 'self' already covers.
 */
export function uploadOrigin(uploadDomain: string): string | undefined {
  if (!/^https?:\/\//i.test(uploadDomain)) return undefined;
  try {
    return new URL(uploadDomain).origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy of a page: its own files, and of inline code only the scripts and
 * style elements the page holds as it is served, so markup slipped in later
 * runs nothing. Pictures may be data addresses (captcha, deposit QR codes, a
 * photo read before it is shrunk) or come from the upload origin; style attributes stay allowed, as an
 * article keeps its alignment and colours in them, while style elements come
 * only from our files (browsers without `style-src-elem` fall back to `style-src`).
 */
export function pagePolicy(html: string, imgOrigin?: string): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineHashes(html, 'script')].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['style-src-elem', "'self'", ...inlineHashes(html, 'style')].join(' '),
    ['img-src', "'self'", 'data:', ...(imgOrigin ? [imgOrigin] : [])].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function htmlOf(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return undefined;
}

/**
 * Headers on every answer: no type guessing anywhere; answers of the API are
 * never kept by a cache; a page is framed by no one, sends no referrer and
 * gets its policy. A page sent as a text is hashed as it goes; a page sent as
 * a file has had its policy set from the file, and gets one without inline
 * code otherwise.
 */
export function registerSecurityHeaders(app: FastifyInstance, imgOrigin?: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    if (/^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', pagePolicy(htmlOf(payload) ?? '', imgOrigin));
      reply.header('x-frame-options', 'DENY');
      reply.header('referrer-policy', 'no-referrer');
    }
    return payload;
  });
}
