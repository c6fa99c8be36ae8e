// How a screen reads an answer: a record, its status (loose or strict), an id by its
// numeric reading, a value or its fallback.
import type { ApiAnswer } from './api_shapes';

/** A record as the server sends it; every field is shown as it arrives. */
export type Rec = Record<string, unknown>;

/** The value as a record a screen can read, or undefined (a list is not a record). */
export function recordOf(value: unknown): Rec | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;
}

/** Loose status test: the number or its digits as text. */
export function isStatus(status: unknown, code: number): boolean {
  return status === code || status === String(code);
}

/** The answer when it is a record whose status is 10001 as a number or as text. */
export function looseOk(data: unknown): ApiAnswer | undefined {
  const a = recordOf(data);
  return a && isStatus(a.status, 10001) ? (a as ApiAnswer) : undefined;
}

/** The answer when it is a record whose status is the number 10001; the text "10001" fails. */
export function strictOk(data: unknown): ApiAnswer | undefined {
  const a = recordOf(data);
  return a && a.status === 10001 ? (a as ApiAnswer) : undefined;
}

/** A missing or empty field. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** An id or flag by its numeric reading; anything but a number or a text has none. */
function numeric(value: unknown): number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : undefined;
}

/** The server's "none" for an id or a flag: 0, "0" or the empty text. A missing value is not zero. */
export function readsAsZero(value: unknown): boolean {
  return numeric(value) === 0;
}

/** Above 0 by its numeric reading: 3 and "3" alike. */
export function isPositive(value: unknown): boolean {
  const n = numeric(value);
  return n !== undefined && n > 0;
}

/** Equal to a number by its numeric reading: 1 and "1" alike, but never the empty text; the server's 0 is `readsAsZero`. */
export function readsAs(value: unknown, wanted: number): boolean {
  return value !== '' && numeric(value) === wanted;
}

/** A shown value, or the fallback when it is missing or empty (and, with `zeroToo`, the number 0; never the text "0"). */
export function shownOr(value: unknown, fallback: string, zeroToo = false): unknown {
  if (isBlank(value)) return fallback;
  return zeroToo && value === 0 ? fallback : value;
}

/** A server value as text: `empty` in place of a missing or empty one. */
export function shown(value: unknown, empty = ''): string {
  return String(shownOr(value, empty));
}
