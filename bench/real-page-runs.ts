// One run of the built game in each raster mode: the splash intro, PLAY on the late board's
// saved game, and a pinch, a twist and a line drag on it.
import type { Browser, Page } from '@playwright/test';
import { median } from './browser';
import {
  boardGesture,
  GESTURE_MOVES,
  GESTURES,
  type GestureName,
  lateGameStore,
  mark,
  now,
  openPage,
  pause,
  type Session,
  startScreen,
  tapPlay,
} from './page-session';
import {
  FRAME_CATEGORIES,
  mainThreadFrames,
  parseTrace,
  SNAPSHOT_CATEGORIES,
  softwareSnapshots,
  windowOf,
} from './trace-frames';

export const INTRO_MS = 5200;
export type Scene = 'splash intro' | GestureName;
export const SCENES: readonly Scene[] = ['splash intro', ...GESTURES];

/** A figure's value in each run, or each frame of each run. */
export type PerRun = number[];

/** The GPU mode's figures, from traces of the main thread. */
export interface GpuFigures {
  /** Each run's main-thread milliseconds per frame. */
  frames: Record<Scene, PerRun[]>;
  longestTask: Record<Scene | 'PLAY', PerRun>;
  softwareSnapshots: Record<GestureName, PerRun>;
  /** Each run's main-thread milliseconds in a gesture over its moves: what one move costs it. */
  perMove: Record<GestureName, PerRun>;
  /** Each run's reference loop, in milliseconds. */
  reference: PerRun;
}

export const gpuFigures = (): GpuFigures => ({
  frames: { 'splash intro': [], pinch: [], twist: [], 'line drag': [] },
  longestTask: { 'splash intro': [], pinch: [], twist: [], 'line drag': [], PLAY: [] },
  softwareSnapshots: { pinch: [], twist: [], 'line drag': [] },
  perMove: { pinch: [], twist: [], 'line drag': [] },
  reference: [],
});

// A fixed piece of script work, the same in every page and run: its time moves with the load of
// this shared machine and with the throttling as the game's own script does. Plain text, as the
// bench's compiler would wrap a function in helpers the page does not have.
export const REFERENCE_LOOP_STEPS = 48_000;
const referenceLoop = `(() => {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < ${REFERENCE_LOOP_STEPS}; i++) x += Math.sqrt(i + (x % 7)) * 1e-3;
  return [performance.now() - t0, x];
})()`;

/** The reference loop's median time over a few rounds in the page, each in a task of its own. */
async function timeReference(page: Page, rounds = 5): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    times.push(((await page.evaluate(referenceLoop)) as [number, number])[0]);
    await pause(30);
  }
  return times;
}

// Marks the trace when the splash first shows, without an animation frame of its own after that.
const markSplash = `
  (function look() {
    if (document.querySelector('.splash-screen')) console.timeStamp('kovra-splash');
    else requestAnimationFrame(look);
  })();
`;

/** One GPU-mode run: light traces of every scene, a second trace of the gestures for snapshots. */
export async function gpuRun(browser: Browser, url: string, into: GpuFigures): Promise<void> {
  const loops: number[] = [];
  const intro = await openPage(browser, { tutorial_seen: true }, [markSplash]);
  await browser.startTracing(intro.page, { categories: FRAME_CATEGORIES });
  await intro.page.goto(url);
  await pause(INTRO_MS + 1500);
  let events = parseTrace(await browser.stopTracing());
  const splash = mainThreadFrames(events, windowOf(events, 'kovra-splash', INTRO_MS));
  into.frames['splash intro'].push(splash.frameMs);
  into.longestTask['splash intro'].push(splash.longestTaskMs);
  loops.push(...(await timeReference(intro.page)));
  await intro.close();

  const game = await openPage(browser, lateGameStore());
  await game.page.goto(url);
  await startScreen(game);
  await browser.startTracing(game.page, { categories: FRAME_CATEGORIES });
  await mark(game.page, 'play');
  await tapPlay(game);
  await mark(game.page, 'played');
  for (const name of GESTURES) {
    loops.push(...(await timeReference(game.page, 2)));
    await markedGesture(game, name, name);
  }
  events = parseTrace(await browser.stopTracing());
  into.longestTask.PLAY.push(mainThreadFrames(events, windowOf(events, 'play', 'played')).longestTaskMs);
  for (const name of GESTURES) {
    const frames = mainThreadFrames(events, windowOf(events, `${name}:from`, `${name}:to`));
    into.frames[name].push(frames.frameMs);
    into.longestTask[name].push(frames.longestTaskMs);
    into.perMove[name].push(frames.busyMs / GESTURE_MOVES);
  }

  // The canvases' own events cost main-thread time: counted in a trace of their own.
  await browser.startTracing(game.page, { categories: SNAPSHOT_CATEGORIES });
  for (const name of GESTURES) await markedGesture(game, name, `snapshots ${name}`);
  events = parseTrace(await browser.stopTracing());
  for (const name of GESTURES)
    into.softwareSnapshots[name].push(
      softwareSnapshots(events, windowOf(events, `snapshots ${name}:from`, `snapshots ${name}:to`)),
    );
  into.reference.push(median(loops));
  await game.close();
}

/** A gesture whose timed span (first move to last) is marked `label:from` and `label:to`. */
async function markedGesture(session: Session, name: GestureName, label: string): Promise<void> {
  await boardGesture(session, name, undefined, {
    from: () => mark(session.page, `${label}:from`),
    to: () => mark(session.page, `${label}:to`),
  });
}

// Software mode, as a device without GPU raster sees it: every animation frame's time and the
// long tasks, recorded in the page before its own scripts run.
const recordFrames = `
  window.__frames = [];
  window.__tasks = [];
  window.__splashAt = null;
  function tick(t) {
    window.__frames.push(t);
    // When the first frame with the splash runs: its nominal time t can lie before the start-up
    // task that made the splash, which is the page load, not the intro.
    if (window.__splashAt === null && document.querySelector('.splash-screen')) window.__splashAt = performance.now();
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** Frames and long tasks between two page times. */
export interface FrameWindow {
  fps: number;
  longestFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

async function frameWindow(page: Page, from: number, to: number): Promise<FrameWindow> {
  const { frames, tasks } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __tasks: [number, number][] };
    return { frames: w.__frames, tasks: w.__tasks };
  });
  const inside = frames.filter((t) => t >= from && t <= to);
  let longest = 0;
  for (let i = 1; i < inside.length; i++) longest = Math.max(longest, inside[i] - inside[i - 1]);
  const overlapping = tasks.filter(([start, duration]) => start < to && start + duration > from);
  return {
    fps: inside.length > 1 ? ((inside.length - 1) * 1000) / (inside[inside.length - 1] - inside[0]) : 0,
    longestFrameMs: longest,
    longTasks: overlapping.length,
    longestTaskMs: Math.max(0, ...overlapping.map(([, d]) => d)),
  };
}

export interface SoftwareFigures {
  windows: Record<Scene | 'PLAY', FrameWindow[]>;
  /** The longest task before the splash's first frame: the page's start-up (Lighthouse counts it). */
  startUp: PerRun;
}

export const softwareFigures = (): SoftwareFigures => ({
  windows: { 'splash intro': [], pinch: [], twist: [], 'line drag': [], PLAY: [] },
  startUp: [],
});

/** One software-mode run: frame rates and long tasks of every scene. */
export async function softwareRun(browser: Browser, url: string, into: SoftwareFigures): Promise<void> {
  const intro = await openPage(browser, { tutorial_seen: true }, [recordFrames]);
  await intro.page.goto(url);
  await pause(INTRO_MS + 1500);
  const splashAt = await intro.page.evaluate(() => (window as unknown as { __splashAt: number }).__splashAt);
  into.windows['splash intro'].push(await frameWindow(intro.page, splashAt, splashAt + INTRO_MS));
  into.startUp.push((await frameWindow(intro.page, 0, splashAt)).longestTaskMs);
  await intro.close();

  const game = await openPage(browser, lateGameStore(), [recordFrames]);
  await game.page.goto(url);
  await startScreen(game);
  const [from] = await tapPlay(game);
  into.windows.PLAY.push(await frameWindow(game.page, from, await now(game.page)));
  for (const name of GESTURES)
    into.windows[name].push(await frameWindow(game.page, ...(await boardGesture(game, name))));
  await game.close();
}
