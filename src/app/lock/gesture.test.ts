import { beforeEach, expect, it } from 'vitest';
import { shouldShowGestureLock } from './gesture';

beforeEach(() => localStorage.clear());

it.each([
  ['pattern and token', { passwordxx: 'abc', user: '{"id":7,"token":"t"}' }, true],
  ['older-form pattern and token', { passwordxx: '[{"index":1}]', user: '{"id":7,"token":"t"}' }, true],
  ['pattern without a session', { passwordxx: 'abc' }, false],
  ['pattern with an emptied token', { passwordxx: 'abc', user: '{"token":""}' }, false],
  ['pattern after sign-out', { passwordxx: 'abc', user: '' }, false],
  ['token without a pattern', { user: '{"id":7,"token":"t"}' }, false],
  ['token with an emptied pattern', { passwordxx: '', user: '{"id":7,"token":"t"}' }, false],
])('%s: lock shown %s', (_what, items: Record<string, string>, shown) => {
  for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  expect(shouldShowGestureLock()).toBe(shown);
});
