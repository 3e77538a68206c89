import { expect, type Page, test } from '@playwright/test';
import { DOUBLE_LEVEL, doubleBoardStore, EARN_LINE, SPEND_LINE } from './double-board';
import {
  boardNews,
  countPointerEvents,
  type GridPoint,
  pointerEventsSeen,
  savedRotation,
  tabTo,
  toldPlace,
  walkCursor,
} from './keyboard';
import { seedStore } from './support';

// The whole game played with the keyboard alone, as a player who cannot point would: no
// pointer, mouse, touch or wheel event reaches the page. What a screen reader would say is
// checked as text after every key on the board.

test.use({ viewport: { width: 412, height: 915 } });

const board = (page: Page) => page.getByRole('application', { name: 'Board' });

/** Past the splash with Enter, then PLAY reached with Tab. */
async function playFromStart(page: Page, level: number): Promise<void> {
  await expect(page.getByRole('button', { name: 'TAP TO SKIP' })).toBeVisible();
  await page.keyboard.press('Enter');
  const play = page.getByRole('button', { name: 'PLAY', exact: true });
  await expect(play).toBeEnabled();
  await tabTo(page, play);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: `KOVRA  ·  Level ${level}` })).toBeVisible();
}

/** Tab reaches the board; its cursor shows on a dot, whose place the news tells. */
async function focusBoard(page: Page): Promise<GridPoint> {
  await tabTo(page, board(page));
  await expect(boardNews(page)).toHaveText(/^dot, /);
  return toldPlace(page);
}

/** Draws the line from `from` to `to` with Enter, the moving keys and Enter, checking the news. */
async function drawLine(
  page: Page,
  at: GridPoint,
  line: { from: GridPoint; to: GridPoint },
  rotation: number,
  previewAtEnd: string,
): Promise<void> {
  await walkCursor(page, at, line.from, rotation);
  await page.keyboard.press('Enter');
  await expect(boardNews(page)).toHaveText('line started');
  const { to } = line;
  await walkCursor(page, line.from, to, rotation, (p) =>
    p.x === to.x && p.y === to.y ? previewAtEnd : 'no line',
  );
  await page.keyboard.press('Enter');
}

/** The level-complete dialog, NEXT LEVEL reached with Tab, and the next level opens. */
async function nextLevel(page: Page, level: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'LEVEL COMPLETE!' });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'NEXT LEVEL' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: `KOVRA  ·  Level ${level + 1}` })).toBeVisible();
}

test('a first run with the keyboard alone: the splash, the tutorial, PLAY, level 1 and NEXT LEVEL', async ({
  page,
}) => {
  await countPointerEvents(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'TAP TO SKIP' })).toBeVisible();
  await page.keyboard.press('Enter');

  // The first-run tutorial opens over the start screen: NEXT three times, then LET'S PLAY.
  await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'NEXT' }));
  for (const title of ['LINE DIRECTIONS', 'EARN A DOUBLE', 'USE A DOUBLE']) {
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: "LET'S PLAY" })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toHaveCount(0);

  const play = page.getByRole('button', { name: 'PLAY', exact: true });
  await tabTo(page, play);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'KOVRA  ·  Level 1' })).toBeVisible();

  // The board comes after the top bar and the progress panel's button.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Back to menu' })).toBeFocused();
  const at = await focusBoard(page);
  // The starting camera's middle lies nearest to the cross's dot 2 left and 2 down.
  expect(at).toEqual({ x: -2, y: 2 });

  // "?" lists the keys; Escape closes the list and gives the focus back to the board.
  await page.keyboard.press('?');
  const keys = page.getByRole('dialog', { name: 'Keys' });
  await expect(keys).toContainText('Enter or Space');
  await page.keyboard.press('Escape');
  await expect(keys).toHaveCount(0);
  await expect(board(page)).toBeFocused();

  // Level 1: the four dots of row −1 from x −5, and the free point x −1.
  await drawLine(
    page,
    at,
    { from: { x: -5, y: -1 }, to: { x: -1, y: -1 } },
    0,
    '4 of 5 dots, a line can be drawn',
  );
  await expect(boardNews(page)).toHaveText('1 of 1 lines');
  await nextLevel(page, 1);

  expect(await pointerEventsSeen(page)).toEqual([]);
});

for (const turns of [0, 3]) {
  test(`a Double earned and used with the keyboard alone on a planted board${turns ? ', turned an eighth with ]' : ''}`, async ({
    page,
  }) => {
    await countPointerEvents(page);
    await seedStore(page, doubleBoardStore());
    await page.goto('/');
    await playFromStart(page, DOUBLE_LEVEL);
    const at = await focusBoard(page);

    let rotation = 0;
    if (turns > 0) {
      for (let i = 0; i < turns; i++) await page.keyboard.press(']');
      // The turn is saved as a gesture's end is; it goes clockwise, about the cursor.
      await expect.poll(() => savedRotation(page)).toBeGreaterThan(0.5);
      rotation = (await savedRotation(page)) ?? 0;
      expect(rotation).toBeLessThan(1);
    }

    await drawLine(page, at, EARN_LINE, rotation, '5 of 5 dots, earns a Double');
    await expect(boardNews(page)).toHaveText(`14 of ${DOUBLE_LEVEL} lines`);
    await expect(page.getByRole('status')).toHaveText('+1 DOUBLE');
    await expect(page.getByText('DOUBLE  1', { exact: true })).toBeVisible();

    await drawLine(page, EARN_LINE.to, SPEND_LINE, rotation, '3 of 5 dots, needs a Double');
    const question = page.getByRole('dialog', { name: 'Use a Double?' });
    await expect(question).toHaveAccessibleDescription(
      '3 of 5 dots are ready. Use 1 Double to complete this line? The 2 missing dots will be added automatically.',
    );
    await tabTo(page, question.getByRole('button', { name: 'USE DOUBLE' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('DOUBLE used!');
    await expect(boardNews(page)).toHaveText(new RegExp(`${DOUBLE_LEVEL} of ${DOUBLE_LEVEL} lines$`));
    await nextLevel(page, DOUBLE_LEVEL);

    expect(await pointerEventsSeen(page)).toEqual([]);
  });
}

test('a line taken back and a line shown with the keyboard alone: by their keys, and by Tab and Enter', async ({
  page,
}) => {
  await countPointerEvents(page);
  await seedStore(page, { ...doubleBoardStore(), purchased_doubles: 2 });
  await page.goto('/');
  await playFromStart(page, DOUBLE_LEVEL);
  const at = await focusBoard(page);

  // H on the board: the news tells where the line lies and what it would do.
  await page.keyboard.press('h');
  await expect(boardNews(page)).toHaveText(/^line shown from [^.]+ to [^.]+\. [345] of 5 dots, /);
  await drawLine(page, at, EARN_LINE, 0, '5 of 5 dots, earns a Double');
  await expect(boardNews(page)).toHaveText(`14 of ${DOUBLE_LEVEL} lines`);

  // Z asks; TAKE BACK by Tab and Enter. The earned Double goes with its line, one bought pays.
  const question = page.getByRole('dialog', { name: 'Take back the last line?' });
  const takeBack = async (lines: number, doubles: number) => {
    await expect(question).toHaveAccessibleDescription('It costs 1 Double.');
    await tabTo(page, question.getByRole('button', { name: 'TAKE BACK' }));
    await page.keyboard.press('Enter');
    await expect(boardNews(page)).toHaveText(`line taken back. ${lines} of ${DOUBLE_LEVEL} lines`);
    await expect(page.getByText(`DOUBLE  ${doubles}`, { exact: true })).toBeVisible();
  };
  await page.keyboard.press('z');
  await takeBack(13, 1);
  await expect(board(page)).toBeFocused();

  // The two controls come next after the board.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Take back the last line' })).toBeFocused();
  await page.keyboard.press('Enter');
  await takeBack(12, 0);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show a line' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(boardNews(page)).toHaveText(
    /^line shown from [^.]+ to [^.]+\. 4 of 5 dots, a line can be drawn$/,
  );

  expect(await pointerEventsSeen(page)).toEqual([]);
});
