// The built game in a phone-sized page at 4× CPU throttling, driven through the DevTools
// protocol as a finger would: the late board's saved game, the splash, PLAY, and the gestures
// the real-page bench times.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { baseStartingDots } from '../src/rules/index';
import { encodeCurrentGame } from '../src/storage/current-game-snapshot';
import { DEAD_END_GAME, replay } from './search-fixtures';

export const VIEW = { width: 412, height: 915, deviceScaleFactor: 2.625 };
export const THROTTLE = 4;
const LATE_LINES = 180;
const LATE_LEVEL = 200;

/** The late board as the game's saved game in progress, the camera on it at zoom 1. */
export function lateGameStore(): Record<string, unknown> {
  const { board } = replay(DEAD_END_GAME, LATE_LINES);
  const base = baseStartingDots();
  const snapshot = encodeCurrentGame({
    level: LATE_LEVEL,
    playerDots: [...board.activeDots].filter((p) => !base.has(p)),
    completedLines: board.completedLines,
    lastAddedDots: board.lastAddedDots,
    earnedDoubles: 0,
    cameraX: 42,
    cameraY: 0,
    scale: 1,
    rotation: 0,
  });
  return { tutorial_seen: true, highest_level: LATE_LEVEL, current_game_v1: snapshot };
}

/** The late board's dot nearest to the middle of the view (grid point (-1, 0)). */
function nearestDot(): { x: number; y: number } {
  const dots = [...replay(DEAD_END_GAME, LATE_LINES).board.activeDots];
  dots.sort((a, b) => Math.hypot(a.x + 1, a.y) - Math.hypot(b.x + 1, b.y));
  return dots[0];
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const now = (page: Page) => page.evaluate(() => performance.now());
/** Marks the page's trace (a "TimeStamp" event) with `name`. */
export const mark = (page: Page, name: string) => page.evaluate((n) => console.timeStamp(n), name);

export type Point = { x: number; y: number };
export const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });

export interface Session {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A page of its own, not loaded yet, with `store` as the saved values and `scripts` run before
 * the page's own.
 */
export async function openPage(
  browser: Browser,
  store: Record<string, unknown>,
  scripts: string[] = [],
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: VIEW.width, height: VIEW.height },
    deviceScaleFactor: VIEW.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  const seed = Object.entries(store)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
    )
    .join('\n');
  await context.addInitScript({ content: seed });
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp, close: () => context.close() };
}

const centreOf = async (page: Page, selector: string): Promise<Point> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Taps the splash away and waits until the start screen rests (PLAY enabled, and a moment more). */
export async function startScreen(session: Session, restMs = 800): Promise<void> {
  const { page, cdp } = session;
  const splash = await centreOf(page, '.splash-screen');
  await touch(cdp, 'touchStart', [splash]);
  await touch(cdp, 'touchEnd', []);
  await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const play = [...document.querySelectorAll('button')].find((b) => b.textContent === 'PLAY');
    return play !== undefined && !play.disabled;
  });
  await pause(restMs);
}

/** Taps PLAY and waits until the game has shown for `settleMs`; gives the page times between. */
export async function tapPlay(session: Session, settleMs = 1500): Promise<[number, number]> {
  const { page, cdp } = session;
  const play = await centreOf(page, '.start-play');
  const from = await now(page);
  await touch(cdp, 'touchStart', [play]);
  await touch(cdp, 'touchEnd', []);
  await page.locator('.game-screen canvas').first().waitFor({ state: 'visible' });
  await pause(settleMs);
  return [from, await now(page)];
}

/** Calls made at the start and the end of a gesture's timed span. */
export interface SpanMarks {
  from(): Promise<void>;
  to(): Promise<void>;
}

/** The moves of a timed gesture. */
export const GESTURE_MOVES = 45;

/**
 * A touch gesture of `steps` moves, each sent a frame after the page took the one before; gives
 * the page times it ran between.
 */
async function gesture(
  session: Session,
  at: (f: number) => Point[],
  midway?: () => Promise<void>,
  marks?: SpanMarks,
  steps = GESTURE_MOVES,
): Promise<[number, number]> {
  const { page, cdp } = session;
  await touch(cdp, 'touchStart', at(0));
  await pause(50);
  await marks?.from();
  const from = await now(page);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', at(i / steps));
    if (midway && i === steps >> 1) await midway();
    await pause(16);
  }
  const to = await now(page);
  await marks?.to();
  await touch(cdp, 'touchEnd', []);
  await pause(300);
  return [from, to];
}

export type GestureName = 'pinch' | 'twist' | 'line drag';
export const GESTURES: readonly GestureName[] = ['pinch', 'twist', 'line drag'];

/**
 * One of the timed gestures on the board: two fingers apart and back (pinch), turned a quarter
 * and back (twist), each starting and ending where it began; one finger from a dot near the
 * middle along its row, four steps and back (line drag). `midway` runs halfway through.
 */
export async function boardGesture(
  session: Session,
  name: GestureName,
  midway?: () => Promise<void>,
  marks?: SpanMarks,
): Promise<[number, number]> {
  const board = await session.page.locator('.game-screen canvas').first().boundingBox();
  if (!board) throw new Error('no board');
  const c = { x: board.x + board.width / 2, y: board.y + board.height / 2 };
  const pair = (r: number, angle: number): Point[] => [
    { x: c.x - r * Math.cos(angle), y: c.y - r * Math.sin(angle) },
    { x: c.x + r * Math.cos(angle), y: c.y + r * Math.sin(angle) },
  ];
  if (name === 'pinch')
    return gesture(session, (f) => pair(60 + 60 * Math.sin(Math.PI * f), 0), midway, marks);
  if (name === 'twist')
    return gesture(session, (f) => pair(80, (Math.PI / 2) * Math.sin(Math.PI * f)), midway, marks);
  const dot = nearestDot();
  const start = { x: c.x + 42 + 42 * dot.x, y: c.y + 42 * dot.y };
  return gesture(
    session,
    (f) => [{ x: start.x + 4 * 42 * Math.sin(Math.PI * f * 0.999), y: start.y + 3 }],
    midway,
    marks,
  );
}
