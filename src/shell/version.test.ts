import { describe, expect, it } from 'vitest';
import { isNewer, safeUpdateUrl } from './version';

describe('version check', () => {
  it.each([
    [1.7, false],
    ['1.7', false],
    [1.8, true],
    ['1.8', true],
    [2, true],
    ['2', true],
    ['1.10', false],
    [1.69, false],
    ['', false],
    ['abc', false],
    [undefined, false],
    [null, false],
  ])('ver_sn %j is newer than 1.7: %j', (ver, newer) => {
    expect(isNewer(ver, 1.7)).toBe(newer);
  });

  const PAGE = 'https://pay.veltopay.example/app/index.html#/home/index';

  it.each([
    ['https://veltopay.example/app.apk', 'https://veltopay.example/app.apk'],
    ['http://veltopay.example/', 'http://veltopay.example/'],
    [' /download/app.apk ', 'https://pay.veltopay.example/download/app.apk'],
    ['//cdn.veltopay.example/app.apk', 'https://cdn.veltopay.example/app.apk'],
    ['app.apk', 'https://pay.veltopay.example/app/app.apk'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['data:text/html,hi', ''],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('update address %j opens %j', (url, opened) => {
    expect(safeUpdateUrl(url, PAGE)).toBe(opened);
  });

  it.each(['/download/app.apk', '//cdn.veltopay.example/app.apk'])('keeps only whole addresses without a page to read %j against', (url) => {
    expect(safeUpdateUrl(url)).toBe('');
  });
});
