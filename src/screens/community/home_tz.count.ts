import { get_num, num_add, num_mul } from '../../shell/numbers';

/** USDT a share; the plan's price is fixed in the client. */
export const SHARE_PRICE = 99;
export const MIN_SHARES = 1;
// the plan takes one share more than the round hundred
export const MAX_SHARES = 101;

/** The count as a number, an empty field as 0 and anything unreadable as no number. */
function countOf(count: string): number {
  return count.trim() === '' ? 0 : Number(count);
}

/**
 * The share count once a change is committed or a step is tapped: an empty field counts
 * as 0, the step is added exactly, the result is held to 1…101 and cut to whole shares.
 */
export function normaliseCount(count: string, step: -1 | 0 | 1 = 0): string {
  const base = count.trim() === '' ? '0' : count.trim();
  const sum = String(step === 0 ? base : num_add(base, step));
  const n = Number(sum);
  if (!(n > MIN_SHARES)) return String(MIN_SHARES);
  if (n >= MAX_SHARES) return String(MAX_SHARES);
  return String(get_num(sum, 0));
}

/** What the count in the field costs, cut to two decimals; it follows the typing. */
export function costOf(count: string): string {
  const typed = count.trim();
  const readable = typed !== '' && Number.isFinite(Number(typed));
  return String(num_mul(SHARE_PRICE, readable ? typed : 0, 2));
}

/** The buy action refuses a count under one share, an empty field included. */
export function canBuy(count: string): boolean {
  return countOf(count) >= MIN_SHARES;
}
