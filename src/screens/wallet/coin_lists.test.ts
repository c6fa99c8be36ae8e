import { describe, expect, it } from 'vitest';
import { amountTone } from './coin_lists.row';
import { queryOr } from '../../shell/state/query';

describe('record lines', () => {
  it.each([
    ['+780.00', 'up'],
    ['0.01', 'up'],
    [3, 'up'],
    ['0', 'down'],
    ['-10.00', 'down'],
    ['', 'down'],
    [null, 'down'],
    [undefined, null],
    ['abc', null],
    [{}, null],
  ])('an amount of %j is %s', (amount, tone) => expect(amountTone(amount)).toBe(tone));
});

describe('records query', () => {
  it.each([
    ['#/coin/lists', 'USDT', ''],
    ['#/coin/lists?coin=HKD&cate_id=25', 'HKD', '25'],
    ['#/coin/lists?coin=&cate_id=0', 'USDT', '0'],
    ['#/coin/lists?cate_id=', 'USDT', ''],
  ])('%s asks for coin %s and category %j', (hash, coin, cate) => {
    window.location.hash = hash;
    expect([queryOr('coin', 'USDT'), queryOr('cate_id', '')]).toEqual([coin, cate]);
  });
});
