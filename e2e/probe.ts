import type { Page } from 'playwright-core';

// Plain scripts (not functions) so that nothing the test compiler adds ends up in the page.

/** Runs before the client on every load: counts requests in flight and keeps unhandled rejections. */
export const WATCH_SCRIPT = `(() => {
  const p = (window.__probe = { pending: 0, events: 0, sent: [], rejections: [] });
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__probeUrl = String(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    p.pending++; p.events++; p.sent.push(this.__probeUrl);
    this.addEventListener('loadend', () => { p.pending--; p.events++; });
    return send.call(this, body);
  };
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    p.pending++; p.events++;
    p.sent.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return realFetch.call(window, input, init).finally(() => { p.pending--; p.events++; });
  };
  window.addEventListener('unhandledrejection', (e) => {
    p.rejections.push(String((e.reason && e.reason.stack) || e.reason));
  });
})();`;

/**
 * The article sanitiser reads hostile markup in a document of its own, where
 * nothing runs; Chromium still reports each event handler attribute it meets
 * there as refused by the page's policy. A handler refused anywhere else is a
 * breach.
 */
const SANITISER = /\/assets\/safe_html-[\w-]+\.js$/;
const sanitiserRead = (directive: string, file: string) => directive === 'script-src-attr' && SANITISER.test(file);

/** Every error the page shows: uncaught ones and those the view layer catches and logs. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    // a failed request or picture is the browser's own note, not the client's fault
    if (m.type() !== 'error' || m.text().startsWith('Failed to load resource')) return;
    if (m.text().startsWith('Executing inline event handler') && sanitiserRead('script-src-attr', m.location().url)) return;
    errors.push(`console.error: ${m.text()}`);
  });
  return errors;
}

export async function rejections(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __probe?: { rejections: string[] } }).__probe?.rejections ?? []);
}

interface ProbeState {
  pending: number;
  events: number;
  asked: boolean;
}

function readProbe(page: Page, endpoint: string): Promise<ProbeState> {
  return page
    .evaluate((ep) => {
      const p = (window as unknown as { __probe?: { pending: number; events: number; sent: string[] } }).__probe;
      if (!p || document.readyState === 'loading') return { pending: 1, events: -1, asked: false };
      // the page's own list of first files is not the client asking the server
      return { pending: p.pending, events: p.events, asked: p.sent.some((u) => u.includes(`/api/${ep}`)) };
    }, endpoint)
    .catch(() => ({ pending: 1, events: -1, asked: false }));
}

/**
 * Waits until the page has asked the server for `endpoint` (any endpoint when empty) and no
 * request has started or ended for a few polls. False when that never happens.
 */
export async function settled(page: Page, endpoint = '', timeoutMs = 8000): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  let last = -2;
  let quiet = 0;
  while (Date.now() < end) {
    const p = await readProbe(page, endpoint);
    if (p.asked && p.pending === 0 && p.events === last) {
      if (++quiet >= 2) return true;
    } else quiet = 0;
    last = p.events;
    await new Promise((r) => setTimeout(r, 60));
  }
  return false;
}

/** Two frames drawn: what a tap or an answer changed at once, and in the promise jobs after it, is on screen by then. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Every picture loaded and no animation running (the screen's slide-in over): before a screenshot or a size check. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete) && document.getAnimations().length === 0);
}

/** The texts a user can see now (toast, spinner and update popup aside), each cut to 80 characters. */
export function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const skip = '.dialog-tips, .update-mask, .circular-progress';
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!t || !el || el.closest(skip) || el.closest('script, style')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      out.add(t.slice(0, 80));
    }
    return [...out];
  });
}

/** The route path in the hash, without its query. */
export function hashPath(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '').split('?')[0] || '/';
}

/** Runs before the page's own scripts: keeps every breach of the page's content policy the browser reports. */
export const POLICY_WATCH_SCRIPT = `(() => {
  const v = (window.__policyViolations = []);
  document.addEventListener('securitypolicyviolation', (e) => {
    v.push({ directive: e.effectiveDirective, blocked: e.blockedURI || 'inline', file: e.sourceFile || '', line: e.lineNumber });
  }, true);
})();`;

interface Violation {
  directive: string;
  blocked: string;
  file: string;
  line: number;
}

/** The breaches the page has reported since it loaded, but the sanitiser's reading of hostile markup. */
export async function policyViolations(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { __policyViolations?: Violation[] }).__policyViolations ?? []);
  return all.filter((v) => !sanitiserRead(v.directive, v.file)).map((v) => `${v.directive} ${v.blocked}${v.file ? ` at ${v.file}:${v.line}` : ''}`);
}

/** The browser's own console notes of a refused load or script ("Refused to …"). */
export function policyRefusals(page: Page): string[] {
  const out: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) out.push(m.text());
  });
  return out;
}
