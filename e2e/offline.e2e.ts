import { expect, test } from '@playwright/test';
import { drawLevelOneLine, seedStore, skipSplash, watchForLeaks } from './support';

// The installable web app: after one visit its service worker has the whole game, so a reload
// with the network off starts it and plays a line.

const SOUNDS = [
  'double_earned',
  'double_used',
  'invalid_move',
  'level_complete',
  'line_complete',
  'line_taken_back',
  'no_more_kovra',
  'splash_intro',
];

test('loaded once, the game starts and plays a line at level 1 with the network off', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await seedStore(page);
  // The test build registers its service worker only when asked.
  await page.goto('/?service-worker');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  for (const sound of SOUNDS) expect(cached, sound).toContainEqual(`/assets/audio/${sound}.wav`);
  // Chromium's own installability check of the manifest, its icons and the worker; a test
  // context is always incognito, which the check reports on its own.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  await cdp.detach();
  expect(cached.some((path) => path.endsWith('.css'))).toBe(true);

  await context.setOffline(true);
  // From here on, everything must come from the worker.
  const { leaks, fromWorker } = watchForLeaks(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await skipSplash(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.locator('.game-progress-count')).toHaveText('0 / 1');
  const box = await page.getByTestId('board-view').boundingBox();
  if (!box) throw new Error('no board');
  await page.waitForTimeout(500);
  const settled = await page.getByTestId('board-view').boundingBox();
  const b = settled ?? box;
  await drawLevelOneLine(page, b);
  await expect(page.locator('.game-progress-count')).toHaveText('1 / 1');
  await expect(page.getByRole('dialog')).toContainText('LEVEL COMPLETE!');
  expect(leaks).toEqual([]);
  // The page, its chunks and its styles at least.
  expect(fromWorker()).toBeGreaterThan(3);
});
