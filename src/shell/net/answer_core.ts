// The readings the first load itself makes, kept apart so the rest of answer.ts stays out of
// the main script. Screens import all of them through answer.ts.
import type { ApiAnswer } from './answers';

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

/** A missing or empty field. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** An id or flag by its numeric reading; anything but a number or a text has none. */
export function numeric(value: unknown): number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : undefined;
}

/** The server's "none" for an id: 0, "0" or the empty text. A missing value is not zero. */
export function readsAsZero(value: unknown): boolean {
  return numeric(value) === 0;
}
