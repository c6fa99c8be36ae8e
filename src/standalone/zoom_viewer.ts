import { dragTo, fingerDistance, midpoint, pinchStep, restAt, type Offset, type PinchStart, type ZoomSizes } from './zoom_math';

export interface ZoomOptions {
  /** selector of the elements whose pictures open in the viewer */
  elem: string;
}

const FOLLOW: [string, string] = ['0s', 'ease'];
const SETTLE: [string, string] = ['.2s', 'ease-in-out'];

const hasTouch = () => 'ontouchstart' in window;
const has3d = () => 'WebKitCSSMatrix' in window;

/** A page position: the first changed touch where the platform has touch events, else the event. */
function pagePosition(e: TouchEvent | MouseEvent): Offset {
  const p = hasTouch() && 'changedTouches' in e ? e.changedTouches[0] : (e as MouseEvent);
  return { x: p.pageX, y: p.pageY };
}

function hold(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * The page's one picture viewer: a tap on a thumbnail opens it in the mask,
 * one finger pans with a rubber band past the edges, two fingers zoom.
 */
export class ImagesZoomViewer {
  buffMove = 3;
  finger = false;
  /** resting offset */
  newX = 0;
  newY = 0;
  /** drag offset */
  distX = 0;
  distY = 0;

  private mask: HTMLElement | null = null;
  private img: HTMLImageElement | null = null;
  private opened = false;
  private ready = false;
  private base = { width: 0, height: 0 };
  private sizes: ZoomSizes = { baseWidth: 0, baseHeight: 0, viewWidth: 0, viewHeight: 0, width: 0, height: 0 };
  private dragBase: Offset = { x: 0, y: 0 };
  private pinch: PinchStart = { distance: 0, mid: { x: 0, y: 0 }, width: 0 };
  private pinchOffset: Offset = { x: 0, y: 0 };
  private wired = false;

  init(options: ZoomOptions): void {
    this.buffMove = 3;
    this.finger = false;
    this.setOffsets();
    this.mask = document.querySelector<HTMLElement>('.imgzoom_pack');
    this.img = this.mask ? this.mask.querySelector('img') : null;
    // every picture inside every element the selector names: pasting "img" after a selector list
    // would reach only its last group
    const thumbs = new Set<HTMLImageElement>();
    for (const holder of document.querySelectorAll(options.elem)) for (const img of holder.querySelectorAll('img')) thumbs.add(img);
    for (const thumb of thumbs) thumb.addEventListener('click', this.onThumb);
    if (this.wired || !this.mask || !this.img) return;
    // once per page, so repeated init calls do not stack handlers on the mask and picture
    this.wired = true;
    this.mask.addEventListener('click', this.close);
    this.img.addEventListener('load', this.onLoad);
    this.img.addEventListener('touchstart', this.onStart, { passive: false });
    this.img.addEventListener('touchmove', this.onMove, { passive: false });
    this.img.addEventListener('touchend', this.onEnd);
  }

  private setOffsets(): void {
    this.newX = 0;
    this.newY = 0;
    this.distX = 0;
    this.distY = 0;
    this.pinchOffset = { x: 0, y: 0 };
  }

  private onThumb = (e: Event): void => {
    if (!this.mask || !this.img) return;
    const src = (e.currentTarget as HTMLImageElement).getAttribute('src');
    if (!src) return;
    this.setOffsets();
    this.opened = true;
    this.img.setAttribute('src', src);
    this.mask.style.display = 'block';
  };

  private onLoad = (): void => {
    const img = this.img!;
    if (!this.opened) return;
    img.style.cssText = `margin-top: ${-img.offsetHeight / 2}px`;
    // not passive, or the page would scroll behind the mask
    document.addEventListener('touchmove', hold, { passive: false });
    this.base = { width: img.offsetWidth, height: img.offsetHeight };
    this.takeSizes();
    this.ready = true;
  };

  private takeSizes(): void {
    const img = this.img!;
    const mask = this.mask!;
    this.sizes = {
      baseWidth: this.base.width,
      baseHeight: this.base.height,
      viewWidth: mask.offsetWidth,
      viewHeight: mask.offsetHeight,
      width: img.offsetWidth,
      height: img.offsetHeight,
    };
  }

  private move(to: Offset, [duration, timing]: [string, string]): void {
    const style = this.img!.style;
    const transform = has3d() ? `translate3d(${to.x}px, ${to.y}px, 0)` : `translate(${to.x}px, ${to.y}px)`;
    style.webkitTransition = `-webkit-transform ${duration} ${timing}`;
    style.transition = `transform ${duration} ${timing}`;
    style.webkitTransform = transform;
    style.transform = transform;
  }

  private onStart = (e: TouchEvent): void => {
    if (!this.ready) return;
    e.preventDefault();
    this.takeSizes();
    if (e.touches.length === 1) {
      this.dragBase = pagePosition(e);
      this.finger = false;
      return;
    }
    this.finger = true;
    // any spot counts, the page's left edge (x = 0) included
    const a = this.fingerSpot(e.touches[0]);
    const b = this.fingerSpot(e.touches[1]);
    this.pinch = { distance: fingerDistance(a, b), mid: midpoint(a, b), width: this.sizes.width };
    // until the fingers move the pinch asks for the picture to stay where it rests
    this.pinchOffset = { x: -this.newX, y: -this.newY };
  };

  private fingerSpot(t: Touch): Offset {
    return { x: t.pageX, y: t.pageY - window.scrollY };
  }

  private onMove = (e: TouchEvent): void => {
    if (!this.ready) return;
    hold(e);
    if (e.touches.length === 1 && !this.finger) {
      const at = pagePosition(e);
      this.distX = at.x - this.dragBase.x + this.newX;
      this.distY = at.y - this.dragBase.y + this.newY;
      this.move(dragTo({ x: this.distX, y: this.distY }, this.sizes, this.buffMove), FOLLOW);
      this.finger = false;
      return;
    }
    if (e.touches.length < 2) return;
    const distance = fingerDistance(this.fingerSpot(e.touches[0]), this.fingerSpot(e.touches[1]));
    const step = pinchStep(this.pinch, distance, { x: this.newX, y: this.newY }, this.base.width);
    this.finger = true;
    // both fingers on one spot at the start: no distance to compare with
    if (!step) return;
    this.pinchOffset = step.offset;
    const img = this.img!;
    if (step.width === undefined) {
      img.style.width = `${this.base.width}px`;
      return;
    }
    img.style.width = `${step.width}px`;
    this.move({ x: -step.offset.x, y: -step.offset.y }, FOLLOW);
  };

  private onEnd = (): void => {
    if (!this.ready) return;
    this.takeSizes();
    if (this.finger) {
      this.distX = -this.pinchOffset.x;
      this.distY = -this.pinchOffset.y;
    }
    const rest = restAt({ x: this.distX, y: this.distY }, this.sizes);
    this.newX = rest.x;
    this.newY = rest.y;
    this.move(rest, SETTLE);
  };

  close = (): void => {
    if (!this.mask || !this.img) return;
    this.mask.style.cssText = 'display: none';
    this.img.removeAttribute('src');
    this.img.removeAttribute('style');
    this.setOffsets();
    this.opened = false;
    this.ready = false;
    // the same reference that was added, so page scrolling works again
    document.removeEventListener('touchmove', hold);
  };
}
