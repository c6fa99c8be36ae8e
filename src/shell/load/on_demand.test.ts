import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { LOAD_FAILED, onDemand, openWith } from './on_demand';
import { toastState } from '../ui/toast';

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => {
  toastState.message = '';
  vi.restoreAllMocks();
});

describe('a piece fetched on demand', () => {
  it('says so when a use fails, and the next use imports again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const importer = vi.fn().mockImplementationOnce(offline).mockResolvedValue({ n: 1 });
    const piece = onDemand(importer);
    await expect(piece.use()).rejects.toThrow(TypeError);
    expect(toastState.message).toBe(LOAD_FAILED);
    expect(piece.ready.value).toBeUndefined();
    await expect(piece.use()).resolves.toEqual({ n: 1 });
    expect(piece.ready.value).toEqual({ n: 1 });
    // once come, it stays
    await piece.use();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a fetch ahead that fails alone stays quiet', false, ''],
    ['a use waiting on a fetch ahead hears of its failure', true, LOAD_FAILED],
  ])('%s', async (_, useMeanwhile, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = () => {};
    const importer = vi.fn(() => new Promise<never>((_resolve, reject) => (fail = () => reject(new TypeError('offline')))));
    const piece = onDemand(importer);
    piece.ahead();
    const waiting = useMeanwhile ? piece.use().catch(() => 'failed') : undefined;
    fail();
    expect(await waiting).toBe(useMeanwhile ? 'failed' : undefined);
    await Promise.resolve();
    expect(toastState.message).toBe(toast);
    // one fetch for both
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shuts what it opens when its code cannot be had, so the next tap opens it anew', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const importer = vi.fn().mockImplementationOnce(offline).mockResolvedValue({});
    const [a, b] = [ref(false), ref(false)];
    openWith(onDemand(importer), [a, b]);
    b.value = true;
    await vi.waitFor(() => expect(b.value).toBe(false));
    b.value = true;
    await nextTick();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(b.value).toBe(true);
  });
});
