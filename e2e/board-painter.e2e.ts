import { type Browser, expect, type Page, test } from '@playwright/test';
import { DEAD_END_GAME, replay } from '../bench/search-fixtures';
import { invalidRed, levelThemes } from '../src/game/painting/level-theme';
import { Board, baseStartingDots } from '../src/rules';
import { firstAvailableLine } from '../src/rules/play.fixture';
import { gold } from '../src/toolkit/colours';
import type { BoardData, Camera, XY } from './pages/board-data';
import { boardDataOf, cameraOn } from './pages/board-data';
import type { BoardPage, CanvasInfo } from './pages/board-painter';

// The board painter on its own page (e2e/pages/board-painter.html, part of the build). Pixels
// are read back from the canvas's backing store, in device pixels.

type RGBA = [number, number, number, number];
const rgbOf = (argb: number): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];

/** Where the board canvas shows world point w, in device pixels (the camera mapping). */
function devicePoint(w: XY, camera: Camera, size: { width: number; height: number }, ratio: number): XY {
  const { cameraOffset: o, scale: s, rotation: t } = camera;
  const x = size.width / 2 + o[0] + s * (w[0] * Math.cos(t) - w[1] * Math.sin(t));
  const y = size.height / 2 + o[1] + s * (w[0] * Math.sin(t) + w[1] * Math.cos(t));
  return [x * ratio, y * ratio];
}

const emptyBoard = (camera: Camera, theme = 0): BoardData => ({
  dots: [],
  lines: [],
  lastAdded: [],
  preview: null,
  dragStart: null,
  dragCurrent: null,
  availableDoubles: 0,
  theme,
  ...camera,
});

async function openPage(browser: Browser, width: number, height: number, ratio: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: ratio });
  const page = await context.newPage();
  await page.goto('e2e/pages/board-painter.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return page;
}

const show = (page: Page, data: BoardData, width: number, height: number) =>
  page.evaluate(([s, w, h]) => (window as unknown as { boardPage: BoardPage }).boardPage.show(s, w, h), [
    data,
    width,
    height,
  ] as const);

const pixels = (page: Page, at: XY[]) =>
  page.evaluate((points) => (window as unknown as { boardPage: BoardPage }).boardPage.pixels(points), at);

const region = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([rx, ry, rw, rh]) => (window as unknown as { boardPage: BoardPage }).boardPage.region(rx, ry, rw, rh),
    [x, y, w, h] as const,
  );

function expectColour(
  actual: RGBA,
  rgb: [number, number, number],
  alpha: number,
  tolerance: number,
  what: string,
) {
  const worst = Math.max(...rgb.map((c, i) => Math.abs(c - actual[i])), Math.abs(alpha - actual[3]));
  expect(
    worst,
    `${what}: got rgba(${actual.join(', ')}), want rgb(${rgb.join(', ')}) alpha ${alpha}`,
  ).toBeLessThanOrEqual(tolerance);
}

function expectBackingStore(shown: CanvasInfo, width: number, height: number, ratio: number) {
  expect(shown.cssWidth).toBe(width);
  expect(shown.cssHeight).toBe(height);
  expect(Math.abs(shown.deviceWidth - width * ratio), `width ${shown.deviceWidth}`).toBeLessThanOrEqual(1);
  expect(Math.abs(shown.deviceHeight - height * ratio), `height ${shown.deviceHeight}`).toBeLessThanOrEqual(
    1,
  );
}

const lateBoard = replay(DEAD_END_GAME, 180);

/** The late board seen through the camera, its next line dragged from start to past its end. */
function lateBoardDragged(scale: number, rotation: number): BoardData {
  const next = firstAvailableLine(lateBoard.board, lateBoard.purchased);
  if (!next) throw new Error('the late board has no line left');
  return {
    ...boardDataOf(lateBoard, cameraOn([-40, 10], scale, rotation), 3),
    preview: [next.start.x, next.start.y, next.direction.index],
    dragStart: [next.start.x, next.start.y],
    dragCurrent: [42 * next.end.x + 5, 42 * next.end.y - 3],
  };
}

test.describe('the painter against shadow-blurred halos and against the literal drawing', () => {
  // Phone-sized views of the late board, centred, and of a new level's board.
  for (const { ratio, scale, rotation, board } of [
    { ratio: 2.625, scale: 0.38, rotation: 0, board: 'late' },
    { ratio: 2.625, scale: 1.0, rotation: 0, board: 'late' },
    { ratio: 2.625, scale: 1.0, rotation: 0.7, board: 'late' },
    { ratio: 2.625, scale: 0.38, rotation: 0.6, board: 'late' },
    { ratio: 2.625, scale: 2.5, rotation: -2.2, board: 'late' },
    { ratio: 1, scale: 0.38, rotation: 1.3, board: 'late' },
    { ratio: 3, scale: 1.7, rotation: 4.0, board: 'late' },
    { ratio: 2.625, scale: 0.68, rotation: 0, board: 'start' },
  ]) {
    test(`${board} board at ratio ${ratio}, zoom ${scale}, rotation ${rotation}: no pixel differs visibly`, async ({
      browser,
    }) => {
      const page = await openPage(browser, 412, 915, ratio);
      const data =
        board === 'late'
          ? boardDataOf(lateBoard, cameraOn([-40, 10], scale, rotation), 3)
          : boardDataOf(
              { board: Board.start(baseStartingDots()), purchased: 0 },
              { cameraOffset: [14.3, -14.3], scale, rotation },
              0,
            );
      await show(page, data, 412, 915);
      const { sprites, noHalo, literal } = await page.evaluate(() =>
        (window as unknown as { boardPage: BoardPage }).boardPage.compare(),
      );
      const brief = (d: typeof sprites) =>
        `max ${d.max.toFixed(1)} mean ${d.mean.toFixed(4)} over 8: ${d.over8} over 32: ${d.over32}`;
      console.log(
        `${board} ratio ${ratio} zoom ${scale}: sprites vs shadowBlur ${brief(sprites)}; no halos ${brief(noHalo)};` +
          ` vs literal ${brief(literal)}`,
      );
      // The sprites against a shadow blur per dot, everything else alike.
      expect(sprites.max, JSON.stringify(sprites)).toBeLessThanOrEqual(8);
      expect(sprites.mean, JSON.stringify(sprites)).toBeLessThan(0.1);
      // That comparison has something to find: leaving the halos out differs far more.
      expect(noHalo.mean).toBeGreaterThan(5 * sprites.mean);
      expect(noHalo.max).toBeGreaterThan(12);
      // Against the description drawn step by step: the painter's flat ends under the dots, cut
      // grid lines, filled rectangles and snapped clip move the rasteriser's edge coverage a
      // little, on a few pixels; a missing or misplaced shape would change thousands.
      expect(literal.max, JSON.stringify(literal)).toBeLessThanOrEqual(64);
      expect(literal.mean, JSON.stringify(literal)).toBeLessThan(0.3);
      expect(literal.over32, JSON.stringify(literal)).toBeLessThanOrEqual(50);
      await page.context().close();
    });
  }
});

test.describe('a pinch', () => {
  for (const { scale, rotation } of [
    { scale: 1.0, rotation: 0 },
    { scale: 0.38, rotation: 0.6 },
  ]) {
    test(`zoom ${scale}, rotation ${rotation}: its frames stand in for the halo sprites a few rungs away, and the board at rest is drawn exactly`, async ({
      browser,
    }) => {
      const page = await openPage(browser, 412, 915, 2.625);
      await show(page, boardDataOf(lateBoard, cameraOn([-40, 10], scale, rotation), 3), 412, 915);
      const { spritesMade, moving, atRest } = await page.evaluate(
        () => (window as unknown as { boardPage: BoardPage }).boardPage.pinchThenRest(12, 1.005, 400),
        undefined,
      );
      // The zoom climbs five and a half rungs of the sprites' ladder (64 an octave), so drawn
      // exactly the frames would make two sprites every other frame or so.
      expect(spritesMade).toBe(0);
      // The halos stood in for, a few rungs off, differ by a few levels at most...
      expect(moving.max, JSON.stringify(moving)).toBeGreaterThan(0);
      expect(moving.max, JSON.stringify(moving)).toBeLessThanOrEqual(8);
      expect(moving.mean, JSON.stringify(moving)).toBeLessThan(1);
      // ...and once the board rests it is drawn again with its own sprites.
      expect(atRest.max, JSON.stringify(atRest)).toBeLessThanOrEqual(32);
      expect(atRest.over8, JSON.stringify(atRest)).toBeLessThanOrEqual(60);
      expect(atRest.mean, JSON.stringify(atRest)).toBeLessThan(0.01);
      await page.context().close();
    });
  }
});

test.describe('a line drag repainted from the kept layers', () => {
  // The late board mid-drag, upright and turned: the preview over the next line the game could
  // take, the finger a little past its end.
  for (const { scale, rotation } of [
    { scale: 1.0, rotation: 0 },
    { scale: 1.0, rotation: 0.6 },
    { scale: 0.38, rotation: Math.PI / 4 },
    { scale: 2.5, rotation: Math.PI / 4 },
  ]) {
    test(`zoom ${scale}, rotation ${rotation.toFixed(2)}: no pixel differs visibly from the board drawn afresh`, async ({
      browser,
    }) => {
      const page = await openPage(browser, 412, 915, 2.625);
      const data = lateBoardDragged(scale, rotation);
      await show(page, data, 412, 915);
      const { second, fourth, fourthVsShadow } = await page.evaluate(() =>
        (window as unknown as { boardPage: BoardPage }).boardPage.compareKept(),
      );
      for (const [what, d] of [
        ['second', second],
        ['fourth', fourth],
      ] as const) {
        // A copied layer differs from drawing in place only on the edges of a few shapes; a
        // shape missing, doubled or a pixel off would change thousands of pixels.
        expect(d.max, `${what} ${JSON.stringify(d)}`).toBeLessThanOrEqual(32);
        expect(d.over8, `${what} ${JSON.stringify(d)}`).toBeLessThanOrEqual(60);
        expect(d.mean, `${what} ${JSON.stringify(d)}`).toBeLessThan(0.01);
      }
      expect(fourthVsShadow.max, JSON.stringify(fourthVsShadow)).toBeLessThanOrEqual(32);
      expect(fourthVsShadow.over8, JSON.stringify(fourthVsShadow)).toBeLessThanOrEqual(60);
      expect(fourthVsShadow.mean, JSON.stringify(fourthVsShadow)).toBeLessThan(0.1);
      await page.context().close();
    });
  }
});

test.describe('a line drag on layers made while the board rested', () => {
  for (const { scale, rotation, otherBoard } of [
    { scale: 1.0, rotation: 0, otherBoard: false },
    { scale: 0.38, rotation: 0.6, otherBoard: false },
    { scale: 1.0, rotation: 0, otherBoard: true },
  ]) {
    test(`zoom ${scale}, rotation ${rotation}${otherBoard ? ', over another board' : ''}: the first drag frame shows what drawing afresh does`, async ({
      browser,
    }) => {
      const page = await openPage(browser, 412, 915, 2.625);
      const data = lateBoardDragged(scale, rotation);
      await show(page, data, 412, 915);
      const { steps, copies, first } = await page.evaluate(
        (other) => (window as unknown as { boardPage: BoardPage }).boardPage.compareMadeAhead(other),
        otherBoard,
      );
      // A backing store and a picture for each of the two layers, made one step at a time.
      expect(steps).toBe(4);
      // The first frame copies the kept picture (and the part under the drag, where the drag is
      // in view) when the layers hold its board, and nothing when they hold another.
      if (otherBoard) expect(copies).toBe(0);
      else expect(copies).toBeGreaterThanOrEqual(1);
      expect(first.max, JSON.stringify(first)).toBeLessThanOrEqual(32);
      expect(first.over8, JSON.stringify(first)).toBeLessThanOrEqual(60);
      expect(first.mean, JSON.stringify(first)).toBeLessThan(0.01);
      await page.context().close();
    });
  }
});

test('a render that draws nothing new does not stop the layers being made while the board rests', async ({
  browser,
}) => {
  const page = await openPage(browser, 412, 915, 2.625);
  await show(page, lateBoardDragged(1, 0), 412, 915);
  const copies = await page.evaluate(() =>
    (window as unknown as { boardPage: BoardPage }).boardPage.dragCopiesAfterQuietRender(2000),
  );
  expect(copies).toBeGreaterThanOrEqual(1);
  await page.context().close();
});

test.describe('what the board shows', () => {
  const width = 412;
  const height = 915;
  const ratio = 2.625;
  const theme = levelThemes[2];
  const camera = cameraOn([20, 60], 1, 0.35);
  // A completed row from (0,0) to (4,0) whose line added (4,0); an ordinary dot above it; a
  // preview over the empty points (-2,2)..(2,6) while the finger is at (-10, 300).
  const base: BoardData = {
    ...emptyBoard(camera, 2),
    dots: [
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [-3, -3],
    ],
    lines: [[0, 0, 0]],
    lastAdded: [[4, 0]],
    preview: [-2, 2, 2],
    dragStart: [-2, 2],
    dragCurrent: [-10, 300],
  };
  const at = (w: XY) => devicePoint(w, camera, { width, height }, ratio);
  // A point `d` from a dot's centre, up and to the right: off the grid lines through the dot and
  // off the completed row.
  const ring = ([x, y]: XY, d: number): XY => [x + d * Math.SQRT1_2, y - d * Math.SQRT1_2];
  // Between the preview's first two points; on the live line three quarters of its way.
  const onPreview: XY = [-63, 105];
  const onLiveLine: XY = [-84 + 0.75 * 74, 84 + 0.75 * 216];

  test('lines, dots and preview take their colours', async ({ browser }) => {
    const page = await openPage(browser, width, height, ratio);
    await show(page, base, width, height);
    const [lineMiddle, core, coreEdge, lastCore, lastEdge, red, live] = await pixels(page, [
      at([63, 0]),
      at([42, 0]),
      at(ring([42, 0], 5.4)),
      at([168, 0]),
      at(ring([168, 0], 6.4)),
      at(onPreview),
      at(onLiveLine),
    ]);
    // Halfway between two dots the line shows gold, under the faint halos of both.
    expectColour(lineMiddle, rgbOf(gold), 255, 8, 'completed line');
    expectColour(core, rgbOf(theme.dot), 255, 1, 'dot core');
    expectColour(coreEdge, rgbOf(theme.dot), 255, 1, 'just inside the core of radius 6');
    expectColour(lastCore, rgbOf(gold), 255, 1, 'last added dot');
    // The last added dot is larger (radius 7): 6.4 from its centre is still core.
    expectColour(lastEdge, rgbOf(gold), 255, 1, 'just inside the core of radius 7');
    expectColour(red, rgbOf(invalidRed), Math.round(0.65 * 255), 2, 'invalid preview');
    // While a preview shows, the live line is not drawn.
    expect(live[3], `live line pixel ${live}`).toBe(0);

    const [ordinaryRing] = await pixels(page, [at(ring([42, 0], 6.4))]);
    expect(ordinaryRing[3], 'an ordinary dot ends before 6.4').toBeLessThan(128);
    await page.context().close();
  });

  test('a preview over enough dots is accent; without a preview the live line shows', async ({ browser }) => {
    const page = await openPage(browser, width, height, ratio);
    const previewDots: XY[] = [
      [-2, 2],
      [-1, 3],
      [1, 5],
      [2, 6],
    ];
    await show(page, { ...base, dots: [...base.dots, ...previewDots] }, width, height);
    const [accent] = await pixels(page, [at(onPreview)]);
    expectColour(accent, rgbOf(theme.accent), Math.round(0.72 * 255), 2, 'valid preview');

    // Three of five dots: red without a Double, accent with one.
    const three: BoardData = { ...base, dots: [...base.dots, [-2, 2], [0, 4], [2, 6]] };
    await show(page, three, width, height);
    expectColour(
      (await pixels(page, [at(onPreview)]))[0],
      rgbOf(invalidRed),
      166,
      2,
      'three dots, no Double',
    );
    await show(page, { ...three, availableDoubles: 1 }, width, height);
    expectColour(
      (await pixels(page, [at(onPreview)]))[0],
      rgbOf(theme.accent),
      184,
      2,
      'three dots, a Double',
    );

    await show(page, { ...base, preview: null }, width, height);
    const [live, preview] = await pixels(page, [at(onLiveLine), at(onPreview)]);
    expectColour(live, rgbOf(theme.accent), Math.round(0.58 * 255), 2, 'live drag line');
    expect(preview[3], 'no preview drawn').toBe(0);
    await page.context().close();
  });

  for (const { ratio: r, scale } of [
    { ratio: 1, scale: 0.5 },
    { ratio: 1, scale: 2.0 },
    { ratio: 2, scale: 0.5 },
    { ratio: 2, scale: 2.0 },
  ]) {
    test(`grid lines are one screen pixel wide at ratio ${r} and zoom ${scale}`, async ({ browser }) => {
      const page = await openPage(browser, 400, 800, r);
      // The origin's column of the grid falls on the middle of screen pixel column 200.
      await show(page, emptyBoard({ cameraOffset: [0.5, 0.5], scale, rotation: 0 }), 400, 800);
      const row = Math.round(100.25 * r);
      const left = 200 * r - 4;
      const across = await region(page, left, row, r + 8, 1);
      const covered = across.map((p, i) => [left + i, p] as const).filter(([, p]) => p[3] > 0);
      expect(covered.map(([x]) => x)).toEqual(Array.from({ length: r }, (_, i) => 200 * r + i));
      for (const [, p] of covered) expectColour(p, rgbOf(levelThemes[0].gridLine), 255, 1, 'grid line');
      await page.context().close();
    });
  }

  test('at the smallest zoom the grid reaches past every corner at any rotation', async ({ browser }) => {
    const page = await openPage(browser, 412, 915, 2.625);
    const box = 52; // 20 logical pixels: more than one grid step at zoom 0.38
    const grid = rgbOf(levelThemes[4].gridLine);
    for (const rotation of [0.3, Math.PI / 4, 1.9, -2.8, 11.0]) {
      const { deviceWidth, deviceHeight } = await show(
        page,
        emptyBoard({ cameraOffset: [5000.3, -7000.7], scale: 0.38, rotation }, 4),
        412,
        915,
      );
      for (const [x, y] of [
        [0, 0],
        [deviceWidth - box, 0],
        [0, deviceHeight - box],
        [deviceWidth - box, deviceHeight - box],
      ]) {
        const gridPixels = (await region(page, x, y, box, box)).filter(
          (p) => p[3] > 200 && p.slice(0, 3).every((c, i) => Math.abs(c - grid[i]) <= 2),
        );
        expect(gridPixels.length, `rotation ${rotation}, corner (${x}, ${y})`).toBeGreaterThan(box);
      }
    }
    await page.context().close();
  });
});

test.describe('the board canvas', () => {
  const camera = cameraOn([0, 0], 1, 0.5);
  const data: BoardData = { ...emptyBoard(camera, 1), dots: [[2, 1]] };
  const dotColour = rgbOf(levelThemes[1].dot);

  test('keeps its backing store at its size times the pixel ratio and repaints on every change', async ({
    browser,
  }) => {
    const page = await openPage(browser, 412, 915, 2.625);
    const first = await show(page, data, 412, 915);
    expectBackingStore(first, 412, 915, 2.625);
    const dotAt = (shown: CanvasInfo, c = camera) =>
      devicePoint([84, 42], c, { width: shown.cssWidth, height: shown.cssHeight }, shown.ratio);
    expectColour((await pixels(page, [dotAt(first)]))[0], dotColour, 255, 1, 'dot');

    // A new painter: the dot moves with the camera.
    const moved = cameraOn([40, 20], 1.4, -0.3);
    await show(page, { ...data, ...moved }, 412, 915);
    expectColour((await pixels(page, [dotAt(first, moved)]))[0], dotColour, 255, 1, 'dot, new camera');
    const [old] = await pixels(page, [dotAt(first)]);
    expect(dotColour.some((c, i) => Math.abs(c - old[i]) > 30) || old[3] < 40, `old place ${old}`).toBe(true);

    // The parent shrinks: the backing store follows and the board is painted for the new size.
    const smaller = await page.evaluate(() =>
      (window as unknown as { boardPage: BoardPage }).boardPage.resize(300, 500),
    );
    expectBackingStore(smaller, 300, 500, 2.625);
    expectColour((await pixels(page, [dotAt(smaller, moved)]))[0], dotColour, 255, 1, 'dot, resized');

    // The screen's pixel ratio changes under the page. (Chromium's emulation re-evaluates media
    // queries only with a change of the window, so the window narrows too; the board's box keeps
    // its size in logical pixels.)
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 400,
      height: 915,
      deviceScaleFactor: 3,
      mobile: false,
    });
    const denser = await page.evaluate(() =>
      (window as unknown as { boardPage: BoardPage }).boardPage.settle(),
    );
    expect(denser.ratio).toBe(3);
    expectBackingStore(denser, 300, 500, 3);
    expectColour((await pixels(page, [dotAt(denser, moved)]))[0], dotColour, 255, 1, 'dot, ratio 3');
    await page.context().close();
  });
});

test.describe('halo sprites cut to the blur they hold', () => {
  // The game's two halos at the device pixels per unit of the zooms and ratios in play.
  const cases = [0.38, 0.68, 1, 2.5].flatMap((zoom) =>
    [1, 2.625, 3].flatMap((ratio) => [
      { alpha: 0.14, radius: 11, k: zoom * ratio },
      { alpha: 0.24, radius: 13, k: zoom * ratio },
    ]),
  );

  test('a sprite holds every pixel its blurred circle shows above one level, and no more room than it needs', async ({
    browser,
  }) => {
    const page = await openPage(browser, 412, 915, 1);
    const results = await page.evaluate(
      (all) => (window as unknown as { boardPage: BoardPage }).boardPage.compareHaloTrim(all),
      cases,
    );
    results.forEach((r, i) => {
      const what = `${JSON.stringify(cases[i])}: ${JSON.stringify(r)}`;
      // Nothing the halo shows above a level of alpha lies outside the sprite, and the copied
      // sprite is the very halo but for those faintest pixels.
      expect(r.visible, what).toBeGreaterThan(100);
      expect(r.outside, what).toBe(0);
      expect(r.max, what).toBeLessThanOrEqual(1);
      // Cut well inside the whole blur where a halo is large enough for its pixels to cost.
      if (cases[i].k >= 1) expect(r.fullSide, what).toBeGreaterThan(1.2 * r.side);
    });
    await page.context().close();
  });
});

test.describe('the canvas host', () => {
  test('a scene handed over in a frame is on the canvas in that frame', async ({ browser }) => {
    const page = await openPage(browser, 412, 915, 2.625);
    const camera = cameraOn([0, 0], 1, 0);
    await show(page, emptyBoard(camera, 1), 412, 915);
    const dot: XY = [0, 0];
    const at = devicePoint(dot, camera, { width: 412, height: 915 }, 2.625);
    const withDot: BoardData = { ...emptyBoard(camera, 1), dots: [dot] };
    const seen = await page.evaluate(
      ([data, point]) =>
        (window as unknown as { boardPage: BoardPage }).boardPage.shownInTheSameFrame(data, point),
      [withDot, at] as const,
    );
    expectColour(seen, rgbOf(levelThemes[1].dot), 255, 1, 'the new dot, in the frame that rendered it');
    await page.context().close();
  });

  test('layers made ahead belong to their own canvas: another board beside it and gone leaves them', async ({
    browser,
  }) => {
    const page = await openPage(browser, 412, 915, 2.625);
    await show(page, lateBoardDragged(1, 0), 412, 915);
    const copies = await page.evaluate(() =>
      (window as unknown as { boardPage: BoardPage }).boardPage.dragCopiesBesideAnotherBoard(2000),
    );
    expect(copies).toBeGreaterThanOrEqual(1);
    await page.context().close();
  });
});
