// SHARE on a late board: the longest frame of the page while the picture is made, at 4x CPU
// throttling (about a mid-range phone), against the longest frame of a spell without it in the
// same run.
import { boardDataOf } from '../e2e/pages/board-data';
import { themeIndexForLevel } from '../src/game/painting/level-theme';
import { median, runInBrowser } from './browser';
import { type Bench, type BudgetCheck, formatMs, verdict } from './measure';
import type { ShareFrameArgs, ShareFrameTimes } from './pages/share-frames';
import { DEAD_END_GAME, replay } from './search-fixtures';

/**
 * The same object sets up the browser and fills in the bench name, so the printed conditions
 * follow a change here.
 */
const VIEW = { width: 412, height: 915, deviceScaleFactor: 2.625, cpuThrottlingRate: 4 };
const MAX_FRAME_MS = 50;
const RUNS = 8;
/**
 * One number picks the theme and serves as both level and target. The replayed board holds 181
 * lines, so the picture shows a game short of its target of 200.
 */
const LEVEL = 200;

export const shareFramesBench: Bench = {
  name: `SHARE picture of a late board (${VIEW.width}x${VIEW.height} at ratio ${VIEW.deviceScaleFactor}, CPU throttled ${VIEW.cpuThrottlingRate}x, headless Chromium)`,
  async run(): Promise<BudgetCheck[]> {
    // Without a line limit the replay runs to its dead end, which gives the fullest board this
    // seed reaches.
    const late = replay(DEAD_END_GAME);
    const data = boardDataOf(
      late,
      { cameraOffset: [0, 0], scale: 1, rotation: 0 },
      themeIndexForLevel(LEVEL),
    );
    const args: ShareFrameArgs = {
      data,
      level: LEVEL,
      targetLines: LEVEL,
      doublesUsed: late.board.doublesUsed,
      runs: RUNS,
    };
    const t = await runInBrowser<ShareFrameTimes>('share-frames', args, VIEW);
    // The budget takes the worst of the 8 runs, not their median: seven runs at 20 ms and one at
    // 55 ms fail it.
    const worst = Math.max(...t.shareMaxGap);
    const idle = Math.max(...t.idleMaxGap);
    // `stepMs` holds a list of steps per run, hence the `flat()` before its maximum. The other
    // timings have one value per run.
    console.log(
      `${data.dots.length} dots, ${data.lines.length} lines; ${RUNS} runs, halo sprites cleared before each; PNG ${t.pngBytes} bytes\n` +
        `longest frame while making (worker): ${formatMs(worst)} (median of runs ${formatMs(median(t.shareMaxGap))}); ` +
        `without: ${formatMs(idle)} (median ${formatMs(median(t.idleMaxGap))}); ratio ${(worst / idle).toFixed(1)}x\n` +
        `without a worker (the fallback, painted on the page between frames): longest frame ${formatMs(Math.max(...t.pageMaxGap))} (median ${formatMs(median(t.pageMaxGap))})\n` +
        `making to PNG in hand (worker): median ${formatMs(median(t.makeMs))}; ` +
        `the board area in one synchronous step ${formatMs(median(t.boardPaintMs))}, the strip ${formatMs(median(t.stripPaintMs))}, ` +
        `longest single step of the page's way ${formatMs(Math.max(...t.stepMs.flat()))}, ` +
        `PNG encoding (toBlob) ${formatMs(median(t.encodeMs))}, longest frame during it alone ${formatMs(Math.max(...t.encodeMaxGap))}`,
    );
    // Only the worker's way is held to the budget; the fallback, the idle spell and the encoding
    // are printed for comparison. The limit is strict, so exactly 50 ms fails.
    const check = {
      name: `longest frame while the picture is made < ${MAX_FRAME_MS} ms`,
      pass: worst < MAX_FRAME_MS,
    };
    console.log(`budget ${check.name}: ${verdict(check.pass)}`);
    return [check];
  },
};
