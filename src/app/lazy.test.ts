import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

afterEach(() => vi.useRealTimers());

describe('screen loading on demand', () => {
  it('tries a failed load again on the next visit', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: 'screen' });
    const screen = lazy(load);
    await expect(screen()).rejects.toThrow('offline');
    await expect(screen()).resolves.toEqual({ default: 'screen' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up on a load that takes longer than 120 s', async () => {
    vi.useFakeTimers();
    const screen = lazy(() => new Promise(() => undefined));
    const result = screen();
    const check = expect(result).rejects.toThrow('too long');
    vi.advanceTimersByTime(120000);
    await check;
  });
});
