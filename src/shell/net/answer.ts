// How a screen reads an answer: a record, its status (loose or strict), an id by its
// numeric reading, a value or its fallback.
import { isBlank, numeric, recordOf } from './answer_core';
import type { ApiAnswer } from './answers';

export { isBlank, isStatus, looseOk, readsAsZero, recordOf, type Rec } from './answer_core';

/** The answer when it is a record whose status is the number 10001; the text "10001" fails. */
export function strictOk(data: unknown): ApiAnswer | undefined {
  const a = recordOf(data);
  return a && a.status === 10001 ? (a as ApiAnswer) : undefined;
}

/** Above 0 by its numeric reading: 3 and "3" alike. */
export function isPositive(value: unknown): boolean {
  const n = numeric(value);
  return n !== undefined && n > 0;
}

/** Equal to a number by its numeric reading: 1 and "1" alike, but never the empty text. */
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
