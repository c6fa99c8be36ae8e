import { reactive } from 'vue';
import { isBlank } from '../net/answer';

// One toast box for the whole page. Timers are never cancelled: a later
// message replaces the text, and the earliest running timer hides the box.
export const toastState = reactive({ visible: false, message: '' as string });

export function showDialog(message?: unknown, duration = 1500): void {
  toastState.message = isBlank(message) ? '' : String(message);
  toastState.visible = true;
  window.setTimeout(() => {
    toastState.visible = false;
  }, duration);
}

/** @alias the older name the templates use */
export const show_msg = showDialog;
