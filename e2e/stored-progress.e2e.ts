import { expect, test } from '@playwright/test';
import { drawLevelOneLine, refuseStoreWrites, seedStore, settledBoardBox, skipSplash } from './support';

// The built app over a store that fails: play goes on, and what is stored unreadable is read
// as a safe value.

test('with every store write failing, level 1 still completes and NEXT LEVEL opens level 2', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await seedStore(page);
  // From the first load on.
  await page.addInitScript(refuseStoreWrites);
  await page.goto('/');
  await skipSplash(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.locator('.game-title')).toHaveText('KOVRA  ·  Level 1');

  // The row of four dots at y = -1 from x = -5, through the starting camera.
  const box = await settledBoardBox(page);
  await drawLevelOneLine(page, box);

  await expect(page.getByRole('dialog')).toContainText('LEVEL COMPLETE!');
  await expect(page.locator('.tk-message-text')).toHaveText('Progress could not be saved.');
  await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
  await expect(page.locator('.game-title')).toHaveCount(1);
  await expect(page.locator('.game-title')).toHaveText('KOVRA  ·  Level 2');
});

test('with garbage stored as the highest level, PLAY opens a level', async ({ page }) => {
  await seedStore(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.highest_level', '{not a level');
  });
  await page.goto('/');
  await skipSplash(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.locator('.game-title')).toHaveText('KOVRA  ·  Level 1');
  // The next write of the level replaced the garbage.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.highest_level')))
    .toBe('1');
});
