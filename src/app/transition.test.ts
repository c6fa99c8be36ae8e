import { describe, expect, it } from 'vitest';
import { transitionFor } from './transition';

describe('route transition', () => {
  it.each([
    [0, 1, 'fold-up'],
    [1, 0, 'fold-down'],
    [1, 3, 'fold-left'],
    [3, 5, 'fold-left'],
    [5, 1, 'fold-right'],
    [5, 0, 'fold-right'],
    [3, 3, ''],
    [1, 2, ''],
    [2, 1, ''],
    [0, 2, ''],
    // the start state has no index
    [undefined, 3, 'fold-right'],
    [undefined, 5, 'fold-right'],
    [undefined, 1, ''],
    [undefined, 0, ''],
  ])('from %j to %j is %j', (from, to, name) => {
    expect(transitionFor(from, to)).toBe(name);
  });
});
