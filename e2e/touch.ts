import type { CDPSession, Page } from 'playwright-core';

export interface Spot {
  x: number;
  y: number;
  /** which finger; by default its place in the call */
  id?: number;
}

/**
 * Touches through the browser's own touch input (CDP), so the page sees real
 * touch events with their default handling, passive listeners and all.
 */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', spots: Spot[]): Promise<unknown> {
    const touchPoints = spots.map((p, id) => ({ x: p.x, y: p.y, id: p.id ?? id, radiusX: 1, radiusY: 1, force: 1 }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  down(...spots: Spot[]): Promise<unknown> {
    return this.send('touchStart', spots);
  }

  move(...spots: Spot[]): Promise<unknown> {
    return this.send('touchMove', spots);
  }

  /** Lifts the given fingers, or every finger when none is given. */
  up(...lifted: Spot[]): Promise<unknown> {
    return this.send('touchEnd', lifted);
  }

  async tap(spot: Spot): Promise<void> {
    await this.down(spot);
    await this.up();
  }

  /** One finger from the first spot through the others, `steps` moves between each two. */
  async drag(spots: Spot[], steps = 1): Promise<void> {
    await this.down(spots[0]);
    for (let i = 1; i < spots.length; i++) {
      const [a, b] = [spots[i - 1], spots[i]];
      for (let k = 1; k <= steps; k++) await this.move({ x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps });
    }
    await this.up();
  }
}
