import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { sandboxPort } from './ports';
import { settledBoardBox, skipSplash, startingCameraPoint } from './support';

// Two tabs of the game in one browser: one plays at a time, and handing over loses nothing.
test.use({ baseURL: `http://127.0.0.1:${sandboxPort}/` });

const OTHER_TAB = 'KOVRA is open in another tab.';
const counter = (page: Page) => page.locator('.game-doubles');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Before every load of every page: the tutorial marked as seen (once), and a record of each
 * write of the game's store that the page makes, so a test can tell which tab wrote.
 */
async function prepare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.tutorial_seen') === null)
      localStorage.setItem('CapacitorStorage.tutorial_seen', 'true');
    const writes: string[] = [];
    (window as unknown as { storeWrites: string[] }).storeWrites = writes;
    const { setItem, removeItem } = Storage.prototype;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) writes.push(key);
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key: string) {
      if (key.startsWith('CapacitorStorage.')) writes.push(key);
      removeItem.call(this, key);
    };
  });
}

const writesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { storeWrites: string[] }).storeWrites);

async function play(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.locator('.game-title')).toBeVisible();
}

test('a second tab waits; PLAY HERE hands the game over, and a pack bought in one tab and a Double spent in the other are both kept', async ({
  context,
}) => {
  await prepare(context);
  const first = await context.newPage();
  await first.goto('/');
  await play(first);
  await first.getByRole('button', { name: 'Get Doubles' }).click();
  await first
    .locator('.double-store')
    .getByRole('button', { name: /^5 DOUBLES/ })
    .click();
  await expect(first.getByText('+5 DOUBLES', { exact: true })).toBeVisible();
  await expect(counter(first)).toHaveText('DOUBLE  5');

  // The second tab starts nothing while the first plays, and writes nothing.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(OTHER_TAB)).toBeVisible();
  await expect(second.locator('.splash-screen')).toHaveCount(0);
  expect(await writesOf(second)).toEqual([]);

  const firstWrites = (await writesOf(first)).length;
  await second.getByRole('button', { name: 'PLAY HERE' }).click();
  await expect(first.getByText(OTHER_TAB)).toBeVisible();
  await expect(first.locator('.game-title')).toHaveCount(0);
  await play(second);
  await expect(counter(second)).toHaveText('DOUBLE  5');

  // On the cross, (-4,-1) to (0,-1) covers three dots: a Double fills the other two.
  const box = await settledBoardBox(second);
  const a = startingCameraPoint(box, -4, -1);
  const b = startingCameraPoint(box, 0, -1);
  await second.mouse.move(a.x, a.y);
  await second.mouse.down();
  await second.mouse.move(b.x, b.y, { steps: 8 });
  await second.mouse.up();
  await second.getByRole('button', { name: 'USE DOUBLE' }).click();
  await expect(counter(second)).toHaveText('DOUBLE  4');
  await expect(second.getByText('LEVEL COMPLETE!')).toBeVisible();
  await expect.poll(() => stored(second, 'purchased_doubles')).toBe('4');

  // The first tab, taken over, wrote nothing more: not as its game closed, nor when it was hidden.
  await first.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
  });
  expect((await writesOf(first)).length).toBe(firstWrites);

  // Taking the game back reloads the first tab: it plays on from what the second one stored.
  await first.getByRole('button', { name: 'PLAY HERE' }).click();
  await expect(second.getByText(OTHER_TAB)).toBeVisible();
  await skipSplash(first);
  await expect(first.getByText('Continue from Level 2')).toBeVisible();
  await first.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(counter(first)).toHaveText('DOUBLE  4');
  expect([await stored(first, 'purchased_doubles'), await stored(first, 'highest_level')]).toEqual([
    '4',
    '2',
  ]);
});

test('a reload of the tab that plays goes on playing', async ({ context }) => {
  await prepare(context);
  const page = await context.newPage();
  await page.goto('/');
  await play(page);
  await page.reload();
  await play(page);
  await expect(page.getByText(OTHER_TAB)).toHaveCount(0);
});
