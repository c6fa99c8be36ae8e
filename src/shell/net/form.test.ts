import { describe, expect, it } from 'vitest';
import qs from 'qs';
import { stringify } from './form';

const same = (fields: Record<string, unknown>) => expect(stringify(fields)).toBe(qs.stringify(fields, { format: 'RFC3986' }));

describe('form encoding', () => {
  it.each([
    ['a plain record', { a: '1', b: 'two' }],
    ['a nested form record', { post: { amount_1: '12', amount_2: '' }, token: 't' }],
    ['deeper nesting', { post: { card: { name: 'x', list: ['a', 'b'] } } }],
    ['missing, null and empty values', { a: undefined, b: null, c: '', d: { e: null, f: undefined } }],
    ['numbers and truth values', { n: 1.7, m: -8, z: 0, t: true, f: false }],
    ['reserved and unicode characters', { 'k y': "a b&c=d/e?f#g[h]i!j'k(l)m*n~o-p_q.r", 名: '张三 ✓ 😀' }],
    ['brackets and percent signs in keys', { 'post[x]': '%20', '100%': 'y' }],
    ['empty containers', { arr: [], obj: {}, after: '1' }],
  ])('writes %s as qs does', (_, fields) => same(fields));

  it('keeps the field order it was given', () => {
    expect(stringify({ z: 1, a: 2, post: { m: 3, b: 4 } })).toBe('z=1&a=2&post%5Bm%5D=3&post%5Bb%5D=4');
  });

  it('sends a blank as %20 and never a plus', () => {
    expect(stringify({ q: 'a b+c' })).toBe('q=a%20b%2Bc');
  });

  it('survives a lone surrogate in typed text', () => {
    expect(stringify({ q: 'a\uD800b' })).toBe('q=a%EF%BF%BDb');
  });

  it('agrees with qs on random texts', () => {
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const alphabet = 'aZ09 -_.~!*\'()&=+?#/[]%中文é😀\t\n"<>';
    const chars = Array.from(alphabet);
    for (let i = 0; i < 200; i++) {
      const text = Array.from({ length: 1 + Math.floor(rnd() * 12) }, () => chars[Math.floor(rnd() * chars.length)]).join('');
      same({ [text]: text, post: { [text]: text } });
    }
  });
});
