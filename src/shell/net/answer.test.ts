import { describe, expect, it } from 'vitest';
import { isBlank, isPositive, isStatus, looseOk, readsAs, readsAsZero, recordOf, shown, shownOr, strictOk } from './answer';

describe('reading an answer', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{"status":10001}', false],
    [10001, false],
  ])('%j is a record: %j', (value, expected) => expect(recordOf(value) !== undefined).toBe(expected));

  it.each([
    [{ status: 10001 }, true, true],
    [{ status: '10001' }, true, false],
    [{ status: 10002 }, false, false],
    [{ status: '' }, false, false],
    [{}, false, false],
    [[10001], false, false],
    ['10001', false, false],
    [null, false, false],
  ])('%j passes loose %j, strict %j', (data, loose, strict) => {
    expect(looseOk(data) === data).toBe(loose);
    expect(strictOk(data) === data).toBe(strict);
  });

  it.each([
    [20000, 20000, true],
    ['20000', 20000, true],
    [' 20000', 20000, false],
    [20000, 10001, false],
  ])('status %j is %j: %j', (status, code, expected) => expect(isStatus(status, code)).toBe(expected));
});

describe('numeric readings of the server records', () => {
  it.each([
    [0, true, false],
    ['0', true, false],
    ['', true, false],
    [3, false, true],
    ['3', false, true],
    [-1, false, false],
    [undefined, false, false],
    [null, false, false],
    ['abc', false, false],
  ])('%j: zero %j, positive %j', (value, zero, positive) => {
    expect(readsAsZero(value)).toBe(zero);
    expect(isPositive(value)).toBe(positive);
  });

  it.each([
    [1, 1, true],
    ['1', 1, true],
    [2, 1, false],
    ['', 1, false],
    ['', 0, false],
    [true, 1, false],
    [undefined, 1, false],
    [null, 1, false],
    [-1, -1, true],
    ['-1', -1, true],
    ['x', -1, false],
  ])('%j reads as %j: %j', (value, wanted, expected) => expect(readsAs(value, wanted)).toBe(expected));
});

describe('a value or its fallback', () => {
  it.each([[''], [undefined], [null]])('counts %j as blank', (v) => expect(isBlank(v)).toBe(true));
  it.each([['a@b.c'], [0], ['0']])('counts %j as given', (v) => expect(isBlank(v)).toBe(false));

  it.each([
    [undefined, '0.00', true, '0.00'],
    ['', '0.00', true, '0.00'],
    [0, '0.00', true, '0.00'],
    ['0', '0.00', true, '0'],
    [0, '0.00', false, 0],
    ['12.5', '-', true, '12.5'],
  ])('shownOr(%j, %j, zeroToo %j) is %j', (value, fallback, zeroToo, expected) => expect(shownOr(value, fallback, zeroToo)).toBe(expected));

  it.each([
    [undefined, '', ''],
    [null, '-', '-'],
    [0, '', '0'],
    [12.5, '', '12.5'],
  ])('shown(%j, %j) is %j', (value, empty, expected) => expect(shown(value, empty)).toBe(expected));
});
