// The built game in headless Chromium at 4× CPU throttling (about a mid-range phone), driven
// through the DevTools protocol: the size of what loads before the first frame, the splash
// intro, a pinch, a twist and a line drag on a late board, and the PLAY tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium-path';
import { baseStartingDots } from '../src/rules/index';
import { encodeCurrentGame } from '../src/storage/current-game-snapshot';
import { benchPort } from './browser';
import { type Bench, type BudgetCheck, formatSpread, MIN_RUNS, spreadOf, verdict } from './measure';
import { DEAD_END_GAME, replay } from './search-fixtures';

const VIEW = { width: 412, height: 915, deviceScaleFactor: 2.625 };
const THROTTLE = 4;
const MIN_FPS = 50;
const MAX_TASK_MS = 50;
const MAX_PLAY_FRAME_MS = 50;
const MAX_INITIAL_KB = 40;
const RUNS = MIN_RUNS;
const INTRO_MS = 5200;
const LATE_LINES = 180;
const LATE_LEVEL = 200;

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'node_modules/.cache/kovra-bench/dist');

interface Manifest {
  [file: string]: { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
}

/** Every JS and CSS file that index.html loads before the first frame, with its gzip size. */
function initialLoad(): { files: { file: string; gzip: number }[]; js: number; css: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  const sized = [...new Set(files)].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
  }));
  const sum = (ext: string) => sized.filter((f) => f.file.endsWith(ext)).reduce((a, f) => a + f.gzip, 0);
  return { files: sized, js: sum('.js'), css: sum('.css') };
}

/** The late board as the game's saved game in progress, the camera on it at zoom 1. */
function lateGameStore(): Record<string, unknown> {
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

// Runs in the page before its own scripts: every animation frame's time, the long tasks, and
// when the splash first showed. Plain text, since the bench's own compiler would wrap a function
// in helpers the page does not have.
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

interface Window {
  fps: number;
  longestFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Frames and long tasks between two page times. */
async function windowOf(page: Page, from: number, to: number): Promise<Window> {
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

const now = (page: Page) => page.evaluate(() => performance.now());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Point = { x: number; y: number };
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });

/** A touch gesture of `steps` moves, a frame apart; gives the page times it ran between. */
async function gesture(
  page: Page,
  cdp: CDPSession,
  at: (f: number) => Point[],
  steps = 45,
): Promise<[number, number]> {
  await touch(cdp, 'touchStart', at(0));
  await pause(50);
  const from = await now(page);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', at(i / steps));
    await pause(16);
  }
  const to = await now(page);
  await touch(cdp, 'touchEnd', []);
  await pause(300);
  return [from, to];
}

async function openPage(
  browser: import('@playwright/test').Browser,
  url: string,
  store: Record<string, unknown>,
) {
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
  await context.addInitScript({ content: recordFrames });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

const centreOf = async (page: Page, selector: string): Promise<Point> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function startScreen(page: Page, cdp: CDPSession): Promise<void> {
  const splash = await centreOf(page, '.splash-screen');
  await touch(cdp, 'touchStart', [splash]);
  await touch(cdp, 'touchEnd', []);
  await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const play = [...document.querySelectorAll('button')].find((b) => b.textContent === 'PLAY');
    return play !== undefined && !play.disabled;
  });
  await pause(800);
}

async function tapPlay(page: Page, cdp: CDPSession): Promise<Window> {
  const play = await centreOf(page, '.start-play');
  const from = await now(page);
  await touch(cdp, 'touchStart', [play]);
  await touch(cdp, 'touchEnd', []);
  await page.locator('.game-screen canvas').first().waitFor({ state: 'visible' });
  await pause(1500);
  return windowOf(page, from, await now(page));
}

interface Row {
  name: string;
  fps: number[];
  longestFrame: number[];
  tasks: number[];
  longestTask: number[];
}

const row = (name: string): Row => ({ name, fps: [], longestFrame: [], tasks: [], longestTask: [] });
const add = (r: Row, w: Window) => {
  r.fps.push(w.fps);
  r.longestFrame.push(w.longestFrameMs);
  r.tasks.push(w.longTasks);
  r.longestTask.push(w.longestTaskMs);
};

export const realPageBench: Bench = {
  name: `the built game at ${THROTTLE}× CPU throttling (headless Chromium, ${VIEW.width}×${VIEW.height} at ×${VIEW.deviceScaleFactor}, touch through the DevTools protocol)`,
  async run(): Promise<BudgetCheck[]> {
    // The benches before this one ran Vite's dev server, which leaves NODE_ENV at development:
    // the build measured must be the production one.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, manifest: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const load = initialLoad();
    const checks: BudgetCheck[] = [];
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log(
      `initial load (every JS and CSS file index.html loads before the first frame, gzip -9): JS ${kb(load.js)}, CSS ${kb(load.css)}` +
        ` — ${load.files.map((f) => `${f.file.replace('assets/', '')} ${kb(f.gzip)}`).join(', ')}`,
    );
    const loadPass = load.js <= MAX_INITIAL_KB * 1024;
    console.log(`budget initial JS <= ${MAX_INITIAL_KB} kB gzip: ${verdict(loadPass)}`);
    checks.push({ name: `initial JS <= ${MAX_INITIAL_KB} kB gzip`, pass: loadPass, short: 'initial JS' });

    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
    const port = benchPort();
    const server = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    const url = `http://127.0.0.1:${port}/`;
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--no-first-run'],
    });
    const rows = {
      intro: row('splash intro'),
      pinch: row('pinch'),
      twist: row('twist'),
      drag: row('line drag'),
    };
    const play = row('PLAY tap');
    /** The longest task before the splash's first frame: the page's start-up (Lighthouse counts it). */
    const startUp: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        // The splash intro, from its first frame to the end of the intro; the start-up before it.
        const intro = await openPage(browser, url, { tutorial_seen: true });
        await pause(INTRO_MS + 1500);
        const splashAt = await intro.page.evaluate(
          () => (window as unknown as { __splashAt: number }).__splashAt,
        );
        add(rows.intro, await windowOf(intro.page, splashAt, splashAt + INTRO_MS));
        startUp.push((await windowOf(intro.page, 0, splashAt)).longestTaskMs);
        await intro.close();

        // PLAY on the late board's saved game, then the gestures on it.
        const game = await openPage(browser, url, lateGameStore());
        await startScreen(game.page, game.cdp);
        add(play, await tapPlay(game.page, game.cdp));
        const board = await game.page.locator('.game-screen canvas').first().boundingBox();
        if (!board) throw new Error('no board');
        const c = { x: board.x + board.width / 2, y: board.y + board.height / 2 };
        const pair = (r: number, angle: number): Point[] => [
          { x: c.x - r * Math.cos(angle), y: c.y - r * Math.sin(angle) },
          { x: c.x + r * Math.cos(angle), y: c.y + r * Math.sin(angle) },
        ];
        // Apart and back, so every run starts from the same zoom.
        add(
          rows.pinch,
          await windowOf(
            game.page,
            ...(await gesture(game.page, game.cdp, (f) => pair(60 + 60 * Math.sin(Math.PI * f), 0))),
          ),
        );
        add(
          rows.twist,
          await windowOf(
            game.page,
            ...(await gesture(game.page, game.cdp, (f) => pair(80, (Math.PI / 2) * Math.sin(Math.PI * f)))),
          ),
        );
        // One finger from a dot near the middle along its row, four steps and back.
        const dot = nearestDot();
        const start = { x: c.x + 42 + 42 * dot.x, y: c.y + 42 * dot.y };
        add(
          rows.drag,
          await windowOf(
            game.page,
            ...(await gesture(game.page, game.cdp, (f) => [
              { x: start.x + 4 * 42 * Math.sin(Math.PI * f * 0.999), y: start.y + 3 },
            ])),
          ),
        );
        await game.close();
      }
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }

    console.log(
      `each figure the median (min–max) of ${RUNS} runs; fps: animation frames per second over the intro (${INTRO_MS} ms from the splash's first frame) or the gesture;` +
        ` long tasks: main-thread tasks over ${MAX_TASK_MS} ms in that time`,
    );
    console.log(
      `start-up (before the splash's first frame): longest task ${formatSpread(spreadOf(startUp))} (a reference: the intro's window starts after it)`,
    );
    const count = (n: number) => n.toFixed(0);
    const fpsText = (n: number) => n.toFixed(1);
    for (const r of Object.values(rows)) {
      const fps = spreadOf(r.fps);
      const longestTask = spreadOf(r.longestTask);
      const tasks = spreadOf(r.tasks);
      const pass = fps.median >= MIN_FPS && Math.max(...r.longestTask) <= MAX_TASK_MS;
      console.log(
        `${r.name.padEnd(14)} ${formatSpread(fps, fpsText).padStart(18)} fps  longest frame ${formatSpread(spreadOf(r.longestFrame)).padStart(24)}` +
          `  long tasks ${formatSpread(tasks, count)}, longest ${formatSpread(longestTask)}` +
          `  budget >= ${MIN_FPS} fps, no task > ${MAX_TASK_MS} ms: ${verdict(pass)}`,
      );
      checks.push({
        name: `${r.name} at ${THROTTLE}x: >= ${MIN_FPS} fps, no long task > ${MAX_TASK_MS} ms`,
        pass,
        short: `${r.name} 4x`,
      });
    }
    const longest = spreadOf(play.longestFrame);
    const playPass = longest.median < MAX_PLAY_FRAME_MS;
    console.log(
      `${play.name.padEnd(14)} longest frame ${formatSpread(longest)}  long tasks ${formatSpread(spreadOf(play.tasks), count)}, longest ${formatSpread(spreadOf(play.longestTask))}` +
        `  budget longest frame < ${MAX_PLAY_FRAME_MS} ms: ${verdict(playPass)}`,
    );
    checks.push({
      name: `PLAY tap at ${THROTTLE}x: longest frame < ${MAX_PLAY_FRAME_MS} ms`,
      pass: playPass,
      short: 'PLAY tap 4x',
    });
    return checks;
  },
};
