import { isStatus } from '../../shell/net/envelope';

/** The loose success test of the wallet's answers: 10001 as a number or as text. */
export function succeeded(res: { data: unknown }): boolean {
  const a = res.data;
  return typeof a === 'object' && a !== null && isStatus((a as { status?: unknown }).status, 10001);
}

/** A server value as shown: `empty` in place of a missing or empty one. */
export function shown(value: unknown, empty = ''): string {
  return value === undefined || value === null || value === '' ? empty : String(value);
}
