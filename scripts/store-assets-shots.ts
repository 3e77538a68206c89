// The listing's screenshots, one function each, over a page whose clock the script holds: it
// stands still while the page loads and moves only when a shot says so, so every animation is
// caught at the same moment of its run.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEAD_END_GAME, replay } from '../bench/search-fixtures';
import type { Board, CompletedLine } from '../src/rules';
import { encodeCurrentGame } from '../src/storage/current-game-snapshot';

export interface Shot {
  /** What the picture shows. */
  readonly name: string;
  /** Its file name in the folder, without ".png". */
  readonly file: string;
  /** The game as published, or its sandbox-billing build (for the store sheet). */
  readonly build: 'app' | 'sandbox';
  take(page: Page): Promise<Buffer>;
}

// Any fixed moment: the game shows no dates, but its clocks count from this one.
const START = new Date('2025-01-01T09:00:00Z').getTime();

/** The view, in CSS pixels (the script's context gives 432 × 768 at ratio 2.5). */
const VIEW = { width: 432, height: 768 };

/**
 * Opens the game over the stored values (as the device store keeps them), with the clock held
 * at START, and waits until every chunk the splash fetches ahead has arrived.
 */
async function openGame(page: Page, stored: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      const name = `CapacitorStorage.${key}`;
      if (localStorage.getItem(name) === null) localStorage.setItem(name, JSON.stringify(value));
    }
  }, stored);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  const inFlight = trackRequests(page);
  await page.goto('/');
  await expect(page.locator('.splash-screen')).toBeVisible();
  // The first frames start the fetches of the later chunks (each from a timer of its own).
  await page.clock.runFor(100);
  await inFlight.settled();
  await page.evaluate(() => document.fonts.ready);
}

/** Waits until no request of the page has been open for a while (the clock stays still). */
function trackRequests(page: Page): { settled(): Promise<void> } {
  let open = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    open += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async settled() {
      while (open > 0 || Date.now() - lastChange < 300) await new Promise((r) => setTimeout(r, 50));
    },
  };
}

/** Moves the page's clock on a frame at a time until the locator shows, then `after` ms more. */
async function until(page: Page, locator: Locator, after = 0): Promise<void> {
  for (let frames = 0; !(await locator.isVisible()); frames++) {
    if (frames > 600) throw new Error(`store-assets: ${locator} never showed`);
    await page.clock.runFor(16);
  }
  if (after > 0) await page.clock.runFor(after);
}

/**
 * Moves the page's clock on by `ms`, a frame at a time with a moment of real time after each: the
 * pictures that the page makes off its thread (decoded images, a worker's layers) arrive at the
 * frame they would on a phone rather than all after the last one.
 */
async function play(page: Page, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 16) {
    await page.clock.runFor(Math.min(16, ms - done));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The splash, tapped away, and the start screen loaded and at rest (its fade in over). */
async function passSplash(page: Page): Promise<void> {
  await page.locator('.splash-screen').click();
  await until(page, page.getByRole('button', { name: 'PLAY', exact: true }), 1000);
}

const snap = (page: Page) => page.screenshot({ animations: 'disabled', caret: 'hide' });

/**
 * The camera (as the stored game keeps it) over the middle of the board's dots: the whole board
 * in view below the top bar, or (`fill`) the view filled with it, for a picture that a dialog covers.
 */
function cameraOver(board: Board, fill = false) {
  const xs = [...board.activeDots].map((p) => p.x);
  const ys = [...board.activeDots].map((p) => p.y);
  const span = {
    x: (Math.max(...xs) - Math.min(...xs) + 2) * 42,
    y: (Math.max(...ys) - Math.min(...ys) + 2) * 42,
  };
  const room = { x: VIEW.width - 40, y: VIEW.height - 260 };
  const fit = fill ? Math.max(room.x / span.x, room.y / span.y) : Math.min(room.x / span.x, room.y / span.y);
  const scale = Math.min(2.5, Math.max(0.38, fit));
  const middle = {
    x: ((Math.max(...xs) + Math.min(...xs)) / 2) * 42,
    y: ((Math.max(...ys) + Math.min(...ys)) / 2) * 42,
  };
  // The board view's middle lies below the screen's (the top bar is above it), where a dialog sits.
  return { cameraX: -scale * middle.x, cameraY: -scale * middle.y + (fill ? -70 : 30), scale, rotation: 0 };
}

/**
 * The stored game of a level with the first `lines` lines of the long game drawn, and a dozen
 * Doubles bought (the long game spends all it had).
 */
function storedGame(level: number, lines: number, fill = false) {
  const board = replay(DEAD_END_GAME, lines).board;
  const camera = cameraOver(board, fill);
  const stored = {
    tutorial_seen: true,
    highest_level: level,
    purchased_doubles: 12,
    current_game_v1: encodeCurrentGame({
      level,
      playerDots: board.playerDots,
      completedLines: board.completedLines,
      lastAddedDots: board.lastAddedDots,
      earnedDoubles: board.earnedDoubles,
      ...camera,
    }),
  };
  return { board, camera, stored };
}

/** The first line of the long game after `from` lines that adds exactly one dot, and its place. */
function nextFourDotLine(from: number): { lines: number; line: CompletedLine } {
  for (let lines = from; ; lines++) {
    const before = replay(DEAD_END_GAME, lines).board;
    const line = [...replay(DEAD_END_GAME, lines + 1).board.completedLines][lines];
    if (!line) throw new Error('store-assets: the long game has no such line');
    if (line.points.filter((point) => before.activeDots.has(point)).length === 4) return { lines, line };
  }
}

async function drawLine(page: Page, line: CompletedLine, camera: ReturnType<typeof cameraOver>) {
  const box = await page.getByTestId('board-view').boundingBox();
  if (!box) throw new Error('store-assets: no board');
  const at = (p: { x: number; y: number }) => ({
    x: box.x + box.width / 2 + camera.cameraX + camera.scale * 42 * p.x,
    y: box.y + box.height / 2 + camera.cameraY + camera.scale * 42 * p.y,
  });
  const from = at(line.start);
  const to = at(line.end);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
}

const LATE = { level: 200, lines: 150 };

export const shots: readonly Shot[] = [
  {
    name: 'splash',
    file: '01-splash',
    build: 'app',
    async take(page) {
      // Without its sound, whose start would wait on the audio device.
      await openGame(page, { tutorial_seen: true, sound_enabled: false });
      // The intro starts once its backdrop shows: its two layers, which a worker draws.
      await page.waitForFunction(() => {
        const layers = [...document.querySelectorAll<HTMLImageElement>('.splash-screen img')];
        return layers.length === 2 && layers.every((layer) => layer.complete && layer.naturalWidth > 0);
      });
      // The 5.2 s intro over, in its 4.2 s hold: the picture it ends on. (A moment inside the
      // intro is not the same twice: the page's clock starts a millisecond earlier or later.)
      await play(page, 5500);
      return snap(page);
    },
  },
  {
    name: 'tutorial',
    file: '02-tutorial',
    build: 'app',
    async take(page) {
      // A first start: the tutorial opens over the start screen by itself.
      await openGame(page, {});
      await page.locator('.splash-screen').click();
      await until(page, page.getByRole('button', { name: 'NEXT' }), 600);
      await page.getByRole('button', { name: 'NEXT' }).click();
      // The second page, its figure at the diagonal drawn in full.
      await page.clock.runFor(3200);
      return snap(page);
    },
  },
  {
    name: 'start-screen',
    file: '03-start-screen',
    build: 'app',
    async take(page) {
      await openGame(page, { tutorial_seen: true, highest_level: 12 });
      await passSplash(page);
      return snap(page);
    },
  },
  {
    name: 'game',
    file: '04-game-in-progress',
    build: 'app',
    async take(page) {
      await openGame(page, storedGame(LATE.level, LATE.lines).stored);
      await passSplash(page);
      await page.getByRole('button', { name: 'PLAY', exact: true }).click();
      await until(
        page,
        page.locator('.game-progress-count', { hasText: `${LATE.lines} / ${LATE.level}` }),
        1000,
      );
      return snap(page);
    },
  },
  {
    name: 'level-complete',
    file: '05-level-complete',
    build: 'app',
    async take(page) {
      const { lines, line } = nextFourDotLine(60);
      const game = storedGame(lines + 1, lines, true);
      await openGame(page, game.stored);
      await passSplash(page);
      await page.getByRole('button', { name: 'PLAY', exact: true }).click();
      await until(page, page.getByTestId('board-view'), 1000);
      await drawLine(page, line, game.camera);
      await until(page, page.getByText('LEVEL COMPLETE!'), 1000);
      return snap(page);
    },
  },
  {
    name: 'store-sheet',
    file: '06-double-store',
    build: 'sandbox',
    async take(page) {
      await openGame(page, storedGame(LATE.level, LATE.lines).stored);
      await passSplash(page);
      await page.getByRole('button', { name: 'PLAY', exact: true }).click();
      await until(page, page.getByRole('button', { name: 'Get Doubles' }), 1000);
      await page.getByRole('button', { name: 'Get Doubles' }).click();
      await until(page, page.locator('.double-store').getByRole('button', { name: /^15 DOUBLES/ }), 1000);
      return snap(page);
    },
  },
];
