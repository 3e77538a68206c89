import type { Board } from './board';
import { CompletedLine } from './completed-line';
import { GridPoint } from './grid-point';
import { LineDirection } from './line-direction';
import { blockedAt, CONFLICT_REACH, CONFLICTS, dotsNeeded } from './move-rules';
import type { ReadonlyLineSet, ReadonlyPointSet } from './value-set';

type SearchBoard = Pick<Board, 'activeDots' | 'completedLines' | 'earnedDoubles'>;

const STEP_X = LineDirection.values.map((d) => d.step.x);
const STEP_Y = LineDirection.values.map((d) => d.step.y);

// Every lookup of the search lies within 4 + CONFLICT_REACH steps of some dot (a candidate starts
// at most 4 steps before a dot; a completed line it conflicts with starts at most CONFLICT_REACH
// steps from its start).
const MARGIN = 4 + CONFLICT_REACH + 1;
// Above this many cells the board is too spread out for a dense grid to pay off.
const MIN_GRID_CELLS = 1 << 16;
const GRID_CELLS_PER_DOT = 64;

/**
 * Whether some line can still be completed: a line through at least one dot that is not
 * completed, passes the sharing rule, and finds the dots it needs with the Doubles held (the
 * board's earned ones and `purchasedDoubles`). Redone in full on each call and changes nothing.
 */
export function hasAnyAvailableMove(board: SearchBoard, purchasedDoubles: number): boolean {
  const dots = board.activeDots;
  // Stryker disable next-line ConditionalExpression: both searches also answer false for no dots
  if (dots.size === 0) return false;
  const needed = dotsNeeded(board.earnedDoubles + purchasedDoubles);
  return searchOnGrid(board, needed) ?? searchByKeys(dots, board.completedLines, needed);
}

/**
 * The search over a dense grid around the dots, built for this call: one array read per point
 * looked up. Undefined when the dots are too spread out or near the edge of the grid.
 */
function searchOnGrid(board: SearchBoard, needed: number): boolean | undefined {
  // Stryker disable all: whether the dense grid is used only changes the speed; declined, the
  // keyed search gives the same answer (the bounds decide only that).
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const { x, y } of board.activeDots) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const left = minX - MARGIN;
  const top = minY - MARGIN;
  // Near the edge of the grid some candidates cannot exist; the keyed search handles that.
  if (![left, top, maxX + MARGIN, maxY + MARGIN].every(Number.isSafeInteger)) return undefined;
  const width = maxX - minX + 1 + 2 * MARGIN;
  const height = maxY - minY + 1 + 2 * MARGIN;
  const cells = width * height;
  if (cells > Math.max(MIN_GRID_CELLS, GRID_CELLS_PER_DOT * board.activeDots.size)) return undefined;
  // Stryker restore all

  const dotAt = new Uint8Array(cells);
  const dotCells = new Int32Array(board.activeDots.size);
  let n = 0;
  for (const { x, y } of board.activeDots) {
    const cell = (y - top) * width + (x - left);
    dotAt[cell] = 1;
    dotCells[n++] = cell;
  }
  // Bit d set: a completed line of direction d starts in this cell. Lines that start outside
  // the grid are too far from every dot to matter.
  const lineAt = new Uint8Array(cells);
  for (const line of board.completedLines) {
    const cx = line.start.x - left;
    const cy = line.start.y - top;
    // Stryker disable next-line all: lines starting outside lie beyond every lookup (see MARGIN)
    if (cx >= 0 && cx < width && cy >= 0 && cy < height) lineAt[cy * width + cx] |= 1 << line.direction.index;
  }

  for (let d = 0; d < 4; d++) {
    const step = (STEP_X[d] as number) + (STEP_Y[d] as number) * width;
    // The sharing rule's conflicts of a line of this direction: cell offsets and direction bits.
    const conflicts = CONFLICTS[d] as (typeof CONFLICTS)[number];
    const m = conflicts.length;
    const conflictCell = new Int32Array(m);
    const conflictBit = new Uint8Array(m);
    conflicts.forEach((c, k) => {
      conflictCell[k] = c.dx + c.dy * width;
      conflictBit[k] = 1 << c.direction;
    });
    for (let i = 0; i < n; i++) {
      const dot = dotCells[i] as number;
      // Stryker disable next-line EqualityOperator: a sixth start's line holds other dots, whose own starts find it
      for (let j = 0; j < 5; j++) {
        const s = dot - j * step;
        const count =
          (dotAt[s] as number) +
          (dotAt[s + step] as number) +
          (dotAt[s + 2 * step] as number) +
          (dotAt[s + 3 * step] as number) +
          (dotAt[s + 4 * step] as number);
        if (count < needed) continue;
        // Completed itself or sharing too much with a completed line.
        let k = 0;
        while (
          k < m &&
          ((lineAt[s + (conflictCell[k] as number)] as number) & (conflictBit[k] as number)) === 0
        )
          k++;
        if (k === m) return true;
      }
    }
  }
  return false;
}

/** The same search through the sets' keys, for boards that are sparse or reach the grid's edge. */
function searchByKeys(dots: ReadonlyPointSet, lines: ReadonlyLineSet, needed: number): boolean {
  return forEachOpenLine(dots, lines, needed, () => true);
}

/**
 * Visits each line through a dot that is not blocked by the sharing rule and holds at least
 * `needed` dots (a line may be visited once for each of its dots), until `visit` returns true;
 * whether one did.
 */
function forEachOpenLine(
  dots: ReadonlyPointSet,
  lines: ReadonlyLineSet,
  needed: number,
  visit: (sx: number, sy: number, d: number, count: number) => boolean,
): boolean {
  for (const { x, y } of dots) {
    // Stryker disable next-line EqualityOperator: a fifth direction has no steps and is skipped below
    for (let d = 0; d < 4; d++) {
      const dx = STEP_X[d] as number;
      const dy = STEP_Y[d] as number;
      // Stryker disable next-line EqualityOperator: a sixth start's line holds other dots, whose own starts find it
      for (let j = 0; j < 5; j++) {
        const sx = x - j * dx;
        const sy = y - j * dy;
        // A line whose points leave the grid cannot be drawn.
        if (![sx, sy, sx + 4 * dx, sy + 4 * dy].every(Number.isSafeInteger)) continue;
        let count = 0;
        for (let i = 0; i < 5; i++) if (dots.hasAt(sx + i * dx, sy + i * dy)) count++;
        if (count < needed || blockedAt(lines, sx, sy, d)) continue;
        if (visit(sx, sy, d, count)) return true;
      }
    }
  }
  return false;
}

/** A line the player can draw now, shown to help: whether it needs a Double (three dots). */
export interface LineToShow {
  readonly line: CompletedLine;
  readonly needsDouble: boolean;
}

/** The nearest line of one kind found so far: its start, direction index and squared distance. */
interface Nearest {
  sx: number;
  sy: number;
  d: number;
  distance: number;
}

/**
 * A line the player can draw now, the one whose middle lies nearest `near` (in grid steps): one
 * over four or five dots while any is left, else one over three dots while a Double is held.
 * Null exactly when `hasAnyAvailableMove` says no. Unlike that search it looks at every line,
 * so it runs when asked, not after every line.
 */
export function findLineToShow(
  board: SearchBoard,
  purchasedDoubles: number,
  near: { readonly x: number; readonly y: number },
): LineToShow | null {
  const dots = board.activeDots;
  const needed = dotsNeeded(board.earnedDoubles + purchasedDoubles);
  const free = dotsNeeded(0);
  const nearestFree: Nearest = { sx: 0, sy: 0, d: 0, distance: Infinity };
  const nearestDouble: Nearest = { sx: 0, sy: 0, d: 0, distance: Infinity };
  forEachOpenLine(dots, board.completedLines, needed, (sx, sy, d, count) => {
    const best = count >= free ? nearestFree : nearestDouble;
    const mx = sx + 2 * (STEP_X[d] as number);
    const my = sy + 2 * (STEP_Y[d] as number);
    const distance = (mx - near.x) ** 2 + (my - near.y) ** 2;
    if (distance < best.distance) Object.assign(best, { sx, sy, d, distance });
    return false;
  });
  const needsDouble = nearestFree.distance === Infinity;
  const { sx, sy, d, distance } = needsDouble ? nearestDouble : nearestFree;
  if (distance === Infinity) return null;
  return {
    line: new CompletedLine(new GridPoint(sx, sy), LineDirection.values[d] as LineDirection),
    needsDouble,
  };
}
