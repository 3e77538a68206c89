import { expect, test } from '@playwright/test';
import { LATE_LEVEL, lateBoardStore } from './late-board';
import { drawLevelOneLine, openStartScreen, settledBoardBox } from './support';

// The start screen, once it rests, mounts the game of the level reached under itself; PLAY then
// shows that page instead of mounting one.

test('PLAY shows the game mounted ahead: its very board canvas, the saved game, and a start that comes only then', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openStartScreen(page, lateBoardStore());
  const ahead = page.locator('.tk-route--prepared');
  await expect(ahead.locator('canvas')).toHaveCount(1);
  // Neither seen, touched nor read out: the start screen lies over it, and it is inert.
  await expect(ahead).toHaveAttribute('aria-hidden', 'true');
  await expect(ahead).toHaveAttribute('inert', '');
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  // Not started: the restored dead end has not been offered yet.
  await expect(page.getByText('NO MORE KOVRA')).toHaveCount(0);
  await ahead.locator('canvas').evaluate((canvas) => canvas.setAttribute('data-mounted-ahead', ''));

  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  const shown = page.locator('.tk-route:not([inert])');
  await expect(shown.locator('.game-title')).toHaveText(`KOVRA  ·  Level ${LATE_LEVEL}`);
  await expect(shown.locator('canvas[data-mounted-ahead]')).toHaveCount(1);
  await expect(page.locator('.tk-route--prepared')).toHaveCount(0);
  // Started now: the dead end of the saved game is offered.
  await expect(page.getByText('NO MORE KOVRA')).toBeVisible();
});

test('a game start and a line drag read no canvas back (the browser warns of none)', async ({ page }) => {
  // Chromium warns once a canvas is read back repeatedly; a GPU moves such a canvas to software.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/getImageData|willReadFrequently|readback/i.test(message.text())) warnings.push(message.text());
  });
  await page.setViewportSize({ width: 412, height: 915 });
  await openStartScreen(page);
  // The game mounted ahead, painted and its drag layers made while the start screen rests.
  await expect(page.locator('.tk-route--prepared canvas')).toHaveCount(1);
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  const board = await settledBoardBox(page);
  await drawLevelOneLine(page, board);
  await expect(page.locator('.game-progress-count')).toHaveText('1 / 1');
  await page.waitForTimeout(1000);
  expect(warnings).toEqual([]);
});
