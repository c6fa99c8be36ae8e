/** Sizes in pixels, taken from the page as the viewer needs them. */
export interface ZoomSizes {
  /** the picture's fitted size, taken when it loaded */
  baseWidth: number;
  baseHeight: number;
  /** the mask's size */
  viewWidth: number;
  viewHeight: number;
  /** the picture's current size */
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

const overflowX = (s: ZoomSizes) => s.width - s.viewWidth;
const overflowY = (s: ZoomSizes) => s.height - s.viewHeight;
// the resting top edge lies `a` below the view's top; past `b` the bottom edge comes above the view's bottom
const edgeA = (s: ZoomSizes) => Math.round((s.viewHeight - s.baseHeight) / 2);
const edgeB = (s: ZoomSizes) => s.height - s.viewHeight + Math.round(s.viewHeight - s.baseHeight) / 2;

/** Where a one-finger drag puts the picture: free within the edges, a third of the travel beyond. */
export function dragTo(dist: Offset, s: ZoomSizes, buff = 3): Offset {
  const w = overflowX(s);
  let x: number;
  if (dist.x > 0) x = Math.round(dist.x / buff);
  else if (dist.x >= -w) x = dist.x;
  else x = -w + Math.round((dist.x + w) / buff);

  let y: number;
  if (overflowY(s) < 0) {
    if (s.width === s.baseWidth) y = Math.round(dist.y / buff);
    else {
      const t = Math.round((s.height - s.baseHeight) / 2);
      y = -t + Math.round((dist.y + t) / buff);
    }
  } else {
    const a = edgeA(s);
    const b = edgeB(s);
    if (dist.y >= -a) y = Math.round((dist.y + a) / buff) - a;
    else if (dist.y <= -b) y = Math.round((dist.y + b) / buff) - b;
    else y = dist.y;
  }
  return { x, y };
}

/** Where the picture comes to rest when the fingers lift. */
export function restAt(dist: Offset, s: ZoomSizes): Offset {
  const w = overflowX(s);
  const x = dist.x > 0 ? 0 : dist.x >= -w ? dist.x : -w;
  let y: number;
  // centred; `+ 0` keeps a fitted picture at 0 rather than -0
  if (overflowY(s) < 0) y = -Math.round(s.height - s.baseHeight) / 2 + 0;
  else {
    const a = edgeA(s);
    const b = edgeB(s);
    y = dist.y >= -a ? -a : dist.y <= -b ? -b : dist.y;
  }
  return { x, y };
}

export interface PinchStart {
  distance: number;
  mid: Offset;
  /** the picture's width when the pinch began */
  width: number;
}

export interface PinchStep {
  /** the new width, or undefined to keep the fitted width without moving */
  width: number | undefined;
  /** the pinch offset; the picture is translated by minus it */
  offset: Offset;
}

/** Two fingers' distance, rounded to a whole pixel. */
export function fingerDistance(a: Offset, b: Offset): number {
  return Math.round(Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2));
}

export function midpoint(a: Offset, b: Offset): Offset {
  return { x: Math.round((a.x + b.x) / 2), y: Math.round((a.y + b.y) / 2) };
}

/**
 * One pinch move: the point under the starting midpoint stays under the fingers
 * horizontally, and vertically by half (the picture grows down from its top).
 * Undefined when the pinch began with both fingers on one spot.
 */
export function pinchStep(start: PinchStart, distance: number, rest: Offset, baseWidth: number): PinchStep | undefined {
  if (!(start.distance > 0)) return undefined;
  const ratio = distance / start.distance;
  const width = Math.round(start.width * ratio);
  const offset = {
    x: Math.round(start.mid.x * ratio - start.mid.x - rest.x * ratio),
    y: Math.round((start.mid.y * ratio - start.mid.y) / 2 - rest.y * ratio),
  };
  return { width: width >= baseWidth ? width : undefined, offset };
}
