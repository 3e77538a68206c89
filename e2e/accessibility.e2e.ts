/*
 * Walks the game through its screens and dialogs, handing the page to `expectNoAxeViolations` at
 * each stop; the text passed along only labels a failure. The scan judges what is on the page at
 * that moment, so order matters: open a state, wait until it is there, pause where it moves, scan,
 * and close a dialog before opening the next. The tests share the viewport and `play`, which needs
 * the start screen to be open already.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { boardNews, tabTo } from './keyboard';
import { drawLevelOneLine, openStartScreen, seedStore } from './support';

// axe-core on every screen and dialog a player meets, at a phone's size. The game dialogs that
// need a particular board (spend a Double, dead end) are checked on their own page
// (game-dialogs.e2e.ts).

test.use({ viewport: { width: 412, height: 915 } });

const play = async (page: Page) => {
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Board' })).toBeVisible();
  // The page's entrance has settled.
  await page.waitForTimeout(500);
};

test('the splash and each tutorial page', async ({ page }) => {
  // Nothing is seeded before this load, so the splash leads on to the tutorial, as it does for a
  // new player.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'TAP TO SKIP' })).toBeVisible();
  await expectNoAxeViolations(page, 'the splash');
  await page.locator('.splash-screen').click();
  await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
  // Four pages are scanned with three clicks between them; the check on `i` keeps the fourth page
  // from being clicked away. The pause comes first in each round, so it also covers the change
  // from the splash.
  for (let i = 1; i <= 4; i++) {
    await page.waitForTimeout(500);
    await expectNoAxeViolations(page, `tutorial page ${i}`);
    if (i < 4) await page.locator('.htp-next').click();
  }
});

test('the start screen and its dialogs', async ({ page }) => {
  await openStartScreen(page, { highest_level: 3 });
  await page.waitForTimeout(500);
  await expectNoAxeViolations(page, 'the start screen');
  await page.getByRole('button', { name: 'About KOVRA' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Each dialog a screen reader meets says its title and its text.
  await expect(page.getByRole('dialog')).toHaveAccessibleName('KOVRA');
  await expect(page.getByRole('dialog')).toHaveAccessibleDescription(
    /^Connect five\. Complete shapes\. Solve puzzles\./,
  );
  await expectNoAxeViolations(page, 'the about box');
  await page.keyboard.press('Escape');
  // Waiting for the closed dialog to leave matters because the locators below ask for a dialog by
  // role alone, and Playwright rejects an assertion on one element when two match.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /LEADERBOARD/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAccessibleName('GLOBAL LEADERBOARD');
  // The pattern is tied to the start only, so text after the first sentence can change freely.
  await expect(page.getByRole('dialog')).toHaveAccessibleDescription(
    /^Players are ranked by their highest completed level\./,
  );
  await expectNoAxeViolations(page, 'the leaderboard settings dialog');
});

test('the game screen, the store sheet, the restart question and the level-complete dialog', async ({
  page,
}) => {
  await openStartScreen(page);
  await play(page);
  await expectNoAxeViolations(page, 'the game screen');

  await page.getByRole('button', { name: 'Get Doubles' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAccessibleName('GET DOUBLES');
  // A plain string must match the whole description, so this also pins all three counts at zero
  // for a game just begun.
  await expect(page.getByRole('dialog')).toHaveAccessibleDescription(
    'Available: 0 · Earned: 0 · Purchased: 0',
  );
  await page.waitForTimeout(400);
  await expectNoAxeViolations(page, 'the store sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Restart level' }).click();
  await expect(page.getByRole('dialog')).toContainText('Restart level?');
  await expectNoAxeViolations(page, 'the restart question');
  // Cancelling keeps the level in play, and its untouched board is what the line below is drawn
  // on.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The board takes touches again once the closing tap's shield is gone.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);

  // Level 1's line: the four dots of row −1 from x −5 to −2, and the free point x −1.
  const box = await page.getByTestId('board-view').boundingBox();
  // `boundingBox` gives null for an element that is not visible. Stopping here names the cause,
  // and lets `box` be passed on as a real rectangle.
  if (!box) throw new Error('no board');
  // This one line completes level 1, which is what brings up the dialog expected next.
  await drawLevelOneLine(page, box);
  await expect(page.getByRole('dialog')).toContainText('LEVEL COMPLETE!');
  await page.waitForTimeout(400);
  await expectNoAxeViolations(page, 'the level-complete dialog');
});

test('the game screen with the keyboard cursor shown, and the list of keys', async ({ page }) => {
  await openStartScreen(page);
  await play(page);
  await tabTo(page, page.getByRole('application', { name: 'Board' }));
  await expect(page.getByRole('application', { name: 'Board' })).toHaveAccessibleDescription(
    'Arrow keys move the cursor, Enter or Space draws a line, question mark lists the keys.',
  );
  // The news gives the cursor's place relative to the board's centre. It starts on a dot 2 left
  // and 2 down, so one ArrowUp leaves the 2 left and turns 2 down into 1 down, where the point is
  // empty.
  await expect(boardNews(page)).toHaveText('dot, 2 left, 2 down');
  await expectNoAxeViolations(page, 'the game screen with the cursor');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp');
  await expect(boardNews(page)).toHaveText('empty, 2 left, 1 down. no line');
  await expectNoAxeViolations(page, 'the game screen with a line drawn by the keys');
  await page.keyboard.press('?');
  // Looking the dialog up by its name checks that name as well, so no separate assertion on it is
  // needed.
  const keys = page.getByRole('dialog', { name: 'Keys' });
  await expect(keys).toHaveAccessibleDescription(/^Tab Reach the board/);
  await page.waitForTimeout(400);
  await expectNoAxeViolations(page, 'the list of keys');
});

test('with reduced motion too, the splash passes', async ({ page }) => {
  // The preference is set before the page loads, so the splash starts out still. The store is
  // seeded directly because this test has to stop at the splash, and the scan needs no pause for
  // movement.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedStore(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'TAP TO SKIP' })).toBeVisible();
  await expectNoAxeViolations(page, 'the still splash');
});
