import type { CDPSession, Locator, Page } from '@playwright/test';

// Fingers on the page through the DevTools protocol, as a phone's touch screen delivers them:
// each move comes in a frame of its own (a finger reports once per frame, never back to back).
// Tests that use it are tagged `touchTag`, so that they also run on the older Chromium.

/** The tag of the tests that touch: they run on every Chromium the config knows. */
export const touchTag = '@touch';

export interface Finger {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Waits for the page's next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

export class TouchScreen {
  private constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<TouchScreen> {
    return new TouchScreen(page, await page.context().newCDPSession(page));
  }

  /** Fingers touch down (their ids are their places in `fingers`). */
  start(fingers: readonly Finger[]): Promise<void> {
    return this._send('touchStart', fingers);
  }

  /** The fingers move, in the next frame. */
  async move(fingers: readonly Finger[]): Promise<void> {
    await nextFrame(this._page);
    await this._send('touchMove', fingers);
  }

  /** Every finger lifts, in the next frame. */
  async end(): Promise<void> {
    await nextFrame(this._page);
    await this._send('touchEnd', []);
  }

  /** One finger from `from` to `to` in `steps` moves, then lifted. */
  async drag(from: Finger, to: Finger, steps = 10): Promise<void> {
    await this.start([from]);
    for (let i = 1; i <= steps; i++) {
      await this.move([
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ]);
    }
    await this.end();
  }

  /**
   * A quick drag: six moves with no frame between them, so the finger is still fast when it
   * lifts (a flick, which the browser would turn into a fling).
   */
  async flick(from: Finger, to: Finger): Promise<void> {
    await this._send('touchStart', [from]);
    for (let i = 1; i <= 6; i++) {
      await this._send('touchMove', [
        { x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 },
      ]);
    }
    await this._send('touchEnd', []);
  }

  /** One finger down and up at the middle of the element, as soon as it is in the page. */
  async tapAtOnce(target: Locator): Promise<void> {
    await target.waitFor({ state: 'attached' });
    const box = await target.boundingBox();
    if (!box) throw new Error('the element has no box');
    await this._send('touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    await this._send('touchEnd', []);
  }

  /** Two fingers on a level line about `at`, spread from `fromHalf` to `toHalf` either side of it. */
  async pinch(at: Finger, fromHalf: number, toHalf: number, steps = 6): Promise<void> {
    const fingers = (half: number) => [
      { x: at.x - half, y: at.y },
      { x: at.x + half, y: at.y },
    ];
    await this.start(fingers(fromHalf));
    for (let i = 1; i <= steps; i++) await this.move(fingers(fromHalf + ((toHalf - fromHalf) * i) / steps));
    await this.end();
  }

  detach(): Promise<void> {
    return this._cdp.detach();
  }

  private async _send(type: TouchType, fingers: readonly Finger[]): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map((f, id) => ({ x: f.x, y: f.y, id })),
    });
  }
}
