import BigNumber from 'bignumber.js';

/** An amount as the server, an input field or the decimal operations hand it over. */
export type NumValue = string | number | BigNumber | null | undefined;

/** What `get_num` and the decimal operations give back: a text, or with count -1 the value itself. */
export type NumResult = string | number | BigNumber;

function textOf(value: string | number | BigNumber): string {
  if (typeof value === 'string') return value;
  // toString, not String(): the latter goes through valueOf and would write a negative zero as "-0"
  if (BigNumber.isBigNumber(value)) return value.toString();
  return String(value);
}

// The library's constructor throws on a text that is no number; here that is ordinary input.
function toDecimal(value: NumValue): BigNumber {
  if (value === null || value === undefined) return new BigNumber(NaN);
  try {
    return new BigNumber(textOf(value));
  } catch {
    return new BigNumber(NaN);
  }
}

function isZero(value: NumValue): boolean {
  if (value === null || value === undefined) return false;
  return toDecimal(value).isZero();
}

/** Drops trailing zeros of the decimals, and the point when no decimals remain. */
export function get_num_zero(text: string): string {
  let out = text;
  while (out.includes('.') && out.endsWith('0')) out = out.slice(0, -1);
  if (out.endsWith('.')) out = out.slice(0, -1);
  return out;
}

/**
 * Cuts the value to `digits` decimals without rounding and tidies it; -1 hands the value back.
 * A value in exponent notation is written out instead of cut.
 */
export function get_num(value: NumValue, digits = -1): NumResult {
  if (digits < -1) {
    if (value === '' || isZero(value)) return '0';
    digits = -digits;
  }
  const v: string | number | BigNumber =
    value === null || value === undefined || value === '' || (typeof value === 'number' && (value === 0 || Number.isNaN(value))) ? 0 : value;
  const text = textOf(v);

  if (/e/i.test(text)) {
    const exact = toDecimal(text);
    // a word that merely holds an "e" is no number and goes on as any other text
    if (!exact.isNaN()) {
      if (!text.includes('-')) return exact.toFixed();
      const places = digits >= 0 ? digits : Number(/e[+-]?(\d+)/i.exec(text)?.[1] ?? 0);
      return exact.toFixed(places, BigNumber.ROUND_HALF_UP);
    }
  }

  if (digits === -1) return v;

  const point = text.indexOf('.');
  const cut = point < 0 ? text : text.slice(0, point + 1 + digits);
  const out = get_num_zero(cut);
  return out === '-0' ? '0' : out;
}

export function num_add(a: NumValue, b: NumValue, digits = 18): NumResult {
  return get_num(toDecimal(a).plus(toDecimal(b)), digits);
}

export function num_sub(a: NumValue, b: NumValue, digits = 18): NumResult {
  return get_num(toDecimal(a).minus(toDecimal(b)), digits);
}

export function num_mul(a: NumValue, b: NumValue, digits = 18): NumResult {
  return get_num(toDecimal(a).times(toDecimal(b)).toFixed(18, BigNumber.ROUND_HALF_UP), digits);
}

/** Quotient to 20 decimals (the library's default), a half rounded away from zero. */
export function num_div(a: NumValue, b: NumValue, digits = 18): NumResult {
  return get_num(toDecimal(a).div(toDecimal(b)), digits);
}

/** a ÷ 10^k; a k that is not a whole count of zeros gives not-a-number rather than an exception. */
export function num_div_num(a: NumValue, k: number, digits = 18): NumResult {
  const divisor = Number.isInteger(k) && k >= 0 ? '1' + '0'.repeat(k) : 'NaN';
  return num_div(a, divisor, digits);
}
