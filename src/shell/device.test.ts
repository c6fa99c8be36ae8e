import { describe, expect, it } from 'vitest';
import { isMobile, is_weixin, tzOffset } from './device';

describe('device kind', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (Linux; ANDROID 9) MicroMessenger/8.0', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0) MicroMessenger/7.0', 'weixin'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('%s is %j', (ua, kind) => {
    expect(isMobile(ua)).toBe(kind);
  });

  it('spots the WeChat browser in any case', () => {
    expect(is_weixin('x micromessenger/8')).toBe(true);
    expect(is_weixin('Chrome')).toBe(false);
  });

  it.each([
    [-480, -8],
    [-330, -5.5],
    [300, 5],
    [0, 0],
  ])('a time-zone offset of %i minutes sends %j', (minutes, hours) => {
    expect(tzOffset({ getTimezoneOffset: () => minutes } as Date)).toBe(hours);
  });
});
