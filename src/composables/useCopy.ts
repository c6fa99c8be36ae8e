import { t } from '../shell/i18n/i18n';
import { show_msg } from '../shell/ui/toast';

/** The attribute that carries an element's copy text. */
export const COPY_ATTR = 'data-clipboard-text';

// Outside a secure context the async clipboard is missing, so a hidden field
// is selected and copied; execCommand's own answer is the result.
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px';
  const active = document.activeElement as HTMLElement | null;
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    active?.focus?.();
  }
}

/** Puts the text on the system clipboard; true only when the browser took it. */
async function writeClipboard(text: string): Promise<boolean> {
  if (text === '') return false;
  if (window.isSecureContext && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
  return copyBySelection(text);
}

/**
 * The copy action: each call copies once and shows one toast with its real
 * outcome, "复制成功" or "NO". An empty text leaves the clipboard alone.
 */
export function useCopy() {
  async function copy(text: unknown): Promise<boolean> {
    const value = text === undefined || text === null ? '' : String(text);
    const done = await writeClipboard(value);
    show_msg(done ? t('lang.content.copy_success') : 'NO');
    return done;
  }

  /** Copies the copy text that the element with this id carries. */
  function copyById(id: string): Promise<boolean> {
    return copy(document.getElementById(id)?.getAttribute(COPY_ATTR));
  }

  return { copy, copyById };
}
