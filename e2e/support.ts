import { expect, type Locator, type Page } from '@playwright/test';

// The way into the built app for tests of what lies past the splash: the app opens on the
// splash, and on a fresh profile the first-run tutorial then covers the start screen.

/**
 * Before every load of the page, stores each value (as JSON, the form Capacitor Preferences
 * keeps) under "CapacitorStorage." + key, where that key is still absent: a test may change a
 * value later and reload. `tutorial_seen` is true unless `values` says otherwise.
 */
export async function seedStore(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) {
        const stored = `CapacitorStorage.${key}`;
        if (localStorage.getItem(stored) === null) localStorage.setItem(stored, JSON.stringify(value));
      }
    },
    { tutorial_seen: true, ...values },
  );
}

/**
 * Makes every write and removal of the app's store fail, as on a full device. Self-contained,
 * since it runs in the page: before each load (`page.addInitScript`) or from now (`page.evaluate`).
 */
export function refuseStoreWrites(): void {
  const refuse = (key: string) => {
    if (key.startsWith('CapacitorStorage.'))
      throw new DOMException('The store is full', 'QuotaExceededError');
  };
  const { setItem, removeItem } = Storage.prototype;
  Storage.prototype.setItem = function (key: string, value: string) {
    refuse(key);
    setItem.call(this, key, value);
  };
  Storage.prototype.removeItem = function (key: string) {
    refuse(key);
    removeItem.call(this, key);
  };
}

/** Taps the splash and waits until the start screen has loaded (PLAY enabled). */
export async function skipSplash(page: Page): Promise<void> {
  await page.locator('.splash-screen').click();
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeEnabled();
}

/**
 * Opens the app on its start screen with the tutorial marked as seen: seeds the store (see
 * seedStore), loads the app and taps the splash. After a reload, call skipSplash again.
 */
export async function openStartScreen(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, values);
  await page.goto('/');
  await skipSplash(page);
}

/**
 * The element's text as the page renders it (innerText): unlike textContent or toHaveText, it
 * shows spaces that the layout folds away.
 */
export function renderedText(locator: Locator): Promise<string> {
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
  return locator.evaluate((element) => (element as HTMLElement).innerText);
}

/** A box on the page, as `boundingBox()` gives it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box once it has stopped moving (an entrance transition has settled). */
export async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const settled = now === last && now !== 'null';
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as Box;
}

/** Where grid point (x, y) shows on the board view under the camera a new level starts with. */
export function startingCameraPoint(box: Box, x: number, y: number): { x: number; y: number } {
  return {
    x: box.x + box.width / 2 + 14.3 + 0.68 * 42 * x,
    y: box.y + box.height / 2 - 14.3 + 0.68 * 42 * y,
  };
}

/** Draws level 1's line with the mouse: the four dots of row −1 from x −5, and the free x −1. */
export async function drawLevelOneLine(page: Page, box: Box): Promise<void> {
  const from = startingCameraPoint(box, -5, -1);
  const to = startingCameraPoint(box, -1, -1);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** The board view's box once the game page's entrance transition has settled. */
export async function settledBoardBox(page: Page): Promise<Box> {
  return settledBox(page.getByTestId('board-view'));
}

/**
 * Watches what the page loads from now on, for a page played with the network off: every
 * request that fails (it reached for the network) and every response over http that its service
 * worker did not give is a leak (blob: and data: addresses are the page's own memory).
 */
export function watchForLeaks(page: Page): { leaks: string[]; fromWorker(): number } {
  const leaks: string[] = [];
  let fromWorker = 0;
  page.on('requestfailed', (request) => leaks.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (!response.url().startsWith('http')) return;
    if (response.fromServiceWorker()) fromWorker++;
    else leaks.push(`from the network: ${response.url()}`);
  });
  return { leaks, fromWorker: () => fromWorker };
}

/** The board canvas's colour (red, green, blue) at a page position. */
export function boardPixel(page: Page, at: { x: number; y: number }): Promise<number[]> {
  return page.evaluate(async ({ x, y }) => {
    // A new picture is painted at the start of the next frame, as the screen shows it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="board-view"] canvas');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) throw new Error('no board canvas');
    const rect = canvas.getBoundingClientRect();
    const ratio = canvas.width / rect.width;
    const data = ctx.getImageData(
      Math.floor((x - rect.left) * ratio),
      Math.floor((y - rect.top) * ratio),
      1,
      1,
    ).data;
    return [data[0], data[1], data[2]];
  }, at);
}
