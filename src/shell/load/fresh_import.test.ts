import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshImport, StaleModuleError, staleModuleFound } from './fresh_import';

describe('chunk imports after a failure', () => {
  const BASE = 'https://pay.example/app/assets/index-AAAAAAAA.js';
  const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  afterEach(async () => {
    vi.unstubAllGlobals();
    // what one test found stays out of the next
    await staleModuleFound();
  });

  it('asks for a fresh address after each failure, then keeps the one that loaded', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    const asked: string[] = [];
    const load = vi.fn((url: string) => (asked.push(url), asked.length <= 2 ? failing() : Promise.resolve({ default: url })));
    await expect(freshImport('./home_wallet-BBBBBBBB.js', load, BASE)).rejects.toThrow(TypeError);
    await expect(freshImport('./home_wallet-BBBBBBBB.js', load, BASE)).rejects.toThrow(TypeError);
    await freshImport('./home_wallet-BBBBBBBB.js', load, BASE);
    await freshImport('./home_wallet-BBBBBBBB.js', load, BASE);
    expect(asked).toEqual([
      'https://pay.example/app/assets/home_wallet-BBBBBBBB.js',
      'https://pay.example/app/assets/home_wallet-BBBBBBBB.js?retry=1',
      'https://pay.example/app/assets/home_wallet-BBBBBBBB.js?retry=2',
      'https://pay.example/app/assets/home_wallet-BBBBBBBB.js?retry=2',
    ]);
  });

  it.each([
    ['still offline: the chunk cannot be fetched', false, TypeError],
    ['online, yet the import fails: something it imports is remembered as failed', true, StaleModuleError],
  ])('after a second failure, %s', async (_, reachable, error) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: reachable }));
    const spec = reachable ? './coin_lists-CCCCCCCC.js' : './coin_lists-DDDDDDDD.js';
    await expect(freshImport(spec, failing, BASE)).rejects.toThrow(TypeError);
    expect(fetch).not.toHaveBeenCalled();
    await expect(freshImport(spec, failing, BASE)).rejects.toThrow(error);
    expect(vi.mocked(fetch).mock.calls[0][1]).toEqual({ cache: 'no-store' });
  });

  it('tells the router, once the imports side by side have ended, that one of them found a stale module', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: true }));
    // the frame failed once before; the screen fails for the first time
    await expect(freshImport('./layout_bottom-FFFFFFFF.js', failing, BASE)).rejects.toThrow(TypeError);
    expect(await staleModuleFound()).toBe(false);
    const frame = freshImport('./layout_bottom-FFFFFFFF.js', failing, BASE);
    const screen = freshImport('./coin_chargin-GGGGGGGG.js', failing, BASE);
    // the router hears of the screen's plain failure first
    await expect(screen).rejects.toThrow(TypeError);
    const found = staleModuleFound();
    await expect(frame).rejects.toThrow(StaleModuleError);
    expect(await found).toBe(true);
    expect(await staleModuleFound()).toBe(false);
  });

  it('takes a fresh address at once for a chunk whose preload failed', async () => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = 'https://pay.example/app/assets/reg-EEEEEEEE.js';
    document.head.appendChild(link);
    link.dispatchEvent(new Event('error'));
    const load = vi.fn((url: string) => Promise.resolve({ default: url }));
    await freshImport('./reg-EEEEEEEE.js', load, BASE);
    expect(load).toHaveBeenCalledWith('https://pay.example/app/assets/reg-EEEEEEEE.js?retry=1');
  });
});
