import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

describe('useLatest', () => {
  it.each([
    ['in order', [0, 1], [false, true]],
    ['the older last', [1, 0], [false, true]],
  ])('applies only the newest of two answers that arrive %s', (_name, order, expected) => {
    const take = useLatest();
    const tickets = [take(), take()];
    const applied = [false, false];
    for (const i of order) applied[i] = tickets[i]();
    expect(applied).toEqual(expected);
  });

  it('keeps each screen to its own requests', () => {
    const [a, b] = [useLatest(), useLatest()];
    const mine = a();
    b();
    expect(mine()).toBe(true);
  });
});
