import { expect, type Locator, type Page, test } from '@playwright/test';
import { Board, baseStartingDots, type CompletedLine, findLineToShow } from '../src/rules';
import { DEAD_END_LEVEL, doubleLineToDeadEnd, oneLineFromDeadEnd } from './dead-end-board';
import { type Box, boardPixel, seedStore, skipSplash, startingCameraPoint } from './support';
import { TouchScreen, touchTag } from './touch';

// The two helps of the game screen by touch on a phone: a line taken back (from its control and
// from the dead-end dialog) and a line shown, then drawn; and where the controls sit.

const phone = { deviceScaleFactor: 2.625, hasTouch: true, isMobile: true };
test.use({ viewport: { width: 412, height: 915 }, ...phone });

const DOT = [111, 168, 255];
const GOLD = [224, 174, 22];

const game = (page: Page) => page.locator('.tk-route:not([inert]) .game-view');
const count = (page: Page) => game(page).locator('.game-progress-count');
const doubles = (page: Page) => game(page).locator('.game-doubles');
const takeBackControl = (page: Page) => page.getByRole('button', { name: 'Take back the last line' });
const showLineControl = (page: Page) => page.getByRole('button', { name: 'Show a line' });

/** Opens the app on the stored values, taps PLAY and gives the board's box once it has arrived. */
async function play(page: Page, screen: TouchScreen): Promise<Box> {
  await page.goto('/');
  await skipSplash(page);
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await screen.tapAtOnce(page.getByRole('button', { name: 'PLAY', exact: true }));
  const board = page.locator('.tk-route[data-phase="idle"]:not([inert]) [data-testid="board-view"]');
  await board.waitFor();
  const box = await board.boundingBox();
  if (!box) throw new Error('the board has no box');
  return box;
}

/** One finger from grid point `from` to `to` under the starting camera. */
function drawLine(screen: TouchScreen, box: Box, from: [number, number], to: [number, number]) {
  return screen.drag(startingCameraPoint(box, ...from), startingCameraPoint(box, ...to));
}

async function tap(screen: TouchScreen, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await screen.tapAtOnce(target);
}

/** The stored game in progress, as the app stored it. */
function storedGame(page: Page): Promise<{ completedLines: unknown[]; playerDots: unknown[] } | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.current_game_v1');
    return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
  });
}

const storedDoubles = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.purchased_doubles'));

test('a line taken back at level 2: the count, the board, the Doubles, and the same after a reload', {
  tag: touchTag,
}, async ({ page }) => {
  await seedStore(page, { highest_level: 2, purchased_doubles: 1 });
  const screen = await TouchScreen.of(page);
  const box = await play(page, screen);
  const added = startingCameraPoint(box, -1, -1);
  await drawLine(screen, box, [-5, -1], [-1, -1]);
  await expect(count(page)).toHaveText('1 / 2');
  await expect.poll(() => boardPixel(page, added)).toEqual(GOLD);

  await tap(screen, takeBackControl(page));
  await expect(page.getByRole('dialog')).toContainText('Take back the last line?It costs 1 Double.');
  await tap(screen, page.getByRole('button', { name: 'TAKE BACK' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(count(page)).toHaveText('0 / 2');
  await expect(doubles(page)).toHaveText('DOUBLE  0');
  await expect.poll(() => boardPixel(page, added)).not.toEqual(GOLD);
  expect(await boardPixel(page, added)).not.toEqual(DOT);
  expect(await boardPixel(page, startingCameraPoint(box, -2, -1))).toEqual(DOT);
  await expect.poll(() => storedDoubles(page)).toBe('0');
  expect(await storedGame(page)).toMatchObject({ completedLines: [], playerDots: [] });

  await page.reload();
  const again = await play(page, screen);
  await expect(count(page)).toHaveText('0 / 2');
  await expect(doubles(page)).toHaveText('DOUBLE  0');
  expect(await boardPixel(page, startingCameraPoint(again, -1, -1))).not.toEqual(DOT);
  // With no line left to take back, the control asks nothing.
  await tap(screen, takeBackControl(page));
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('from the dead-end dialog: TAKE BACK LAST LINE closes it and play goes on; the next dead end shows it again', {
  tag: touchTag,
}, async ({ page }) => {
  const { store, lastLine } = oneLineFromDeadEnd();
  await seedStore(page, { ...store, purchased_doubles: 1 });
  const screen = await TouchScreen.of(page);
  const box = await play(page, screen);
  const draw = ({ start, end }: CompletedLine) => drawLine(screen, box, [start.x, start.y], [end.x, end.y]);
  // The player's one Double on a three-dot line that leaves no move.
  await draw(doubleLineToDeadEnd());
  await tap(screen, page.getByRole('button', { name: 'USE DOUBLE' }));
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('NO MORE KOVRA');
  await expect(dialog).toContainText(`LINES  21 / ${DEAD_END_LEVEL}`);
  // The Double the line took comes back and pays.
  await tap(screen, page.getByRole('button', { name: 'TAKE BACK LAST LINE' }));
  await tap(screen, page.getByRole('button', { name: 'TAKE BACK', exact: true }));
  // The pages take touches again once a double tap's span has passed since the dialogs left.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await expect(count(page)).toHaveText(`20 / ${DEAD_END_LEVEL}`);
  await expect(doubles(page)).toHaveText('DOUBLE  0');
  await expect.poll(() => storedGame(page).then((game) => game?.completedLines.length)).toBe(20);
  // Play goes on: the four-dot line it took away is drawn, and it is a dead end again.
  await draw(lastLine);
  await expect(dialog).toContainText('NO MORE KOVRA');
  await expect(dialog).toContainText(`LINES  21 / ${DEAD_END_LEVEL}`);
  await expect(page.getByRole('button', { name: 'TAKE BACK LAST LINE' })).toHaveCount(0);
});

test('a line shown, and then drawn', { tag: touchTag }, async ({ page }) => {
  // Without pulses, so that the line stands at its full colour while it shows.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedStore(page, { highest_level: 2 });
  const screen = await TouchScreen.of(page);
  const box = await play(page, screen);
  // The line nearest the middle of the view under the starting camera.
  const middle = { x: -14.3 / 0.68 / 42, y: 14.3 / 0.68 / 42 };
  const hinted = findLineToShow(Board.start(baseStartingDots()), 0, middle);
  if (!hinted) throw new Error('no line to show on the cross');
  const { start, end } = hinted.line;
  // Halfway between the line's second and third points: on the line, between two dots.
  const on = startingCameraPoint(
    box,
    (start.x + end.x) / 2 - (end.x - start.x) / 8,
    (start.y + end.y) / 2 - (end.y - start.y) / 8,
  );
  const before = await boardPixel(page, on);

  await tap(screen, showLineControl(page));
  await expect
    .poll(async () => brightness(await boardPixel(page, on)) - brightness(before))
    .toBeGreaterThan(60);
  await drawLine(screen, box, [start.x, start.y], [end.x, end.y]);
  await expect(count(page)).toHaveText('1 / 2');
  const addedDot = hinted.line.points.find((point) => !baseStartingDots().has(point));
  if (!addedDot) throw new Error('the hinted line adds no dot');
  await expect.poll(() => boardPixel(page, startingCameraPoint(box, addedDot.x, addedDot.y))).toEqual(GOLD);
});

const brightness = ([r = 0, g = 0, b = 0]: number[]) => r + g + b;

type Rect = { x: number; y: number; width: number; height: number };
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
  { width: 915, height: 412 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, ...phone });

    test('the controls: 48 × 48 at least, clear of the board’s top edge and of a two-line bottom message, no board touch outside their boxes, hidden with the panel', async ({
      page,
    }) => {
      await seedStore(page, { highest_level: 2, purchased_doubles: 1 });
      const screen = await TouchScreen.of(page);
      const board = await play(page, screen);
      // The longest message: a line over four points of the one drawn.
      await drawLine(screen, board, [-5, -1], [-1, -1]);
      await drawLine(screen, board, [-4, -1], [0, -1]);
      const message = page.locator('.tk-message');
      await expect(message).toContainText('Only one point may be shared with each completed line.');
      const messageBox = (await message.boundingBox()) as Rect;
      const boxes: Rect[] = [];
      for (const control of [takeBackControl(page), showLineControl(page)]) {
        const box = (await control.boundingBox()) as Rect;
        boxes.push(box);
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.y).toBeGreaterThan(board.y + 48);
        expect(overlaps(box, messageBox), 'over the message').toBe(false);
      }
      // Between and beside the buttons the board takes the touch.
      const [takeBack, showLine] = boxes as [Rect, Rect];
      const midY = takeBack.y + takeBack.height / 2;
      for (const x of [takeBack.x - 3, (takeBack.x + takeBack.width + showLine.x) / 2]) {
        const under = await page.evaluate(
          ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="board-view"]') !== null,
          [x, midY],
        );
        expect(under, `the board at x ${x}`).toBe(true);
      }
      await tap(screen, page.getByRole('button', { name: 'Hide progress' }));
      await expect(takeBackControl(page)).toHaveCount(0);
      await expect(showLineControl(page)).toHaveCount(0);
      await tap(screen, page.getByRole('button', { name: 'Show progress' }));
      await expect(takeBackControl(page)).toBeVisible();
    });
  });
}

test('the controls are reached by Tab after the top bar, the panel and the board', async ({ page }) => {
  await seedStore(page);
  await page.goto('/');
  await skipSplash(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(showLineControl(page)).toBeVisible();
  const reached: (string | null)[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
  }
  // After the top bar, the panel's button and the board, in this order.
  const board = reached.indexOf('Board');
  expect(board).toBeGreaterThan(reached.indexOf('Hide progress'));
  expect(reached.slice(board + 1, board + 3)).toEqual(['Take back the last line', 'Show a line']);
});
