import { beforeEach, describe, expect, it } from 'vitest';
import { readStartMarkers } from './markers';

const T10_00 = Date.UTC(2027, 0, 1, 10, 0, 0);
const min = 60000;

beforeEach(() => localStorage.clear());

describe('start-up markers', () => {
  it('keeps the referrer for ten minutes after the start that carried it', () => {
    readStartMarkers(T10_00, '#/home/index?from_user_id=9');
    expect(localStorage.getItem('from_user_id')).toBe('9');
    expect(localStorage.getItem('from_user_id_time')).toBe(String(T10_00));

    readStartMarkers(T10_00 + 9 * min, '#/home/index');
    expect(localStorage.getItem('from_user_id')).toBe('9');

    readStartMarkers(T10_00 + 10 * min, '#/home/index');
    expect(localStorage.getItem('from_user_id')).toBe('');
    expect(localStorage.getItem('from_user_id_time')).toBe(String(T10_00));
  });

  it('replaces the referrer and restarts the ten minutes when a new one comes', () => {
    readStartMarkers(T10_00, '#/?from_user_id=9');
    readStartMarkers(T10_00 + 9 * min, '#/?from_user_id=12');
    readStartMarkers(T10_00 + 18 * min, '#/');
    expect(localStorage.getItem('from_user_id')).toBe('12');
  });

  it('empties a referrer that has no stored time', () => {
    localStorage.setItem('from_user_id', '9');
    readStartMarkers(T10_00, '#/');
    expect(localStorage.getItem('from_user_id')).toBe('');
  });

  it('keeps the inviter without a time limit and ignores an empty one', () => {
    readStartMarkers(T10_00, '#/reg?p_user_id=5');
    readStartMarkers(T10_00 + 999 * min, '#/reg?p_user_id=');
    expect(localStorage.getItem('address_p_user_id')).toBe('5');
  });

  it('keeps the sub-source for one start only', () => {
    expect(readStartMarkers(T10_00, '#/?app_from_sub=ios')).toBe('ios');
    expect(localStorage.getItem('app_from_sub')).toBe('ios');
    expect(readStartMarkers(T10_00, '#/')).toBe('');
    expect(localStorage.getItem('app_from_sub')).toBe('');
  });

  it('stores is_first as 0 and the link language as given', () => {
    readStartMarkers(T10_00, '#/home/index?lang=en');
    expect(localStorage.getItem('is_first')).toBe('0');
    expect(localStorage.getItem('lang')).toBe('en');
  });
});
