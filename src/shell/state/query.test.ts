import { describe, expect, it } from 'vitest';
import { getQueryString } from './query';

describe('getQueryString', () => {
  it.each([
    ['#/reg?p_user_id=7?x=1', 'p_user_id', '7'],
    ['#/reg?p_user_id=7?x=1', 'x', undefined],
    ['#/coin/lists?cate_id=22&coin=USDT', 'cate_id', '22'],
    ['#/coin/lists?cate_id=22&coin=USDT', 'coin', 'USDT'],
    ['#/coin/lists?cate_id=22', 'cate', undefined],
    ['#/home/index', 'id', undefined],
    ['#/a?name=%E5%BC%A0%20san', 'name', '张 san'],
    ['#/a?q=a+b', 'q', 'a+b'],
    ['#/a?e=&f=1', 'e', ''],
    ['#/a?id=1&id=2', 'id', '1'],
    ['#/a?bad=%E5%', 'bad', '%E5%'],
    ['', 'id', undefined],
  ])('%s gives %j for %s', (hash, key, value) => {
    expect(getQueryString(key, hash)).toBe(value);
  });
});
