import { expect, test } from '@playwright/test';
import { sandboxPort } from './ports';
import { openStartScreen } from './support';
import { TouchScreen, touchTag } from './touch';

// A quick swipe on the toolkit's dragged views, then a tap at once: the swipe must not cost the
// tap (a fling the browser makes of the swipe swallows the tap that stops it).

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true, isMobile: true });

test('a tutorial page flicked on, the first tap on NEXT turns the next page', { tag: touchTag }, async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.splash-screen').click();
  await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  const screen = await TouchScreen.of(page);
  await screen.flick({ x: 330, y: 450 }, { x: 60, y: 450 });
  await screen.tapAtOnce(page.locator('.htp-next'));
  await expect(page.getByRole('heading', { name: 'EARN A DOUBLE' })).toBeVisible();
});

test.describe('the store sheet', () => {
  test.use({ baseURL: `http://127.0.0.1:${sandboxPort}/` });

  test('flicked, the first tap on a pack buys it', { tag: touchTag }, async ({ page }) => {
    await openStartScreen(page);
    await expect(page.getByTestId('tap-shield')).toHaveCount(0);
    const screen = await TouchScreen.of(page);
    await screen.tapAtOnce(page.getByRole('button', { name: 'PLAY', exact: true }));
    const game = page.locator('.tk-route[data-phase="idle"]:not([inert]) .game-view');
    await screen.tapAtOnce(game.getByRole('button', { name: 'Get Doubles' }));
    const sheet = page.locator('.double-store');
    await expect(sheet.getByText('Available: 0', { exact: false })).toBeVisible();
    // Settled where it rose to, so that the flick lands on it.
    await expect(page.locator('.tk-route[data-phase="idle"] .tk-sheet')).toHaveCount(1);
    const box = await sheet.boundingBox();
    if (!box) throw new Error('the sheet has no box');
    const x = box.x + box.width / 2;
    await screen.flick({ x, y: box.y + 40 }, { x, y: box.y - 160 });
    await screen.tapAtOnce(sheet.getByRole('button', { name: /^15 DOUBLES/ }));
    await expect(page.getByText('+15 DOUBLES', { exact: true })).toBeVisible();
  });
});
