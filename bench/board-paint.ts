// One full board repaint, as on every frame of a drag, in headless Chromium on a phone-sized
// view, against the plain way of drawing the halos (a canvas shadow blur per dot) measured in
// the same run.
import { type BoardData, boardDataOf, cameraOn } from '../e2e/pages/board-data';
import { baseStartingDots, createBoard } from '../src/rules/index';
import { firstAvailableLine } from '../src/rules/play.fixture';
import { median, runInBrowser } from './browser';
import { type Bench, type BudgetCheck, formatMs, verdict } from './measure';
import type { PaintArgs, PaintTimes } from './pages/board-paint';
import { DEAD_END_GAME, replay } from './search-fixtures';

const VIEW = { width: 412, height: 915, deviceScaleFactor: 2.625 };
const MAX_MS = 8;
const MIN_SPEEDUP = 2;
const FRAMES = 60;
const ZOOMS = [0.38, 1.0];
// The move-search benchmark's long random game, cut at 180 lines. Random play from the cross
// reaches that only with purchased Doubles, and each Double spent adds two dots, so this board
// carries more dots (241) than a player's board of 180 lines usually does.
const LATE_LINES = 180;

function startBoard(scale: number): BoardData {
  // The camera a new game screen starts with, at this zoom.
  return {
    ...boardDataOf(createBoard(baseStartingDots()), { cameraOffset: [14.3, -14.3], scale, rotation: 0 }),
  };
}

function lateBoard(scale: number, rotation = 0): BoardData {
  const board = replay(DEAD_END_GAME, LATE_LINES);
  if (board.completedLines.size !== LATE_LINES)
    throw new Error(`the late game ends after ${board.completedLines.size} lines`);
  // Mid-drag: a five-point preview over the next line the game could take.
  const next = firstAvailableLine(board);
  if (!next) throw new Error('the late board has no line left to preview');
  const data = boardDataOf(board, cameraOn([-42, 0], scale, rotation), 3);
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
      ...ZOOMS.map((z) => ({ name: `start zoom ${z.toFixed(2)}`, data: startBoard(z), budget: false })),
      ...ZOOMS.map((z) => ({ name: `late zoom ${z.toFixed(2)}`, data: lateBoard(z), budget: true })),
      { name: 'late zoom 1.00 turned 0.6', data: lateBoard(1.0, 0.6), budget: false },
      { name: 'late zoom 2.50', data: lateBoard(2.5), budget: false },
    ];
    const args: PaintArgs = { width: VIEW.width, height: VIEW.height, frames: FRAMES, cases };
    const results = await runInBrowser<PaintTimes[]>('board-paint', args, VIEW);
    const first = results[0];
    console.log(
      `backing store ${first.deviceWidth}x${first.deviceHeight}; median of ${FRAMES} repaints, each until a one-pixel read-back returns, taken in alternating blocks.\n` +
        'sprites: the painter; shadowBlur: the same with a canvas shadow blur for each halo (the reference);\n' +
        'literal: the description drawn step by step; pinch: the painter at a new zoom every frame (sprites made afresh)',
    );
    const checks: BudgetCheck[] = [];
    results.forEach((times, i) => {
      const { data, budget } = cases[i];
      const sprites = median(times.sprites);
      const shadow = median(times.shadowBlur);
      const ratio = shadow / sprites;
      console.log(
        `${times.name.padEnd(26)} ${String(data.dots.length).padStart(4)} dots ${String(data.lines.length).padStart(4)} lines` +
          `  sprites ${formatMs(sprites).padStart(10)}  shadowBlur ${formatMs(shadow).padStart(10)}  ratio ${ratio.toFixed(1)}x` +
          `  literal ${formatMs(median(times.literal)).padStart(10)}  pinch ${formatMs(median(times.pinch)).padStart(10)}`,
      );
      if (budget) {
        checks.push({
          name: `${times.name} (${data.dots.length} dots, ${data.lines.length} lines): < ${MAX_MS} ms and >= ${MIN_SPEEDUP}x faster than shadowBlur`,
          pass: sprites < MAX_MS && ratio >= MIN_SPEEDUP,
        });
      }
    });
    for (const check of checks) console.log(`budget ${check.name}: ${verdict(check.pass)}`);
    return checks;
  },
};
