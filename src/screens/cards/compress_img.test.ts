import { afterEach, describe, expect, it, vi } from 'vitest';
import { compress_img, fitWithin } from './compress_img';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [2000, 2000, 1200, 1200],
    [1201, 1200, 1200, 1199],
    [1000, 800, 1000, 800],
    [1200, 1200, 1200, 1200],
    [5000, 3, 1200, 1],
  ])('%i × %i is drawn at %i × %i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });
});

describe('compress_img', () => {
  let drawn: { width: number; height: number; type?: string } | undefined;
  let blobOut: Blob | null = new Blob(['png'], { type: 'image/png' });

  function stubBrowser(w: number, h: number) {
    drawn = undefined;
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        naturalWidth = w;
        naturalHeight = h;
        set src(_v: string) {
          setTimeout(() => this.onload?.(), 0);
        }
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ clearRect() {}, drawImage() {} } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback, type?: string) {
      drawn = { width: this.width, height: this.height, type };
      cb(blobOut);
    });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    blobOut = new Blob(['png'], { type: 'image/png' });
  });

  // waits for the reader, the picture and the canvas when `until` says what ends the chain,
  // so a slow run cannot leak its drawing into the next test
  const run = async (file: File, until?: () => boolean) => {
    const cb = vi.fn();
    compress_img(file, cb);
    if (until) await vi.waitFor(() => expect(until()).toBe(true));
    else await new Promise((r) => setTimeout(r, 20));
    return cb;
  };

  it('redraws a picture at its new size in its own type and calls back once', async () => {
    stubBrowser(4000, 3000);
    const cb = await run(new File(['jpeg bytes'], 'a.jpg', { type: 'image/jpeg' }), () => drawn !== undefined);
    expect(drawn).toEqual({ width: 1200, height: 900, type: 'image/jpeg' });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBe(blobOut);
  });

  it.each([
    ['a video', new File(['v'], 'a.mp4', { type: 'video/mp4' })],
    ['an empty picture', new File([], 'a.png', { type: 'image/png' })],
  ])('calls nothing back for %s', async (_name, file) => {
    stubBrowser(100, 100);
    expect(await run(file)).not.toHaveBeenCalled();
    expect(drawn).toBeUndefined();
  });

  it('calls nothing back when the canvas yields nothing', async () => {
    stubBrowser(100, 100);
    blobOut = null;
    expect(await run(new File(['p'], 'a.png', { type: 'image/png' }), () => drawn !== undefined)).not.toHaveBeenCalled();
    drawn = undefined;
    blobOut = new Blob([], { type: 'image/png' });
    expect(await run(new File(['p'], 'a.png', { type: 'image/png' }), () => drawn !== undefined)).not.toHaveBeenCalled();
  });
});
