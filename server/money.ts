import BigNumber from 'bignumber.js';

/** The balances the service holds for a user, by the codes the client uses. */
export const COINS = ['USDT', 'BBB', 'CCC', 'HKD', 'BANK'] as const;
export type Coin = (typeof COINS)[number];

export type Balances = Record<Coin, BigNumber>;

export function isCoin(value: string): value is Coin {
  return (COINS as readonly string[]).includes(value);
}

/** A seed or settings figure; anything that is no plain decimal is a mistake of the operator. */
export function decimal(text: string | number, what = 'amount'): BigNumber {
  const value = new BigNumber(text);
  if (!value.isFinite()) throw new Error(`${what} must be a decimal number, got "${text}"`);
  return value;
}

export function emptyBalances(): Balances {
  return Object.fromEntries(COINS.map((c) => [c, new BigNumber(0)])) as Balances;
}

/** Amounts travel as texts with two decimals, cut rather than rounded so nobody is shown money they lack. */
export function two(value: BigNumber): string {
  return value.toFixed(2, BigNumber.ROUND_DOWN);
}

/** Digits with an optional decimal part: no sign, exponent, grouping or full-width digits. */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;
const MAX_WHOLE_DIGITS = 12;

export type Parsed = { ok: true; value: BigNumber } | { ok: false; msg: string };

/**
 * A typed amount: a plain positive decimal of at most twelve whole digits and two places, at least `min`.
 * The messages are the ones a user sees.
 */
export function parseAmount(input: unknown, min: BigNumber.Value = '0.01'): Parsed {
  const text = typeof input === 'string' ? input.trim() : '';
  if (text === '') return { ok: false, msg: '请输入金额' };
  // each refusal names what is wrong, so a user knows what to change
  if (/^-/.test(text)) return { ok: false, msg: '金额不能为负数' };
  if (!PLAIN_DECIMAL.test(text)) return { ok: false, msg: '金额格式错误，请输入数字' };
  const [whole, places = ''] = text.split('.');
  if (whole.replace(/^0+(?=\d)/, '').length > MAX_WHOLE_DIGITS) return { ok: false, msg: '金额过大' };
  if (places.length > 2) return { ok: false, msg: '金额最多两位小数' };
  const value = new BigNumber(text);
  if (value.isZero()) return { ok: false, msg: '金额必须大于0' };
  if (value.lt(min)) return { ok: false, msg: `金额不能低于${new BigNumber(min).toFixed()}` };
  return { ok: true, value };
}
