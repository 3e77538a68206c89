import { expect, type Page, test } from '@playwright/test';
import { seedStore, skipSplash, watchForLeaks } from './support';

// The about box's privacy page and statistics switch, as a player finds them: after one visit
// the page opens with the network off, and the switch keeps its place across a reload.

async function openAbout(page: Page) {
  await page.getByRole('button', { name: 'About KOVRA' }).click();
  const about = page.getByRole('dialog', { name: 'KOVRA' });
  await expect(about).toBeVisible();
  return { about, choice: about.getByRole('switch', { name: 'Share anonymous play statistics' }) };
}

test('offline, PRIVACY opens the privacy page; the statistics switch holds across a reload', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await seedStore(page);
  await page.goto('/?service-worker');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  const { leaks } = watchForLeaks(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await skipSplash(page);

  let { about, choice } = await openAbout(page);
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', 'false');

  await about.getByRole('button', { name: 'PRIVACY' }).click();
  await expect(page.getByRole('heading', { name: 'Privacy', exact: true })).toBeVisible();
  const privacy = page.frameLocator('iframe[title="KOVRA and your privacy"]');
  await expect(privacy.getByRole('heading', { name: 'KOVRA and your privacy' })).toBeVisible();
  await expect(privacy.locator('#stored-keys code', { hasText: 'analytics_enabled' })).toBeVisible();
  // Its own stylesheet came from the offline copy too: the game's dark blue behind the text.
  await expect(privacy.locator('html')).toHaveCSS('background-color', 'rgb(7, 17, 31)');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: 'CLOSE' }).click();

  await page.reload();
  await skipSplash(page);
  ({ choice } = await openAbout(page));
  await expect(choice).toHaveAttribute('aria-checked', 'false');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.analytics_enabled'))).toBe('false');
  // Nothing came from the network: the page, its frame and their styles came from the offline copy.
  expect(leaks).toEqual([]);
});
