import { get_num, num_mul, num_sub, type NumResult } from '../../shell/numbers';
import { isBlank } from '../../shell/net/answer';

/** A rate the server sent: neither missing, empty nor the number 0 (the text "0" counts as sent). */
export function isSet(value: unknown): boolean {
  return !isBlank(value) && value !== 0;
}

type Figure = string | number;

/**
 * What an exchange yields, after an edit of the amount: USDT times the rate cut to two
 * decimals, or into US dollars the typed text itself. Otherwise the last preview stands.
 */
export function exchangePreview(amount: string, price: unknown, to_coin: string, last: Figure): Figure {
  let next: Figure | NumResult = last;
  if (isSet(price) && amount !== '') next = get_num(num_mul(amount, price as string), 2);
  if (to_coin === 'USD') next = amount;
  return next as Figure;
}

/** Renminbi a bank transfer delivers: (amount less the fee) times the rate, cut to two decimals, never below 0. */
export function bankPreview(amount: string, fee: unknown, rate: unknown, last: Figure): Figure {
  if (!isSet(rate)) return last;
  // exact decimals: in floating point 5.1 - 2 is 3.0999999999999996 and the preview a cent short
  const net = num_sub(amount === '' ? 0 : amount, isSet(fee) ? (fee as string) : 0);
  const rmb = get_num(num_mul(net, rate as string), 2) as string;
  return Number(rmb) < 0 ? 0 : rmb;
}
