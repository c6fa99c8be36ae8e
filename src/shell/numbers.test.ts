import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import { get_num, get_num_zero, num_add, num_div, num_div_num, num_mul, num_sub } from './numbers';

const zeros = (n: number) => '0'.repeat(n);
const bn = new BigNumber('12.3456');

describe('number display and decimal arithmetic', () => {
  it.each<[string, () => unknown, unknown]>([
    // cut, never rounded, then tidied
    ['12.3456 to 2', () => get_num(12.3456, 2), '12.34'],
    ['12.5 to 0', () => get_num(12.5, 0), '12'],
    ['3.000 to 2', () => get_num('3.000', 2), '3'],
    ['0.10 to 2', () => get_num('0.10', 2), '0.1'],
    ['100 to 2', () => get_num(100, 2), '100'],
    ['1200 to 2', () => get_num('1200', 2), '1200'],
    ['0.999 to 2', () => get_num('0.999', 2), '0.99'],
    ['1.009 to 2', () => get_num('1.009', 2), '1'],
    ['5.7 to 0', () => get_num(5.7, 0), '5'],
    ['-0.5 to 0', () => get_num('-0.5', 0), '0'],
    ['-0.004 to 2', () => get_num(-0.004, 2), '0'],
    ['-1.239 to 2', () => get_num('-1.239', 2), '-1.23'],
    ['decimal number to 2', () => get_num(bn, 2), '12.34'],
    // missing values
    ['empty text to 2', () => get_num('', 2), '0'],
    ['empty text, no count', () => get_num(''), 0],
    ['null, no count', () => get_num(null), 0],
    ['undefined to 2', () => get_num(undefined, 2), '0'],
    ['NaN, no count', () => get_num(NaN), 0],
    // no count hands the value itself back
    ['text, no count', () => get_num('12.3456'), '12.3456'],
    ['float, no count', () => get_num(0.1 + 0.2), 0.30000000000000004],
    ['decimal number, no count', () => get_num(bn) === bn, true],
    // count below -1
    ['0 with -2', () => get_num(0, -2), '0'],
    ['0.00 with -3', () => get_num('0.00', -3), '0'],
    ['empty text with -2', () => get_num('', -2), '0'],
    ['12.3456 with -2', () => get_num('12.3456', -2), '12.34'],
    // exponent notation is written out, not cut
    ['1e-7 to 2', () => get_num(1e-7, 2), '0.00'],
    ['1e-7, no count', () => get_num(1e-7), '0.0000001'],
    ['decimal 1e-7 to 3', () => get_num(new BigNumber('1e-7'), 3), '0.000'],
    ['5e-7 to 6 rounds the half up', () => get_num(5e-7, 6), '0.000001'],
    ['-1.5e-7, no count rounds away from zero', () => get_num('-1.5e-7'), '-0.0000002'],
    ['15e-8, no count takes the written exponent', () => get_num('15e-8'), '0.00000015'],
    ['1e21, no count', () => get_num(1e21), '1' + zeros(21)],
    ['1e21 to 2', () => get_num(1e21, 2), '1' + zeros(21)],
    ['1.5E+3 to 0', () => get_num('1.5E+3', 0), '1500'],
    // no number: passed on as its own text
    ['abc to 2', () => get_num('abc', 2), 'abc'],
    ['none to 2 (holds an e)', () => get_num('none', 2), 'none'],
    ['tidy 12.500', () => get_num_zero('12.500'), '12.5'],
    ['tidy 12.', () => get_num_zero('12.'), '12'],
    ['tidy 1200', () => get_num_zero('1200'), '1200'],

    // decimal operations
    ['0.1 + 0.2', () => num_add(0.1, 0.2), '0.3'],
    ['1.50 + 1.50', () => num_add('1.50', '1.50'), '3'],
    ['5 + 1', () => num_add(5, 1), '6'],
    ['5 + -1 to 0', () => num_add('5', -1, 0), '4'],
    ['sum cut to 18 by default', () => num_add('0.1234567890123456789', 0), '0.123456789012345678'],
    ['empty + 1', () => num_add('', 1), 'NaN'],
    ['missing + 1', () => num_add(undefined, 1), 'NaN'],
    ['0.3 - 0.1', () => num_sub('0.3', 0.1), '0.2'],
    ['abc - 1', () => num_sub('abc', 1), 'NaN'],
    ['0.1 × 0.2', () => num_mul(0.1, 0.2), '0.02'],
    ['0.1 × 0.2, no count keeps 18 decimals', () => num_mul(0.1, 0.2, -1), '0.02' + zeros(16)],
    ['1.25 × 1.25 to 2', () => num_mul('1.25', '1.25', 2), '1.56'],
    ['half a unit in the 18th decimal', () => num_mul('0.000000001', '0.0000000005'), '0.' + zeros(17) + '1'],
    ['below half a unit in the 18th decimal', () => num_mul('0.000000001', '0.0000000004'), '0'],
    ['-0.000000001 × 0.0000000005', () => num_mul('-0.000000001', '0.0000000005'), '-0.' + zeros(17) + '1'],
    ['abc × 2', () => num_mul('abc', 2), 'NaN'],
    ['1 ÷ 3', () => num_div(1, 3), '0.' + '3'.repeat(18)],
    ['2 ÷ 3', () => num_div(2, 3), '0.' + '6'.repeat(18)],
    ['2 ÷ 3, no count', () => String(num_div(2, 3, -1)), '0.' + '6'.repeat(19) + '7'],
    ['1 ÷ 0', () => num_div(1, 0), 'Infinity'],
    ['12345 ÷ 10^2', () => num_div_num('12345', 2), '123.45'],
    ['1 ÷ 10^3 to 2', () => num_div_num(1, 3, 2), '0'],
    ['1 ÷ 10^-1', () => num_div_num(1, -1), 'NaN'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toStrictEqual(expected);
  });

  it('leaves the shared arithmetic settings as they were', () => {
    num_div(2, 3);
    num_mul('1.25', '1.25', 2);
    get_num(5e-7, 6);
    expect(BigNumber.config()).toEqual(BigNumber.clone().config());
    expect(new BigNumber(1).div(3).toString()).toBe('0.' + '3'.repeat(20));
  });
});
