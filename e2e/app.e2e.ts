/*
 * Starts the app in a browser, checks its first state, then writes a level into its storage and
 * expects the start screen to offer it after a reload.
 */
import { expect, test } from '@playwright/test';
import { openStartScreen, skipSplash } from './support';

test('the app starts with analytics off, shows the start screen past the splash and reads the stored progress after a reload', async ({
  page,
}) => {
  const debugLines: string[] = [];
  // Attached before the page opens, since messages logged earlier would not be delivered to the
  // listener.
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  await openStartScreen(page);
  await expect(page).toHaveTitle('KOVRA');
  await expect(page.getByRole('heading', { name: 'KOVRA' })).toBeVisible();
  expect(debugLines).toContain('ANALYTICS INIT ERROR: Firebase options are not configured');
  await expect(page.getByText(/^Continue from Level/)).toHaveCount(0);

  // The store is Capacitor Preferences: each key under "CapacitorStorage.", its value as JSON.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.highest_level', '4'));
  // A reload starts the app anew, splash included, so the level shown must come from storage.
  await page.reload();
  await skipSplash(page);
  await expect(page.getByText('Continue from Level 4', { exact: true })).toBeVisible();
});
