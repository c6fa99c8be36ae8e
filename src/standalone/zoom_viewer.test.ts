import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ImagesZoomViewer } from './zoom_viewer';

let viewer: ImagesZoomViewer;

beforeEach(() => {
  document.body.innerHTML = `
    <div class="gallery"><img src="/a.jpg"><img src="/b.jpg"></div>
    <div class="imgzoom_pack" style="display: none"><div class="imgzoom_img"><img></div></div>`;
  viewer = new ImagesZoomViewer();
  viewer.init({ elem: '.gallery' });
});

afterEach(() => vi.restoreAllMocks());

const mask = () => document.querySelector<HTMLElement>('.imgzoom_pack')!;
const picture = () => mask().querySelector('img')!;
const thumb = (i: number) => document.querySelectorAll<HTMLImageElement>('.gallery img')[i];

/** A page touch move; true when something kept it from scrolling the page. */
function pageScrollBlocked(): boolean {
  const e = new Event('touchmove', { bubbles: true, cancelable: true });
  document.body.dispatchEvent(e);
  return e.defaultPrevented;
}

it('blocks page scrolling while open with a non-passive listener and removes that same one on close, cycle after cycle', () => {
  const add = vi.spyOn(document, 'addEventListener');
  const remove = vi.spyOn(document, 'removeEventListener');
  for (const i of [0, 1, 0]) {
    thumb(i).click();
    expect(picture().getAttribute('src')).toBe(thumb(i).getAttribute('src'));
    expect(mask().style.display).toBe('block');
    expect(pageScrollBlocked()).toBe(false);
    picture().dispatchEvent(new Event('load'));
    expect(pageScrollBlocked()).toBe(true);

    mask().click();
    expect(mask().getAttribute('style')).toBe('display: none;');
    expect(picture().hasAttribute('src')).toBe(false);
    expect(picture().hasAttribute('style')).toBe(false);
    expect(pageScrollBlocked()).toBe(false);
  }
  const added = add.mock.calls.filter(([type]) => type === 'touchmove');
  const removed = remove.mock.calls.filter(([type]) => type === 'touchmove');
  expect(added).toHaveLength(3);
  expect(added.every(([, , options]) => (options as AddEventListenerOptions).passive === false)).toBe(true);
  expect(removed.map(([, fn]) => fn)).toEqual(added.map(([, fn]) => fn));
});

it('each opening starts from the offsets 0, 0', () => {
  thumb(0).click();
  picture().dispatchEvent(new Event('load'));
  viewer.newX = -40;
  viewer.distY = 12;
  mask().click();
  thumb(1).click();
  expect([viewer.newX, viewer.newY, viewer.distX, viewer.distY]).toEqual([0, 0, 0, 0]);
});

it.each([
  ['.gallery, .more', ['/a.jpg', '/b.jpg', '/c.jpg']],
  ['.more', ['/c.jpg']],
  ['.gallery', ['/a.jpg', '/b.jpg']],
])('opens every picture inside every element of %j, and no other', (elem, opened) => {
  document.body.innerHTML = `
    <div class="gallery"><img src="/a.jpg"><p><img src="/b.jpg"></p></div>
    <div class="more"><img src="/c.jpg"></div>
    <img src="/d.jpg">
    <div class="imgzoom_pack" style="display: none"><div class="imgzoom_img"><img></div></div>`;
  const v = new ImagesZoomViewer();
  v.init({ elem });
  const shown: string[] = [];
  for (const img of document.querySelectorAll<HTMLImageElement>('body > div:not(.imgzoom_pack) img, body > img')) {
    img.click();
    const src = mask().querySelector('img')!.getAttribute('src');
    if (mask().style.display === 'block' && src) shown.push(src);
    mask().click();
  }
  expect(shown).toEqual(opened);
});
