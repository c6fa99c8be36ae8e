import { c_ajax, isStatus } from '../../shell/net/envelope';

/** A record as the server sends it; every field is shown as it arrives. */
export type Rec = Record<string, unknown>;

/** The answer's payload, when it is a record a screen can show. */
export function recordOf(value: unknown): Rec | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;
}

function numeric(value: unknown): number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : undefined;
}

/** A background load: no spinner, no toast; `apply` gets the answer when its status is 10001. */
export function loadQuietly(endpoint: string, fields: Rec, apply: (answer: Rec) => void): void {
  c_ajax(
    fields,
    endpoint,
    (res) => {
      const a = recordOf(res.data);
      if (a && isStatus(a.status, 10001)) apply(a);
    },
    false,
    false,
    false,
  );
}

/** The server's "none": 0, "0" or the empty text. A missing value is not zero. */
export function readsAsZero(value: unknown): boolean {
  return numeric(value) === 0;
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
  if (value === undefined || value === null || value === '') return fallback;
  return zeroToo && value === 0 ? fallback : value;
}
