import { describe, expect, it } from 'vitest';
import { is_empty, is_phone } from './validate';

describe('is_empty', () => {
  it.each([
    ['', true],
    ['undefined', true],
    [null, true],
    [undefined, true],
    [0, true],
    [false, true],
    [[], true],
    [' ', false],
    ['0', false],
    ['null', false],
    ['a', false],
    [1, false],
  ])('%j is empty: %j', (value, empty) => {
    expect(is_empty(value)).toBe(empty);
  });
});

describe('is_phone', () => {
  it.each([
    ['13812345678', true],
    ['  13812345678 \t\n', true],
    ['19912345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['1381234567a', false],
  ])('%j is a phone number: %j', (text, ok) => {
    expect(is_phone(text)).toBe(ok);
  });
});
