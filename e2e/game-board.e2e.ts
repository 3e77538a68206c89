/*
 * Plays the game screen with real input events and judges the result by canvas pixels, page text
 * and the camera in the saved game. A test opens the game with `openGame`, which returns the
 * board's box; `screenOf` turns grid points into page positions through that box and a camera,
 * both to aim the input and to pick pixels. After a pan or zoom, a test works out the expected
 * camera by hand, waits for it in storage with `expectCamera`, and aims later input through it.
 * The box has to be measured again whenever the viewport or the level's page changes.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { boardPixel, openStartScreen, settledBoardBox, skipSplash } from './support';
import { touchTag } from './touch';

// The game screen of the built app, played as a player would: with the mouse, with one and two
// fingers (touch through the DevTools protocol), and with the wheel.

interface Point {
  x: number;
  y: number;
}
/**
 * `x` and `y` are the page pixels from the middle of the board's box to grid point (0, 0), and
 * `scale` multiplies the 42-pixel grid step.
 */
interface Camera {
  x: number;
  y: number;
  scale: number;
}
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The camera of a freshly opened game: the grid origin lies 14.3 right of and 14.3 above the box's
 * middle, and neighbouring dots are 0.68 × 42 = 28.56 pixels apart.
 */
const START: Camera = { x: 14.3, y: -14.3, scale: 0.68 };
const DOT = [111, 168, 255];
const GOLD = [224, 174, 22];

/**
 * The viewport is set before the app opens, so the first layout already has the final size.
 * `values` are handed on to `openStartScreen`; without them the game opens at level 1, as `play`
 * expects.
 */
async function openGame(page: Page, values: Record<string, unknown> = {}): Promise<Box> {
  await page.setViewportSize({ width: 412, height: 915 });
  await openStartScreen(page, values);
  await play(page);
  return boardBox(page);
}

/**
 * `level` doesn't choose a level; it is the one the title must show once PLAY has opened the game.
 */
async function play(page: Page, level = 1): Promise<void> {
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.locator('.game-title')).toHaveText(`KOVRA  ·  Level ${level}`);
}

const boardBox = settledBoardBox;

/** Page position of grid point (x, y) through an unturned camera. */
function screenOf(box: Box, camera: Camera, x: number, y: number): Point {
  // For example, in a box 412 wide with its left edge at 0, the start camera puts x = -5 at 206 +
  // 14.3 - 142.8 = 77.5.
  return {
    x: box.x + box.width / 2 + camera.x + camera.scale * 42 * x,
    y: box.y + box.height / 2 + camera.y + camera.scale * 42 * y,
  };
}

/** The page as shown (everything composited), at a few positions. */
async function pagePixels(page: Page, points: Point[]): Promise<number[][]> {
  // The screenshot goes back into the page as a data URL, because a canvas there can decode the
  // PNG and give out its pixels. Positions in page pixels match image pixels only at a device
  // scale factor of 1.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(image, 0, 0);
      // The slice drops alpha, leaving the three colour channels that the tests compare.
      return points.map(({ x, y }) => [
        ...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3),
      ]);
    },
    { png, points },
  );
}

/** The camera of the saved game in progress, or null. */
function savedCamera(page: Page): Promise<(Camera & { rotation: number }) | null> {
  // The stored value is a JSON string whose content is itself JSON, so it is parsed twice. Null
  // means that no game has been saved yet.
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.current_game_v1');
    if (raw === null) return null;
    const game = JSON.parse(JSON.parse(raw) as string);
    return { x: game.cameraX, y: game.cameraY, scale: game.scale, rotation: game.rotation };
  });
}

async function expectCamera(page: Page, expected: Camera & { rotation?: number }): Promise<void> {
  // The save can land some time after the gesture, so storage is polled; a game not yet saved
  // counts as a mismatch and is tried again. The tolerance absorbs floating-point rounding in the
  // expected values, and a rotation left out means 0.
  await expect
    .poll(async () => {
      const camera = await savedCamera(page);
      if (!camera) return false;
      const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;
      return (
        close(camera.x, expected.x) &&
        close(camera.y, expected.y) &&
        close(camera.scale, expected.scale) &&
        close(camera.rotation, expected.rotation ?? 0)
      );
    })
    .toBe(true);
}

/**
 * Expects the line from (-5, -1) to (-1, -1) to have just been drawn. `camera` must be the one now
 * in use, or the pixels are read beside the dots.
 */
async function expectLevelOneComplete(page: Page, box: Box, camera: Camera): Promise<void> {
  await expect(page.locator('.game-progress-count')).toHaveText('1 / 1');
  // The dot the line added is gold, its neighbours keep the level's colour.
  await expect.poll(() => boardPixel(page, screenOf(box, camera, -1, -1))).toEqual(GOLD);
  // No polling is needed here: the wait for the gold dot has already shown that the board was
  // painted with the new line.
  expect(await boardPixel(page, screenOf(box, camera, -2, -1))).toEqual(DOT);
  await expect(page.getByRole('dialog')).toContainText('LEVEL COMPLETE!');
}

test('a mouse drag over the four dots of a row draws the line and completes level 1', async ({ page }) => {
  const box = await openGame(page);
  const from = screenOf(box, START, -5, -1);
  const to = screenOf(box, START, -1, -1);
  // Finding a dot here first shows that `screenOf` and the start camera agree with the painted
  // board, so a failed drag isn't merely a missed one.
  expect(await boardPixel(page, from)).toEqual(DOT);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expectLevelOneComplete(page, box, START);
});

test.describe('touch', { tag: touchTag }, () => {
  test.use({ hasTouch: true });

  // A finger's id is its index in `points`, so the order must stay the same from one call to the
  // next. The protocol wants an empty list for `touchEnd`.
  function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  test('two fingers pan and zoom the board; one finger then draws the line through the moved camera', async ({
    page,
  }) => {
    const box = await openGame(page);
    const cdp = await page.context().newCDPSession(page);
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 + 100 };
    const a = { x: c.x - 40, y: c.y };
    const b = { x: c.x + 40, y: c.y };
    await touch(cdp, 'touchStart', [a, b]);
    // Only the second finger moves: the gesture starts here, measured from where both landed.
    const b1 = { x: b.x + 1, y: b.y };
    await touch(cdp, 'touchMove', [a, b1]);
    // Both fingers 50 right and 30 down, and apart: spread 40 → 60.
    await touch(cdp, 'touchMove', [
      { x: c.x - 60 + 50, y: c.y + 30 },
      { x: c.x + 60 + 50, y: c.y + 30 },
    ]);
    await touch(cdp, 'touchEnd', []);

    // The spread is measured from the landing points, giving 60 / 40 = 1.5 and a scale of 1.02;
    // measured from the 1-pixel move it would be 60 / 40.5. The offset takes just the fingers'
    // shift of 50 and 30, so the zoom itself leaves the grid origin in place rather than the point
    // between the fingers.
    const moved: Camera = { x: START.x + 50, y: START.y + 30, scale: START.scale * 1.5 };
    await expectCamera(page, { ...moved, rotation: 0 });
    const before = screenOf(box, START, -2, -4);
    const after = screenOf(box, moved, -2, -4);
    await expect.poll(() => boardPixel(page, after)).toEqual(DOT);
    // The same grid point has moved by about 21 right and 27 up, more than enough to leave its old
    // place without a dot.
    expect(await boardPixel(page, before)).not.toEqual(DOT);

    const from = screenOf(box, moved, -5, -1);
    const to = screenOf(box, moved, -1, -1);
    await touch(cdp, 'touchStart', [from]);
    // Eight equal steps along the row; y stays fixed because the camera isn't turned.
    for (let i = 1; i <= 8; i++) {
      await touch(cdp, 'touchMove', [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y }]);
    }
    await touch(cdp, 'touchEnd', []);
    await expectLevelOneComplete(page, box, moved);
  });
});

test.describe('a level and the next', { tag: touchTag }, () => {
  test.use({ hasTouch: true });

  test('NEXT LEVEL opens level 2; a twist turns the board; a reload brings the game back; the menu shows level 2', async ({
    page,
  }) => {
    const box = await openGame(page);
    const drag = async (from: Point, to: Point) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
    };
    await drag(screenOf(box, START, -5, -1), screenOf(box, START, -1, -1));
    await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
    // Level 2 fades in over level 1, which then leaves.
    await expect(page.locator('.game-title')).toHaveCount(1);
    await expect(page.locator('.game-title')).toHaveText('KOVRA  ·  Level 2');
    // Level 2 is a new page with its own board, so its box is measured afresh, after the old title
    // has gone.
    const level2 = await boardBox(page);

    // The first line of level 2 (four dots down column 1); between two of its dots the line is
    // gold, tinted only a little by the dots' faint halos.
    await drag(screenOf(level2, START, 1, -4), screenOf(level2, START, 1, 0));
    await expect(page.locator('.game-progress-count')).toHaveText('1 / 2');
    // y = -2.5 is halfway between the dots at -3 and -2, where the line itself shows.
    const between = await boardPixel(page, screenOf(level2, START, 1, -2.5));
    expect(
      between.every((v, i) => Math.abs(v - GOLD[i]) <= 40),
      `line pixel ${between}`,
    ).toBe(true);

    // Two fingers turn a quarter of a right angle about their middle.
    const cdp = await page.context().newCDPSession(page);
    const c = { x: level2.x + level2.width / 2, y: level2.y + level2.height / 2 + 150 };
    // Two points opposite each other, 60 pixels from `c`. Their middle and distance don't change
    // with the angle, so the gesture turns the board without panning or zooming it.
    const at = (angle: number) => [
      { x: c.x - 60 * Math.cos(angle), y: c.y - 60 * Math.sin(angle) },
      { x: c.x + 60 * Math.cos(angle), y: c.y + 60 * Math.sin(angle) },
    ];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(0).map((p, id) => ({ ...p, id })),
    });
    // Six moves of 3.75 degrees add up to π/8, or 22.5 degrees.
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at((Math.PI / 8) * (i / 6)).map((p, id) => ({ ...p, id })),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Earlier saves hold a smaller rotation, so the test waits for one near the end of the turn
    // (π/8 is about 0.393) before it reads the camera to compare.
    await expect.poll(async () => (await savedCamera(page))?.rotation ?? 0).toBeGreaterThan(0.3);
    const turned = await savedCamera(page);
    expect(turned?.rotation).toBeCloseTo(Math.PI / 8, 2);

    await page.reload();
    await skipSplash(page);
    await expect(page.getByText('Continue from Level 2', { exact: true })).toBeVisible();
    await play(page, 2);
    await expect(page.locator('.game-progress-count')).toHaveText('1 / 2');
    // Compared exactly: restoring the game must leave the saved camera as it was, without rounding
    // or a reset.
    expect(await savedCamera(page)).toEqual(turned);

    await page.getByRole('button', { name: 'Back to menu' }).click();
    await expect(page.getByText('Continue from Level 2', { exact: true })).toBeVisible();
    await expect(page.locator('.game-title')).toHaveCount(0);
  });
});

test('the wheel zooms about the cursor, within the zoom limits', async ({ page }) => {
  const box = await openGame(page);
  // Wheel events carry whole pixels.
  const dot = screenOf(box, START, 1, -4);
  // The expected camera is worked out from the rounded position, the one the event really carries;
  // the unrounded dot would be off by more than `expectCamera` allows.
  const cursor = { x: Math.round(dot.x), y: Math.round(dot.y) };
  await page.mouse.move(cursor.x, cursor.y);
  await page.mouse.wheel(0, -200);
  // A wheel step of -200 multiplies the scale by e^0.4, about 1.49, which takes 0.68 to about
  // 1.01.
  const scale = START.scale * Math.exp(0.4);
  const k = scale / START.scale;
  const rel = { x: cursor.x - box.x - box.width / 2, y: cursor.y - box.y - box.height / 2 };
  // Keeps the grid point under the cursor where it is: its distance from the camera's origin grows
  // by `k`, so the origin moves back by the same growth. With `rel.x` = 43, x becomes 43 - 1.49 ×
  // 28.7, about 0.2.
  const zoomed: Camera = { x: rel.x - k * (rel.x - START.x), y: rel.y - k * (rel.y - START.y), scale };
  await expectCamera(page, zoomed);
  // The dot under the cursor stays; another moves away from it by the zoom.
  expect(await boardPixel(page, cursor)).toEqual(DOT);
  await expect.poll(() => boardPixel(page, screenOf(box, zoomed, -2, 5))).toEqual(DOT);

  // Far more than is needed to reach the lower limit, so the scale must stop at exactly 0.38.
  await page.mouse.wheel(0, 5000);
  await expect.poll(async () => (await savedCamera(page))?.scale).toBe(0.38);
});

test('a phone turned to landscape keeps the board centred where it was: the same dots in place, lines drawn there', async ({
  page,
}) => {
  const box = await openGame(page);
  // The right-button drag below goes from (100, 150) to (140, 175) inside the box, which adds 40
  // and 25 to the offset. A camera away from the start shows that turning the phone keeps the pan
  // instead of resetting it.
  const panned: Camera = { x: START.x + 40, y: START.y + 25, scale: START.scale };
  await page.mouse.move(box.x + 100, box.y + 150);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(box.x + 140, box.y + 175, { steps: 5 });
  await page.mouse.up({ button: 'right' });
  await expectCamera(page, panned);

  await page.setViewportSize({ width: 915, height: 412 });
  const turned = await boardBox(page);
  expect(turned.width).toBe(915);
  // The camera's offset is from the view's centre: the same world point stays at the centre.
  for (const [x, y] of [
    [-5, -1],
    [1, -4],
  ]) {
    // The new box is combined with the old camera, so this passes only if the offset and the scale
    // survived the resize.
    await expect.poll(() => boardPixel(page, screenOf(turned, panned, x, y)), `dot ${x},${y}`).toEqual(DOT);
  }
  await page.mouse.move(screenOf(turned, panned, -5, -1).x, screenOf(turned, panned, -5, -1).y);
  await page.mouse.down();
  await page.mouse.move(screenOf(turned, panned, -1, -1).x, screenOf(turned, panned, -1, -1).y, { steps: 8 });
  await page.mouse.up();
  await expectLevelOneComplete(page, turned, panned);
});

test('a right-button drag pans the board one to one and opens no context menu', async ({ page }) => {
  const box = await openGame(page);
  await page.evaluate(() => {
    const seen: boolean[] = [];
    // Kept on `window` so that a later `evaluate` can read what the listener has collected.
    (window as unknown as { menus: boolean[] }).menus = seen;
    // At the document the event has already bubbled through the board's elements, so
    // `defaultPrevented` tells whether one of them cancelled the menu.
    document.addEventListener('contextmenu', (event) => seen.push(event.defaultPrevented));
  });
  const at = { x: box.x + 100, y: box.y + 150 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(at.x + 40, at.y + 25, { steps: 5 });
  await page.mouse.up({ button: 'right' });
  const panned: Camera = { x: START.x + 40, y: START.y + 25, scale: START.scale };
  await expectCamera(page, panned);
  await expect.poll(() => boardPixel(page, screenOf(box, panned, 0, 5))).toEqual(DOT);
  // Exactly one event, and cancelled: an empty list would mean that no menu event came up at all.
  expect(await page.evaluate(() => (window as unknown as { menus: boolean[] }).menus)).toEqual([true]);
  // Nothing was drawn.
  await expect(page.locator('.game-progress-count')).toHaveText('0 / 1');
});

test('the layout: panel, bar, divider and a board 24 below it, on the radial backdrop', async ({ page }) => {
  const box = await openGame(page);
  // The rectangles are read in a single call, so they belong to the same layout and can be
  // compared exactly.
  const geometry = await page.evaluate(() => {
    const rect = (selector: string) => {
      const r = (document.querySelector(selector) as Element).getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
    };
    return {
      bar: rect('.game-top-bar'),
      body: rect('.game-body'),
      panel: rect('.game-progress'),
      progress: rect('.game-progress-bar'),
      divider: rect('.game-divider'),
      board: rect('.game-board'),
    };
  });
  expect(geometry.progress.height).toBe(3);
  expect(geometry.divider.height).toBe(1);
  expect(geometry.divider.top).toBe(geometry.panel.bottom);
  expect(geometry.board.top).toBe(geometry.divider.bottom + 24);
  expect(geometry.board.bottom).toBe(915);
  expect([geometry.board.width, box.width]).toEqual([412, 412]);
  expect(geometry.body.top).toBe(geometry.bar.bottom);

  // The backdrop with the board out of the way: the glow at its centre, fading out at 1.18 × 412.
  await page.locator('[data-testid="board-view"] canvas').evaluate((canvas) => {
    // Hidden by visibility, the canvas keeps its space, so the geometry measured above still
    // holds.
    (canvas as HTMLElement).style.visibility = 'hidden';
  });
  const centre = { x: 206, y: geometry.body.top + 0.36 * geometry.body.height };
  const radius = 1.18 * Math.min(412, geometry.body.height);
  const [atCentre, halfway, corner] = await pagePixels(page, [
    centre,
    { x: centre.x, y: centre.y + radius / 2 },
    { x: 1, y: 913 },
  ]);
  const near = (got: number[], want: number[], by: number) =>
    got.every((v, i) => Math.abs(v - want[i]) <= by);
  expect(near(atCentre, [10, 39, 72], 1), `centre ${atCentre}`).toBe(true);
  // Halfway along the radius the colour is the mean of the other two: (10 + 7) / 2 = 8.5, (39 +
  // 17) / 2 = 28 and (72 + 31) / 2 = 51.5.
  expect(near(halfway, [8.5, 28, 51.5], 2), `halfway ${halfway}`).toBe(true);
  expect(corner).toEqual([7, 17, 31]);
});

test('the sound and panel toggles stay as they were left after a reload', async ({ page }) => {
  await openGame(page);
  await page.getByRole('button', { name: 'Hide progress' }).click();
  await page.getByRole('button', { name: 'Sound off' }).click();
  // The buttons name what a click will do next, so "Show progress" means the panel is now folded
  // and "Sound on" means the sound is now off.
  await expect(page.getByRole('button', { name: 'Show progress' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sound on' })).toBeVisible();
  await expect(page.locator('.game-progress-bar')).toHaveCount(0);
  // Folded, the panel keeps a strip 42 high, while the progress bar is taken out of the page
  // altogether.
  expect((await page.locator('.game-progress').boundingBox())?.height).toBe(42);

  await page.reload();
  await skipSplash(page);
  await play(page);
  await expect(page.getByRole('button', { name: 'Show progress' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sound on' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sound on' })).toHaveAttribute('title', 'Sound on');
});

test('the system back action leaves the game for the start screen and saves the game; back again leaves the app, never back to the game', async ({
  page,
}) => {
  await openGame(page);
  const app = page.url();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  await expect(page.locator('.game-title')).toHaveCount(0);
  // The camera is there although no line was drawn and the board wasn't moved: leaving the game is
  // enough to save it.
  expect(await savedCamera(page)).toEqual({ ...START, rotation: 0 });
  // On the start screen, the root page, back leaves for the page the browser showed before.
  await page.goBack();
  // The address noted while the game was open must be gone, which shows that this second step left
  // the app instead of moving within it.
  await expect(page).not.toHaveURL(app);
  await expect(page.locator('.game-title')).toHaveCount(0);
});
