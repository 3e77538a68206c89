/*
 * Plays or restores a board in the real page, presses SHARE on the level-end dialog and checks
 * what the game hands over. The page-side stub leaves its records on `window`, and later
 * `page.evaluate` calls read them back, so the stub has to be installed before the page is opened.
 * Expected pixel positions come from the game's own framing functions, and expected colours from
 * its theme and palette. A successful share is decoded in the browser, sampled at those positions
 * and attached to the test results; the other tests cover the download and a rejected share.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { themeForLevel } from '../src/game/painting/level-theme';
import {
  PICTURE_MARGIN,
  PICTURE_SIZE,
  pictureFraming,
  picturePosition,
  STRIP_HEIGHT,
} from '../src/game/share/board-picture-framing';
import { baseStartingDots, GridPoint } from '../src/rules';
import { gold } from '../src/toolkit/colours';
import { LATE_LEVEL, LATE_LINES, lateBoardDots, lateBoardStore } from './late-board';
import { drawLevelOneLine, openStartScreen } from './support';

// SHARE on the level-end dialogs, against a stubbed Web Share API that keeps the file it is
// handed, or without one (a download).

interface Point {
  x: number;
  y: number;
}

/**
 * Drops the alpha byte and gives red, green, blue, the order in which canvas image data is read:
 * 0xff5edbff becomes [94, 219, 255].
 */
const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const GOLD = rgb(gold);

/** Replaces the Web Share API: file shares allowed; each shared file kept, or the share failing. */
async function stubWebShare(page: Page, failWith: string | null = null): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // navigation. `failWith` travels as an argument because the function is serialised into the
  // browser and cannot see the test's variables.
  await page.addInitScript((failure) => {
    const kept: File[] = [];
    // An object rather than a bare number: `window` then holds the same counter that `share`
    // increments.
    const tries = { count: 0 };
    Object.assign(window, { sharedFiles: kept, shareTries: tries });
    Object.assign(navigator, {
      canShare: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
      share: async (data: ShareData) => {
        tries.count++;
        // Counted before it throws, so a refused share still shows up as a try. The function is
        // async, so the caller gets a rejected promise whose error name is `failure`.
        if (failure) throw new DOMException('refused', failure);
        kept.push(...(data.files ?? []));
      },
    });
  }, failWith);
}

interface SharedPng {
  name: string;
  type: string;
  signature: number[];
  width: number;
  height: number;
  /**
   * One [r, g, b] for each requested point, in the order asked.
   */
  pixels: number[][];
}

/** The first shared file, decoded, with its colours at the given picture positions. */
async function sharedPng(page: Page, points: Point[]): Promise<SharedPng> {
  // The click returns before the picture need be ready, so this waits until one file has arrived.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length))
    .toBe(1);
  // The file is decoded inside the page and only plain numbers and strings come back, as a File
  // does not survive the trip to the test. Points are taken as bitmap pixels without scaling,
  // rounded down to the pixel that contains them.
  return page.evaluate(async (points) => {
    const file = (window as unknown as { sharedFiles: File[] }).sharedFiles[0];
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    return {
      name: file.name,
      type: file.type,
      signature: [...new Uint8Array(await file.slice(0, 4).arrayBuffer())],
      width: bitmap.width,
      height: bitmap.height,
      pixels: points.map(({ x, y }) => [
        ...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3),
      ]),
    };
  }, points);
}

/** Keeps the shared picture with the test's results, for a person to look at. */
async function keepPicture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = await page.evaluate(async () => {
    const shared = (window as unknown as { sharedFiles: File[] }).sharedFiles[0];
    return [...new Uint8Array(await shared.arrayBuffer())];
  });
  const path = testInfo.outputPath(name);
  // The output directory may not exist yet; with `recursive` an existing one is no error.
  mkdirSync(testInfo.outputDir, { recursive: true });
  writeFileSync(path, Buffer.from(file));
  await testInfo.attach('shared picture', { path, contentType: 'image/png' });
}

/** Plays level 1's one line with the mouse (the row of four dots left of the centre). */
async function finishLevelOne(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await openStartScreen(page);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  const board = page.getByTestId('board-view');
  await expect(board).toBeVisible();
  await page.waitForTimeout(600); // the page's entrance transition
  // Measured after the transition, because the mouse strokes are placed from this box and a board
  // still moving would put them off the dots.
  const box = await board.boundingBox();
  if (!box) throw new Error('no board');
  await drawLevelOneLine(page, box);
  await expect(page.getByRole('dialog')).toContainText('LEVEL COMPLETE!');
}

/**
 * Compares channel by channel, bounds included: with tolerance 2, 100 against 102 passes and 100
 * against 103 fails.
 */
const near = (a: number[], b: number[], tolerance: number) =>
  a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

test('SHARE on level 1 hands the Web Share API a square PNG of the board, framed as the framing says', async ({
  page,
}, testInfo) => {
  await stubWebShare(page);
  await finishLevelOne(page);
  const dialog = page.getByRole('dialog');
  // The dialog's own button stays first; SHARE comes under it.
  await expect(dialog.getByRole('button')).toHaveText(['NEXT LEVEL', 'SHARE']);
  await dialog.getByRole('button', { name: 'SHARE' }).click();

  // The framing depends on the set of dots, so the dot that the played line added at (-1, -1) has
  // to be included.
  const dots = [...baseStartingDots(), new GridPoint(-1, -1)];
  const framing = pictureFraming(dots);
  const at = (x: number, y: number) => picturePosition(new GridPoint(x, y), framing);
  const a = at(-4, -1);
  const b = at(-3, -1);
  // Halfway between two neighbouring dots, so the sample shows the line itself and not a dot.
  const lineMiddle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  // The line's own new dot, an old dot of it, and the cross's far corners.
  const dotPoints = [at(-1, -1), at(-5, -1), at(-2, -4), at(1, 5), at(-5, 2), at(4, 0)];
  const png = await sharedPng(page, [lineMiddle, ...dotPoints]);

  expect(png.name).toBe('kovra-level-1.png');
  expect(png.type).toBe('image/png');
  expect(png.signature).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(png.width).toBeGreaterThanOrEqual(1080);
  expect(png.height).toBe(png.width);
  const [line, ...dotPixels] = png.pixels;
  // The line may differ from gold by up to 40 per channel, while the dots below must match their
  // colour exactly.
  expect(near(line, GOLD, 40), `line pixel ${line}`).toBe(true);
  const dot = rgb(themeForLevel(1).dot);
  for (const [i, pixel] of dotPixels.entries()) expect(pixel, `dot ${i}`).toEqual(dot);
  // The dialog stays for the player's choice.
  await expect(dialog.getByRole('button', { name: 'NEXT LEVEL' })).toBeVisible();
  await keepPicture(page, testInfo, 'level-1-share.png');
});

test('without a file share, SHARE downloads kovra-level-1.png', async ({ page }) => {
  await page.addInitScript(() => Object.assign(navigator, { canShare: undefined, share: undefined }));
  await finishLevelOne(page);
  // Listening starts before the click and is awaited after it; awaiting here would block the click
  // that causes the download.
  const download = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'SHARE' }).click();
  expect((await download).suggestedFilename()).toBe('kovra-level-1.png');
});

test.describe('a share that does not go through', () => {
  // The Web Share API rejects with AbortError when the user dismisses the share sheet, so that
  // case expects silence, while a refusal is reported.
  for (const { error, message } of [
    { error: 'NotAllowedError', message: 'Could not share the board.' },
    { error: 'AbortError', message: '' },
  ]) {
    test(`${error} shows ${message ? `"${message}"` : 'no message'}`, async ({ page }) => {
      await stubWebShare(page, error);
      await finishLevelOne(page);
      await page.getByRole('dialog').getByRole('button', { name: 'SHARE' }).click();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { shareTries: { count: number } }).shareTries.count),
        )
        .toBe(1);
      // Gives a message time to appear; otherwise the "no message" case could pass before a late
      // one showed.
      await page.waitForTimeout(200);
      await expect(page.locator('.game-screen .tk-messages')).toHaveText(message);
      await expect(page.getByRole('dialog')).toContainText('LEVEL COMPLETE!');
    });
  }
});

test('SHARE on the dead-end dialog of a late board: every dot inside the margin, in the level colour', async ({
  page,
}, testInfo) => {
  await stubWebShare(page);
  await page.setViewportSize({ width: 412, height: 915 });
  // The stored board is already at its dead end, so PLAY brings up the dialog without a line being
  // drawn.
  await openStartScreen(page, lateBoardStore());
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`LINES  ${LATE_LINES} / ${LATE_LEVEL}`);
  await expect(dialog.getByRole('button')).toHaveText(['HOME', 'RETRY LEVEL', 'SHARE']);
  await dialog.getByRole('button', { name: 'SHARE' }).click();

  const dots = lateBoardDots();
  const framing = pictureFraming(dots);
  const positions = dots.map((dot) => picturePosition(dot, framing));
  for (const p of positions) {
    expect(p.x).toBeGreaterThanOrEqual(PICTURE_MARGIN);
    expect(p.x).toBeLessThanOrEqual(PICTURE_SIZE - PICTURE_MARGIN);
    expect(p.y).toBeGreaterThanOrEqual(PICTURE_MARGIN);
    // The lower bound also leaves out the strip's height, so dot centres stay clear of the bottom
    // strip as well as the margin.
    expect(p.y).toBeLessThanOrEqual(PICTURE_SIZE - STRIP_HEIGHT - PICTURE_MARGIN);
  }
  const png = await sharedPng(page, positions);
  expect(png.name).toBe(`kovra-level-${LATE_LEVEL}.png`);
  const dot = rgb(themeForLevel(LATE_LEVEL).dot);
  // At the picture's zoom a dot's core is a few pixels across: its centre pixel is the dot colour.
  const off = png.pixels.filter((pixel) => !near(pixel, dot, 2));
  // Comparing the list of mismatches with an empty one makes a failure print each wrong colour.
  expect(off, 'dots not in the level colour').toEqual([]);

  await keepPicture(page, testInfo, 'late-board-share.png');
});
