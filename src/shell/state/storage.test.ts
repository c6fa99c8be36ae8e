import { beforeEach, describe, expect, it } from 'vitest';
import { getLocalObj, setLocalObj } from './storage';

beforeEach(() => localStorage.clear());

describe('local storage rules', () => {
  it.each([
    ['zh', 'zh'],
    ['0', 0],
    ['12.50', 12.5],
    ['007', '007'],
    ['true', true],
    ['null', null],
    ['"quoted"', 'quoted'],
    ['{"id":3,"token":"t"}', { id: 3, token: 't' }],
    ['', ''],
    ['undefined', ''],
    ['{broken', '{broken'],
  ])('reads the stored text %j as %j', (text, value) => {
    localStorage.setItem('k', text);
    expect(getLocalObj('k')).toEqual(value);
  });

  it('reads a key never written as an empty text', () => {
    expect(getLocalObj('never')).toBe('');
  });

  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
    [null, 'null'],
    ['text', 'text'],
    [12, '12'],
    [false, 'false'],
    [undefined, 'undefined'],
  ])('writes %j as the text %j', (value, text) => {
    setLocalObj('k', value);
    expect(localStorage.getItem('k')).toBe(text);
  });

  it('turns a stored missing value back into an empty text', () => {
    setLocalObj('k', undefined);
    expect(getLocalObj('k')).toBe('');
  });
});
