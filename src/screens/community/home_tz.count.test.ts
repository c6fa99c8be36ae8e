import { describe, expect, it } from 'vitest';
import { canBuy, costOf, normaliseCount } from './home_tz.count';

describe('share count', () => {
  it.each([
    ['', 0, '1'],
    ['', 1, '1'],
    ['', -1, '1'],
    ['5', 1, '6'],
    ['5', -1, '4'],
    ['101', 1, '101'],
    ['1', -1, '1'],
    ['2', -1, '1'],
    ['100', 1, '101'],
    ['250', 0, '101'],
    ['101', 0, '101'],
    ['5.7', 0, '5'],
    ['1.9', 0, '1'],
    ['100.9', 0, '100'],
    ['0', 0, '1'],
    ['-3', 0, '1'],
    ['1.5', 1, '2'],
    ['abc', 1, '1'],
    ['1e3', 0, '101'],
  ] as const)('%j stepped by %i gives %j', (count, step, expected) => {
    expect(normaliseCount(count, step)).toBe(expected);
  });

  it.each([
    ['', '0'],
    ['5', '495'],
    ['101', '9999'],
    ['200', '19800'],
    ['0.29', '28.71'],
    ['1.005', '99.49'],
    ['abc', '0'],
  ])('a count of %j costs %s', (count, cost) => {
    expect(costOf(count)).toBe(cost);
  });

  it.each([
    ['', false],
    ['0', false],
    ['0.5', false],
    ['abc', false],
    ['1', true],
    ['101', true],
  ])('buying %j is allowed: %s', (count, allowed) => {
    expect(canBuy(count)).toBe(allowed);
  });
});
