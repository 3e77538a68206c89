// One full board repaint, as on every frame of a drag, in headless Chromium on a phone-sized
// view, against the plain way of drawing the halos (a canvas shadow blur per dot) measured in
// the same run.
import { type BoardData, boardDataOf, cameraOn } from '../e2e/pages/board-data';
import { Board, baseStartingDots } from '../src/rules/index';
import { firstAvailableLine } from '../src/rules/play.fixture';
import { runInBrowser } from './browser';
import { type Bench, type BudgetCheck, formatSpread, spreadOf, verdict } from './measure';
import type { PaintArgs, PaintTimes } from './pages/board-paint';
import { DEAD_END_GAME, replay } from './search-fixtures';

const VIEW = { width: 412, height: 915, deviceScaleFactor: 2.625 };
const MAX_MS = 4;
const MIN_SPEEDUP = 3;
/** A pinch makes its halo sprites as it goes: it is held to the reference alone, no absolute time. */
const MIN_PINCH_SPEEDUP = 1.5;
const FRAMES = 60;
const ZOOMS = [0.38, 1.0, 2.5];
const TURNS: readonly [number, string][] = [
  [0, ''],
  [0.6, ' turned 0.6'],
  [Math.PI / 4, ' turned π/4'],
];
// The move-search benchmark's long random game, cut at 180 lines. Random play from the cross
// reaches that only with purchased Doubles, and each Double spent adds two dots, so this board
// carries more dots (241) than a player's board of 180 lines usually does.
const LATE_LINES = 180;

function startBoard(scale: number): BoardData {
  // The camera a new game screen starts with, at this zoom.
  return {
    ...boardDataOf(
      { board: Board.start(baseStartingDots()), purchased: 0 },
      { cameraOffset: [14.3, -14.3], scale, rotation: 0 },
    ),
  };
}

function lateBoard(scale: number, rotation = 0): BoardData {
  const late = replay(DEAD_END_GAME, LATE_LINES);
  if (late.board.completedLines.size !== LATE_LINES)
    throw new Error(`the late game ends after ${late.board.completedLines.size} lines`);
  // Mid-drag: a five-point preview over the next line the game could take.
  const next = firstAvailableLine(late.board, late.purchased);
  if (!next) throw new Error('the late board has no line left to preview');
  const data = boardDataOf(late, cameraOn([-42, 0], scale, rotation), 3);
  return {
    ...data,
    preview: [next.start.x, next.start.y, next.direction.index],
    dragStart: [next.start.x, next.start.y],
    dragCurrent: [42 * next.end.x + 5, 42 * next.end.y - 3],
  };
}

export const boardPaintBench: Bench = {
  name: `board repaint (InfiniteBoardPainter, ${VIEW.width}x${VIEW.height} at ratio ${VIEW.deviceScaleFactor}, headless Chromium)`,
  async run(): Promise<BudgetCheck[]> {
    const cases = [
      ...ZOOMS.slice(0, 2).map((z) => ({
        name: `start zoom ${z.toFixed(2)}`,
        data: startBoard(z),
        budget: false,
      })),
      ...ZOOMS.flatMap((z) =>
        TURNS.map(([turn, label]) => ({
          name: `late zoom ${z.toFixed(2)}${label}`,
          data: lateBoard(z, turn),
          budget: true,
        })),
      ),
    ];
    const args: PaintArgs = { width: VIEW.width, height: VIEW.height, frames: FRAMES, cases };
    const results = await runInBrowser<PaintTimes[]>('board-paint', args, VIEW);
    const first = results[0];
    console.log(
      `backing store ${first.deviceWidth}x${first.deviceHeight}; each figure the median (min–max) of ${FRAMES} repaints, each until a one-pixel read-back returns.\n` +
        'repaint: the painter redrawing an unchanged camera, as on every frame of a line drag;\n' +
        'pinch: the painter at a new zoom every frame (0.2 % more each), as in a pinch;\n' +
        'shadowBlur: the reference, a canvas shadow blur for each halo, taken in blocks alternating with the repaint;\n' +
        'literal: the description drawn step by step (printed, no budget)',
    );
    const checks: BudgetCheck[] = [];
    results.forEach((times, i) => {
      const { data, budget } = cases[i];
      const sprites = spreadOf(times.sprites);
      const pinch = spreadOf(times.pinch);
      const shadow = spreadOf(times.shadowBlur);
      const ratio = shadow.median / sprites.median;
      const pinchRatio = shadow.median / pinch.median;
      console.log(
        `${times.name.padEnd(27)} ${String(data.dots.length).padStart(4)} dots ${String(data.lines.length).padStart(4)} lines` +
          `  repaint ${formatSpread(sprites).padStart(22)} ${ratio.toFixed(1).padStart(5)}x` +
          `  pinch ${formatSpread(pinch).padStart(22)} ${pinchRatio.toFixed(1).padStart(5)}x` +
          `  shadowBlur ${formatSpread(shadow).padStart(22)}  literal ${formatSpread(spreadOf(times.literal)).padStart(22)}`,
      );
      if (budget) {
        const what = `${times.name} (${data.dots.length} dots, ${data.lines.length} lines)`;
        const short = times.name.replace('late zoom ', 'late ');
        checks.push({
          name: `${what} repaint: < ${MAX_MS} ms and >= ${MIN_SPEEDUP}x faster than shadowBlur`,
          pass: sprites.median < MAX_MS && ratio >= MIN_SPEEDUP,
          short: `${short} repaint`,
        });
        checks.push({
          name: `${what} pinch: >= ${MIN_PINCH_SPEEDUP}x faster than shadowBlur`,
          pass: pinchRatio >= MIN_PINCH_SPEEDUP,
          short: `${short} pinch`,
        });
      }
    });
    for (const check of checks) console.log(`budget ${check.name}: ${verdict(check.pass)}`);
    return checks;
  },
};
