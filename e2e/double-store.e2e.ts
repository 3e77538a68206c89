/*
 * Buys packs of Doubles in the running app and checks the game screen's counter, the stored
 * balance and the messages that follow. The first test carries one balance from 0 to 15, through a
 * repeated report and a reload, and down to 14 when a line uses a Double. The tests made by the
 * loop choose the sandbox's next outcome through `window.kovraSandboxBilling` before buying, and
 * expect the counter to stay at 0.
 */
import { expect, type Page, test } from '@playwright/test';
import { sandboxPort } from './ports';
import { openStartScreen, settledBox, skipSplash, startingCameraPoint } from './support';

// A purchase end to end, against the build whose billing is the sandbox stand-in for Google Play.
test.use({ baseURL: `http://127.0.0.1:${sandboxPort}/` });

const counter = (page: Page) => page.locator('.game-doubles');

/** Drags the mouse from one grid point to another through the camera a new level starts with. */
async function drawLine(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Both ends are worked out from this one box, so the board must not move before the mouse is
  // released.
  const box = await settledBox(page.getByTestId('board-view'));
  const at = ([x, y]: [number, number]) => startingCameraPoint(box, x, y);
  const a = at(from);
  const b = at(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

test('a pack of 15 is credited once, kept across a reload, and spent on a three-dot line', async ({
  page,
}) => {
  await openStartScreen(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(counter(page)).toHaveText('DOUBLE  0');

  await page.getByRole('button', { name: 'Get Doubles' }).click();
  const sheet = page.locator('.double-store');
  await expect(sheet.getByText('Available: 0  ·  Earned: 0  ·  Purchased: 0')).toBeVisible();
  await sheet.getByRole('button', { name: /^15 DOUBLES/ }).click();
  await expect(page.getByText('+15 DOUBLES', { exact: true })).toBeVisible();
  await expect(counter(page)).toHaveText('DOUBLE  15');

  // Google Play may report the same purchase again: it credits nothing.
  expect(await page.evaluate(() => window.kovraSandboxBilling?.repeatLast())).toBe(true);
  // The counter already reads 15, so the next check would pass at once; the pause gives a wrong
  // second credit time to show as 30.
  await page.waitForTimeout(300);
  await expect(counter(page)).toHaveText('DOUBLE  15');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.purchased_doubles')))
    .toBe('15');

  // A reload drops the page's memory, so the 15 seen afterwards has to come from what was stored.
  await page.reload();
  await skipSplash(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(counter(page)).toHaveText('DOUBLE  15');

  // On the cross, (-4,-1) to (0,-1) covers three dots: a Double fills the other two.
  await drawLine(page, [-4, -1], [0, -1]);
  await expect(page.getByText('Use a Double?')).toBeVisible();
  await page.getByRole('button', { name: 'USE DOUBLE' }).click();
  await expect(page.getByText('DOUBLE used!', { exact: true })).toBeVisible();
  await expect(counter(page)).toHaveText('DOUBLE  14');
  await expect(page.getByText('LEVEL COMPLETE!')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.purchased_doubles')))
    .toBe('14');
});

for (const { outcome, message, log } of [
  { outcome: 'cancel', message: null, log: [] },
  {
    outcome: 'fail',
    message: 'Purchase failed. Please try again.',
    log: ['PURCHASE ERROR: the sandbox failed this purchase.'],
  },
] as const) {
  test(`a purchase that ends in "${outcome}" credits nothing, tells what it must, and leaves the packs to buy`, async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the app opens, so purchase messages from start-up would be caught
    // too and break the exact comparison below.
    page.on('console', (m) => {
      if (m.type() === 'debug' && m.text().startsWith('PURCHASE')) lines.push(m.text());
    });
    await openStartScreen(page);
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    // This has to come before the pack is clicked, since it sets how that purchase ends.
    await page.evaluate((o) => window.kovraSandboxBilling?.nextOutcome(o), outcome);
    await page.getByRole('button', { name: 'Get Doubles' }).click();
    // Without the ^, `5 DOUBLES` would also match the button of the 15 pack, and a click needs
    // exactly one match.
    await page
      .locator('.double-store')
      .getByRole('button', { name: /^5 DOUBLES/ })
      .click();
    // A cancelled purchase shows nothing to wait for, so a fixed pause gives a wrong credit time
    // to appear.
    if (message) await expect(page.getByText(message, { exact: true })).toBeVisible();
    else await page.waitForTimeout(300);
    await expect(counter(page)).toHaveText('DOUBLE  0');
    expect(lines).toEqual(log);
    await page.getByRole('button', { name: 'Get Doubles' }).click();
    await expect(page.locator('.double-store').getByRole('button', { name: /^5 DOUBLES/ })).toBeEnabled();
  });
}
