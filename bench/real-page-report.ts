// The real-page figures as the bench prints them, each beside its budget.
import type { Browser } from '@playwright/test';
import { median } from './browser';
import { type CanvasMemory, canvasMemory, followCanvases, mib } from './canvas-memory';
import { type BudgetCheck, formatSpread, spreadOf, verdict } from './measure';
import { boardGesture, lateGameStore, openPage, startScreen, THROTTLE, tapPlay, VIEW } from './page-session';
import {
  type GpuFigures,
  INTRO_MS,
  REFERENCE_LOOP_STEPS,
  SCENES,
  type SoftwareFigures,
} from './real-page-runs';
import { percentile } from './trace-frames';

/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;
/** The main thread's median frame against the reference loop of the same run. */
const MAX_REFERENCE_RATIO = 2.5;
/**
 * The GPU report wants the median run's longest task strictly below this. The software report
 * allows a task of exactly this length but holds every run to it.
 */
const MAX_TASK_MS = 50;
/**
 * A floor for the median run, and met at exactly this value: software runs of 48, 50 and 57 fps
 * pass.
 */
const MIN_FPS = 50;
const MAX_PLAY_FRAME_MS = 50;
/** Full-screen canvases' worth of pixels the page may hold at any moment. */
const MAX_SCREENS = 4;

/**
 * These three turn one number into text. `times` and `count` are handed to formatSpread for
 * figures that are not milliseconds: ratios and whole numbers of tasks.
 */
const ms = (n: number) => `${n.toFixed(1)} ms`;
const times = (n: number) => `${n.toFixed(2)}×`;
const count = (n: number) => n.toFixed(0);

/**
 * Each run is first boiled down to one figure per scene, and the spread is then taken over the
 * runs, so a run with more frames weighs no more than the others. The lines are printed as the
 * checks are gathered, and a missed budget is returned as a failed check, not thrown.
 */
export function reportGpu(f: GpuFigures, runs: number): BudgetCheck[] {
  console.log(
    `GPU raster (SwiftShader), ${runs} runs, each figure the median (min–max) of the runs' own; main thread per frame: a light trace's tasks (toplevel, devtools.timeline), ` +
      "each frame that runs the page's animation frame callbacks charged with its task and every task since the frame before" +
      ' (each move sent once the page took the one before); per move: the main thread busy in the gesture over its moves, no budget; ' +
      `reference: a fixed loop of ${REFERENCE_LOOP_STEPS} square roots timed in the same page and run, ${formatSpread(spreadOf(f.reference))}`,
  );
  const checks: BudgetCheck[] = [];
  for (const scene of SCENES) {
    // Inside the loop `runs` is this scene's list of runs, each a list of frame times, and hides
    // the parameter of that name, which is the number of runs.
    const runs = f.frames[scene];
    const medians = spreadOf(runs.map((frames) => median(frames)));
    const p95 = spreadOf(runs.map((frames) => percentile(frames, 0.95)));
    // The two arrays are matched by index: gpuRun adds one frame list per scene and one reference
    // time per run, so entry i of both comes from the same run and the same machine load. A median
    // frame of 6 ms beside a 3 ms loop gives 2.00×, within the budget of 2.5. Pushing to one array
    // without the other would pair figures of different runs.
    const ratios = spreadOf(runs.map((frames, i) => median(frames) / (f.reference[i] as number)));
    const longest = spreadOf(f.longestTask[scene]);
    const pass =
      p95.median <= FRAME_MS && ratios.median <= MAX_REFERENCE_RATIO && longest.median < MAX_TASK_MS;
    // The intro has no moves, so perMove has no entry for it. The test also narrows `scene` to a
    // gesture name, which the index needs to compile.
    const perMove = scene === 'splash intro' ? '' : `; per move ${formatSpread(spreadOf(f.perMove[scene]))}`;
    console.log(
      `GPU ${scene.padEnd(13)} per frame median ${formatSpread(medians)}, p95 ${formatSpread(p95)}` +
        ` (${runs.map((frames) => frames.length).join(', ')} frames)${perMove}; ${formatSpread(ratios, times)} the reference; longest task ${formatSpread(longest)}` +
        ` — budget p95 <= ${ms(FRAME_MS)}, median <= ${MAX_REFERENCE_RATIO}× the reference, longest task < ${MAX_TASK_MS} ms: ${verdict(pass)}`,
    );
    checks.push({
      name: `${scene} on GPU raster at ${THROTTLE}x: main thread p95 <= ${ms(FRAME_MS)} a frame, median <= ${MAX_REFERENCE_RATIO}x the reference, longest task < ${MAX_TASK_MS} ms`,
      pass,
      short: `${scene} GPU`,
    });
  }
  // PLAY is not one of SCENES and has only a longest task, no frame list, so it is judged apart
  // from the loop.
  const play = spreadOf(f.longestTask.PLAY);
  const playPass = play.median < MAX_TASK_MS;
  console.log(
    `GPU PLAY tap      longest main-thread task ${formatSpread(play)} — budget < ${MAX_TASK_MS} ms: ${verdict(playPass)}`,
  );
  checks.push({
    name: `PLAY tap on GPU raster at ${THROTTLE}x: longest main-thread task < ${MAX_TASK_MS} ms`,
    pass: playPass,
    short: 'PLAY tap GPU',
  });
  const snapshots = Object.entries(f.softwareSnapshots).map(([name, perRun]) => [name, perRun] as const);
  // Summed over every gesture and every run, with no median: counts of 0, 0 and 1 for one gesture
  // already fail the budget.
  const total = snapshots.reduce((sum, [, perRun]) => sum + perRun.reduce((a, b) => a + b, 0), 0);
  console.log(
    `GPU software canvas snapshots in the board's frames (Canvas2DBitmapProvider::Snapshot, per run): ${snapshots
      .map(([name, perRun]) => `${name} ${perRun.join(', ')}`)
      .join('; ')} — budget 0: ${verdict(total === 0)}`,
  );
  checks.push({
    name: 'no software canvas snapshot in the board frames on GPU raster',
    pass: total === 0,
    short: 'GPU snapshots',
  });
  return checks;
}

/**
 * Works from the frame windows that softwareRun recorded in the page, not from traces. All scenes
 * are printed, but only some of them add a check to the result.
 */
export function reportSoftware(f: SoftwareFigures, runs: number): BudgetCheck[] {
  console.log(
    `software raster (the main thread rasterises), ${runs} runs; fps: animation frames per second over the intro (${INTRO_MS} ms from the splash's first frame) or the gesture;` +
      ` long tasks: main-thread tasks over ${MAX_TASK_MS} ms in that time`,
  );
  console.log(
    `software start-up (before the splash's first frame): longest task ${formatSpread(spreadOf(f.startUp))} (a reference: the intro's window starts after it)`,
  );
  const checks: BudgetCheck[] = [];
  for (const scene of SCENES) {
    const w = f.windows[scene];
    const fps = spreadOf(w.map((x) => x.fps));
    const longestTask = w.map((x) => x.longestTaskMs);
    // Pinch and twist are printed for information only; they can never fail the bench here.
    const budgeted = scene === 'splash intro' || scene === 'line drag';
    // The frame rate is judged by the median run but the tasks by the worst one: a single 60 ms
    // task in one run fails the scene even when the rate holds.
    const pass = fps.median >= MIN_FPS && Math.max(...longestTask) <= MAX_TASK_MS;
    console.log(
      `software ${scene.padEnd(13)} ${formatSpread(fps, (n) => n.toFixed(1)).padStart(18)} fps  longest frame ${formatSpread(spreadOf(w.map((x) => x.longestFrameMs))).padStart(24)}` +
        `  long tasks ${formatSpread(spreadOf(w.map((x) => x.longTasks)), count)}, longest ${formatSpread(spreadOf(longestTask))}` +
        (budgeted
          ? `  budget >= ${MIN_FPS} fps, no task > ${MAX_TASK_MS} ms: ${verdict(pass)}`
          : '  (no budget)'),
    );
    if (budgeted)
      checks.push({
        name: `${scene} on software raster at ${THROTTLE}x: >= ${MIN_FPS} fps, no long task > ${MAX_TASK_MS} ms`,
        pass,
        short: `${scene} software`,
      });
  }
  const play = f.windows.PLAY;
  // The longest gap between two animation frames inside each run's PLAY window; the median run
  // decides.
  const longest = spreadOf(play.map((x) => x.longestFrameMs));
  const playPass = longest.median < MAX_PLAY_FRAME_MS;
  console.log(
    `software PLAY tap longest frame ${formatSpread(longest)}  long tasks ${formatSpread(spreadOf(play.map((x) => x.longTasks)), count)}, longest ${formatSpread(spreadOf(play.map((x) => x.longestTaskMs)))}` +
      `  budget longest frame < ${MAX_PLAY_FRAME_MS} ms: ${verdict(playPass)}`,
  );
  checks.push({
    name: `PLAY tap on software raster at ${THROTTLE}x: longest frame < ${MAX_PLAY_FRAME_MS} ms`,
    pass: playPass,
    short: 'PLAY tap software',
  });
  return checks;
}

/**
 * The keys double as the labels that reportMemory prints.
 */
export interface MemoryMoments {
  'start screen': CanvasMemory;
  'in a game': CanvasMemory;
  'mid-drag': CanvasMemory;
}

/** The canvases' memory on the start screen (at rest), in the late game, and halfway through a line drag. */
export async function measureMemory(browser: Browser, url: string): Promise<MemoryMoments> {
  // followCanvases is handed over as the page is opened, ahead of goto, so that it is in place
  // before the game makes its first canvas.
  const session = await openPage(browser, lateGameStore(), [followCanvases]);
  try {
    await session.page.goto(url);
    await startScreen(session, 2500);
    // Must come before tapPlay, which leaves the start screen for the game.
    const start = await canvasMemory(session);
    await tapPlay(session);
    const game = await canvasMemory(session);
    let drag: CanvasMemory | null = null;
    // The callback runs while boardGesture is still under way, so the reading includes whatever
    // canvases the drag itself holds.
    await boardGesture(session, 'line drag', async () => {
      drag = await canvasMemory(session);
    });
    // `drag` is set only inside the callback; if that never ran, the measurement fails here
    // instead of returning a moment without figures.
    if (!drag) throw new Error('the drag was not measured');
    return { 'start screen': start, 'in a game': game, 'mid-drag': drag };
  } finally {
    // Closes only this session: the browser belongs to the caller, who goes on using it.
    await session.close();
  }
}

export function reportMemory(modes: Record<'gpu' | 'software', MemoryMoments>): BudgetCheck[] {
  // Bytes of one full-screen canvas at 4 bytes a pixel. Each side is rounded to whole device
  // pixels before multiplying: a 400×800 view at ×2 would give 4 × 800 × 1600 = 5,120,000 bytes.
  const screen =
    4 * Math.round(VIEW.width * VIEW.deviceScaleFactor) * Math.round(VIEW.height * VIEW.deviceScaleFactor);
  console.log(
    `canvases' pixel memory (every canvas the page made and every bitmap it took from one, that it still holds after a collection, 4 bytes a pixel); a full-screen canvas ${mib(screen)}`,
  );
  // One maximum across both modes and all moments, so a single heavy moment decides the only check
  // returned.
  let worst = 0;
  for (const [mode, moments] of Object.entries(modes)) {
    for (const [moment, m] of Object.entries(moments) as [string, CanvasMemory][]) {
      worst = Math.max(worst, m.bytes / screen);
      console.log(
        `${mode.padEnd(8)} ${moment.padEnd(12)} ${String(m.canvases).padStart(3)} canvases and bitmaps, ${mib(m.bytes).padStart(9)} = ${(m.bytes / screen).toFixed(2)} full screens` +
          ` (largest ${m.largest.join(', ')}); JS heap ${mib(m.heapBytes)}`,
      );
    }
  }
  const pass = worst <= MAX_SCREENS;
  console.log(
    `budget canvases at most ${MAX_SCREENS} full screens' worth at each moment: most ${worst.toFixed(2)}: ${verdict(pass)}`,
  );
  return [{ name: `canvases at most ${MAX_SCREENS} full screens' worth`, pass, short: 'canvas memory' }];
}
