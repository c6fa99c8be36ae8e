import { describe, expect, it } from 'vitest';
import { bankPreview, exchangePreview, isSet } from './home_wallet.previews';

describe('exchange preview', () => {
  it.each([
    // amount, price, target, last preview, expected
    ['33.333', '7.77', 'HKD', 0, '258.99'],
    ['100', '7.8', 'HKD', 0, '780'],
    ['1.25', '1.25', 'HKD', 0, '1.56'],
    ['-5', '7.8', 'HKD', 0, '-39'],
    ['12.345', '7.8', 'USD', 0, '12.345'],
    ['12.50', '7.8', 'USD', 0, '12.50'],
    ['', '7.8', 'USD', '99', ''],
    ['', '7.8', 'HKD', '780', '780'],
    ['100', undefined, 'HKD', 0, 0],
    ['100', '', 'HKD', 0, 0],
    ['100', 0, 'HKD', 0, 0],
    ['100', '0', 'HKD', 0, '0'],
    ['100', undefined, 'USD', 0, '100'],
  ] as const)('%s at %s into %s (last %s) gives %s', (amount, price, to, last, expected) => {
    expect(exchangePreview(amount, price, to, last)).toBe(expected);
  });
});

describe('bank-transfer preview', () => {
  it.each([
    ['100', '2', '7.1', '695.8'],
    ['1', '2', '7.1', 0],
    ['', '2', '7.1', 0],
    // floating point gives 3.0999999999999996 and so 22
    ['5.1', '2', '7.1', '22.01'],
    ['16.4', '2', '7.1', '102.24'],
    ['2', '2', '7.1', '0'],
    ['10', undefined, '7.1', '71'],
  ] as const)('%s less %s at %s gives %s', (amount, fee, rate, expected) => {
    expect(bankPreview(amount, fee, rate, 0)).toBe(expected);
  });

  it('changes nothing while the rate is unknown', () => {
    expect(bankPreview('100', '2', undefined, '5')).toBe('5');
    expect(bankPreview('100', '2', '', 0)).toBe(0);
  });
});

describe('rate sent', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    ['7.8', true],
  ])('%s is set: %s', (v, expected) => expect(isSet(v)).toBe(expected));
});
