import { describe, expect, it, vi } from 'vitest';

describe('forms for older web views', () => {
  it('gives Object.hasOwn where the web view lacks it', async () => {
    const saved = Object.hasOwn;
    // @ts-expect-error: an older web view has none
    delete Object.hasOwn;
    try {
      vi.resetModules();
      await import('./legacy');
      expect(Object.hasOwn({ a: 1 }, 'a')).toBe(true);
      expect(Object.hasOwn(Object.create({ a: 1 }), 'a')).toBe(false);
    } finally {
      Object.defineProperty(Object, 'hasOwn', { value: saved, configurable: true, writable: true });
    }
  });
});
