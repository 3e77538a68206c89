import { expect, type Page, test } from '@playwright/test';
import { DEAD_END_LEVEL, oneLineFromDeadEnd } from './dead-end-board';
import { refuseStoreWrites, seedStore, skipSplash, startingCameraPoint } from './support';
import { TouchScreen, touchTag } from './touch';

// A player who flicks a line and taps on at once, by touch on a phone: the quick drag on the
// board must not cost the first tap on the dialog the line opens.

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true, isMobile: true });

const shownGame = (page: Page) => page.locator('.tk-route:not([inert]) .game-view');

/**
 * Opens the app on the stored progress, taps PLAY and waits until the game has arrived; gives
 * the board's box. With `failing`, the store refuses every write from PLAY on.
 */
async function play(page: Page, screen: TouchScreen, store: Record<string, unknown>, failing: boolean) {
  await seedStore(page, store);
  await page.goto('/');
  await skipSplash(page);
  // The splash's leaving shields the start screen for a moment; PLAY takes taps after it.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  if (failing) await page.evaluate(refuseStoreWrites);
  await screen.tapAtOnce(page.getByRole('button', { name: 'PLAY', exact: true }));
  const board = page.locator('.tk-route[data-phase="idle"]:not([inert]) [data-testid="board-view"]');
  await board.waitFor();
  const box = await board.boundingBox();
  if (!box) throw new Error('the board has no box');
  return box;
}

for (const failing of [false, true]) {
  test(`level 1's line flicked, the first tap on NEXT LEVEL opens level 2${failing ? ', with every store write failing' : ''}`, {
    tag: touchTag,
  }, async ({ page }) => {
    const screen = await TouchScreen.of(page);
    const box = await play(page, screen, {}, failing);
    await screen.flick(startingCameraPoint(box, -5, -1), startingCameraPoint(box, -1, -1));
    await screen.tapAtOnce(page.getByRole('button', { name: 'NEXT LEVEL' }));
    await expect(shownGame(page).locator('.game-title')).toHaveText('KOVRA  ·  Level 2');
    // Whether the store took the progress tells the two cases apart.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.highest_level'));
    expect(stored).toBe(failing ? null : '2');
  });
}

test.describe('the last line before a dead end flicked, the first tap on the dialog', () => {
  const cases = [
    {
      button: 'RETRY LEVEL',
      // The level again, from the cross.
      shows: (page: Page) =>
        expect(shownGame(page).locator('.game-progress-count')).toHaveText(`0 / ${DEAD_END_LEVEL}`),
    },
    {
      button: 'HOME',
      shows: (page: Page) =>
        expect(page.getByText(`Continue from Level ${DEAD_END_LEVEL}`, { exact: true })).toBeVisible(),
    },
  ];
  for (const { button, shows } of cases) {
    test(`${button} is taken`, { tag: touchTag }, async ({ page }) => {
      const screen = await TouchScreen.of(page);
      const { store, lastLine } = oneLineFromDeadEnd();
      const box = await play(page, screen, store, false);
      await expect(shownGame(page).locator('.game-progress-count')).toHaveText(`20 / ${DEAD_END_LEVEL}`);
      const from = startingCameraPoint(box, lastLine.start.x, lastLine.start.y);
      const to = startingCameraPoint(box, lastLine.end.x, lastLine.end.y);
      await screen.flick(from, to);
      await screen.tapAtOnce(page.getByRole('button', { name: button }));
      await shows(page);
    });
  }
});
