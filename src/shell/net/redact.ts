import { recordOf } from './answer';

/** An address as a note may show it: without its query, where the picture upload carries the session token. */
export function bareAddress(url: string): string {
  return url.replace(/[?#][\s\S]*$/, '');
}

/** A status as the server sends it; a text status keeps its quotes, as the strict success test tells them apart. */
function statusOf(status: unknown): string {
  if (typeof status === 'number') return String(status);
  if (typeof status === 'string' && /^-?\d{1,6}$/.test(status)) return JSON.stringify(status);
  return status === undefined ? 'none' : typeof status;
}

/**
 * A console note of an answer: the address, the status and the message. The
 * body's records (card number, CVV, ID number, names, the session token) never
 * go in: web views copy console lines into the phone's system log.
 */
export function answerNote(url: string, body: unknown): string {
  const rec = recordOf(body) ?? {};
  const parts = [bareAddress(url), `status=${statusOf(rec.status)}`];
  // a server message may carry a one-time code ("验证码已发送：123456"), so its digit runs stay out
  if (typeof rec.msg === 'string' && rec.msg !== '') parts.push(`msg=${rec.msg.replace(/\d{4,}/g, '***')}`);
  if (typeof body === 'string' && body !== '') parts.push('(text answer)');
  return parts.join(' ');
}
