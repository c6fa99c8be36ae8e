import DOMPurify from 'dompurify';

/** Inline styles an article may keep: how its text reads, never where anything sits. */
const KEPT_STYLES = ['text-align', 'color', 'background-color', 'font-weight', 'font-style', 'text-decoration'];

// its own instance, so these hooks touch no other use of the library
let purifier: ReturnType<typeof DOMPurify> | undefined;

function isOutside(href: string): boolean {
  try {
    return new URL(href, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}

function setUp(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof HTMLElement)) return;
    if (node.hasAttribute('style')) {
      const kept = KEPT_STYLES.map((name) => [name, node.style.getPropertyValue(name)] as const).filter(([, v]) => v !== '' && v !== 'initial');
      node.removeAttribute('style');
      for (const [name, value] of kept) node.style.setProperty(name, value);
      if (kept.length === 0) node.removeAttribute('style');
    }
    if (node.tagName === 'A') {
      // the library has already dropped script and data addresses; only the way a link opens is ours
      node.removeAttribute('target');
      const href = node.getAttribute('href');
      if (href !== null && isOutside(href)) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
  return p;
}

/**
 * An article body as the server sends it, made safe to insert as markup: no scripts,
 * event handlers, frames, forms or outside styling; links only to ordinary places,
 * those to other sites in a new tab without access back to this page.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= setUp();
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed'],
    // app classes (a popup's, an overlay's) would lend an article the app's own looks
    FORBID_ATTR: ['class', 'srcset'],
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  });
}
