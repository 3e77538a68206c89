import { expect, test } from '@playwright/test';
import type { BoardData } from './pages/board-data';
import type { BoardPage } from './pages/board-painter';
import { seedStore, settledBoardBox, skipSplash } from './support';

// A camera far out where no game goes, as a planted or corrupt snapshot could hold one: the
// painter still returns within a frame, and the game restores such a camera to a usable view.

const FAR_OFFSETS: [number, number][] = [
  [4e17, 0],
  [-1e18, 0],
  [1e300, -1e300],
  [Number.MAX_VALUE, -Number.MAX_VALUE],
];

/** Resolves with the page's answer, or rejects once `ms` have passed (the page may be frozen). */
function within<T>(ms: number, answer: Promise<T>): Promise<T> {
  return Promise.race([
    answer,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)),
  ]);
}

const board = (
  cameraOffset: [number, number],
  scale: number,
  rotation: number,
  drag: boolean,
): BoardData => ({
  dots: [
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 0],
  ],
  lines: [[0, 0, 0]],
  lastAdded: [[4, 0]],
  preview: drag ? [0, 1, 2] : null,
  dragStart: drag ? [0, 1] : null,
  dragCurrent: drag ? [1e6, -3e5] : null,
  cameraOffset,
  scale,
  rotation,
  availableDoubles: 0,
  theme: 0,
});

test('the board painter given any finite camera returns within a frame', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  await page.goto('e2e/pages/board-painter.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const show = (data: BoardData) =>
    page.evaluate(async (d) => {
      const started = performance.now();
      await (window as unknown as { boardPage: BoardPage }).boardPage.show(d, 412, 915);
      return performance.now() - started;
    }, data);
  for (const offset of FAR_OFFSETS) {
    for (const [scale, rotation] of [
      [0.38, 0],
      [2.5, Math.PI / 4],
      [1e-15, 0.6],
      [1e300, -2],
    ]) {
      for (const drag of [false, true]) {
        // A hang is what this looks for, not speed: a generous bound for one frame on a busy machine.
        const ms = await within(1000, show(board(offset, scale, rotation, drag)));
        expect(ms, `offset ${offset} at zoom ${scale}, turn ${rotation}, drag ${drag}`).toBeLessThan(1000);
      }
    }
  }
  await context.close();
});

// Each member out where no game goes reads as absent: the starting camera's 14.3 or -14.3.
const restoredOffset = (v: number, start: number) => (Math.abs(v) > 1e7 ? start : v);

// As written in the stored text.
const FAR_TEXTS: [string, string][] = [
  ['4e17', '0.0'],
  ['-1e18', '0.0'],
  ['1e300', '-1e300'],
  ['1.7976931348623157e308', '-1.7976931348623157e308'],
];

for (const [xText, yText] of FAR_TEXTS) {
  const [x, y] = [Number(xText), Number(yText)];
  test(`a stored camera offset of (${xText}, ${yText}) restores to a view where level 1's line can be drawn`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // As the store keeps it: the snapshot's text, itself stored as a JSON string.
    await seedStore(page, { current_game_v1: `{"level":1,"cameraX":${xText},"cameraY":${yText}}` });
    await page.goto('/');
    await skipSplash(page);
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await expect(page.locator('.game-title')).toHaveText('KOVRA  ·  Level 1');
    const box = await settledBoardBox(page);
    // The row of four dots at y = -1 from x = -5, and the free x = -1, under the restored camera.
    const at = (gx: number, gy: number) => ({
      x: box.x + box.width / 2 + restoredOffset(x, 14.3) + 0.68 * 42 * gx,
      y: box.y + box.height / 2 + restoredOffset(y, -14.3) + 0.68 * 42 * gy,
    });
    await page.mouse.move(at(-5, -1).x, at(-5, -1).y);
    await page.mouse.down();
    await page.mouse.move(at(-1, -1).x, at(-1, -1).y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('dialog')).toContainText('LEVEL COMPLETE!', { timeout: 5000 });
  });
}
