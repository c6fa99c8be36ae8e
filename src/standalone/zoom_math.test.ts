import { describe, expect, it } from 'vitest';
import { dragTo, fingerDistance, midpoint, pinchStep, restAt, type ZoomSizes } from './zoom_math';

// a phone view of 375 × 812 with a portrait picture fitted to its width (375 × 500) and a tall one (375 × 1000)
const view = { viewWidth: 375, viewHeight: 812 };
const short: ZoomSizes = { ...view, baseWidth: 375, baseHeight: 500, width: 375, height: 500 };
const shortZoomed: ZoomSizes = { ...short, width: 750, height: 1000 };
const shortZoomedLittle: ZoomSizes = { ...short, width: 450, height: 600 };
const tall: ZoomSizes = { ...view, baseWidth: 375, baseHeight: 1000, width: 375, height: 1000 };

describe('drag', () => {
  it.each([
    ['right past the left edge: a third', short, 90, 0, 30, 0],
    ['left of a fitted picture: past its right edge at once', short, -90, 0, -30, 0],
    ['left and up within a zoomed picture: free', shortZoomed, -200, -250, -200, -250],
    ['left past a zoomed picture: a third beyond -W', shortZoomed, -465, -250, -375 - 30, -250],
    // zoomed to 750 × 1000: a = round((812 - 500) / 2) = 156
    ['down on a zoomed picture, its top past the view top', shortZoomed, 0, 0, 0, Math.round(156 / 3) - 156],
    ['down, fitted and shorter than the view: a third', short, 0, 60, 0, 20],
    ['up, shorter but zoomed a little: a third about -t', shortZoomedLittle, 0, -110, 0, -50 + Math.round(-60 / 3)],
    // tall: a = round((812 - 1000) / 2) = -94, b = 1000 - 812 + (-188 / 2) = 94
    ['down on a tall picture, top edge past the view top', tall, 0, 124, 0, Math.round((124 - 94) / 3) + 94],
    ['up on a tall picture within its edges', tall, 0, 0, 0, 0],
    ['up on a tall picture past its bottom edge', tall, 0, -124, 0, Math.round((-124 + 94) / 3) - 94],
  ])('%s', (_what, sizes, dx, dy, x, y) => {
    expect(dragTo({ x: dx, y: dy }, sizes)).toEqual({ x, y });
  });
});

describe('rest', () => {
  it.each([
    ['dragged right: back to the left edge', short, 30, 10, 0, 0],
    ['within a zoomed picture: stays', shortZoomed, -200, -250, -200, -250],
    ['past a zoomed picture: to its right edge, top to the view top', shortZoomed, -500, 0, -375, -156],
    ['shorter than the view: centred whatever the drag', short, 0, 300, 0, 0],
    ['tall, dragged down: top edge to the view top', tall, 0, 150, 0, 94],
    ['tall, dragged up: bottom edge to the view bottom', tall, 0, -150, 0, -94],
    ['tall, between: stays', tall, 0, 40, 0, 40],
  ])('%s', (_what, sizes, dx, dy, x, y) => {
    expect(restAt({ x: dx, y: dy }, sizes)).toEqual({ x, y });
  });
});

describe('pinch', () => {
  const start = { distance: 100, mid: { x: 100, y: 300 }, width: 375 };

  it('measures two fingers, a finger at the left edge x = 0 as any other', () => {
    expect(fingerDistance({ x: 0, y: 0 }, { x: 30, y: 40 })).toBe(50);
    expect(fingerDistance({ x: 0, y: 0 }, { x: 1, y: 1 })).toBe(1);
    expect(midpoint({ x: 0, y: 301 }, { x: 75, y: 400 })).toEqual({ x: 38, y: 351 });
  });

  it.each([
    ['twice the distance doubles the width, the midpoint stays', 200, { x: 0, y: 0 }, 750, { x: 100, y: 150 }],
    ['from a resting offset', 200, { x: -50, y: -20 }, 750, { x: 200, y: 190 }],
    ['inwards below the fitted width: width kept, not moved', 50, { x: 0, y: 0 }, undefined, { x: -50, y: -75 }],
    ['no change', 100, { x: -30, y: 0 }, 375, { x: 30, y: 0 }],
  ])('%s', (_what, distance, rest, width, offset) => {
    expect(pinchStep(start, distance, rest, 375)).toEqual({ width, offset });
  });

  it('a pinch that starts with both fingers on one spot changes nothing', () => {
    expect(pinchStep({ ...start, distance: 0 }, 120, { x: 0, y: 0 }, 375)).toBeUndefined();
  });
});
