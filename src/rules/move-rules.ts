// The rules of a move, each written here once: how many points a new line may share with a
// completed line, how many dots a line must find, and which Double is spent first. The
// evaluation of a drawn line, the move search, the drag preview and the check of a stored game
// all ask these, so a variant of a rule is a change here alone.
import { CompletedLine, LINE_LENGTH } from './completed-line';
import { GridPoint } from './grid-point';
import { LineDirection } from './line-direction';
import type { ReadonlyLineSet } from './value-set';

/** The sharing rule: a new line may pass through at most one point of each completed line. */
export function sharesTooMuch(sharedPoints: number): boolean {
  return sharedPoints >= 2;
}

/**
 * The dots a line must find on the board: four (the game adds the fifth), or three while a
 * Double is held (a Double adds the other two).
 */
export function dotsNeeded(heldDoubles: number): number {
  return heldDoubles >= 1 ? 3 : 4;
}

/** A Double is spent from those earned in the level before any bought one. */
export function doubleToSpend(earnedDoubles: number): 'earned' | 'purchased' {
  return earnedDoubles >= 1 ? 'earned' : 'purchased';
}

/** A line that the sharing rule sets against a line from (0, 0): its start, and its direction's index. */
export interface Conflict {
  readonly dx: number;
  readonly dy: number;
  readonly direction: number;
}

/**
 * For each direction (by index), every line that a line of that direction from (0, 0) shares
 * too much with, itself included. Lines that share a point pass through one of each other's
 * points, so these are found among the lines through the line's five points; under the rule
 * above they are the seven lines of the same direction starting within three steps.
 */
export const CONFLICTS: readonly (readonly Conflict[])[] = LineDirection.values.map(conflictsOf);

/** How many steps from a line's start, across or along, its farthest conflict starts. */
export const CONFLICT_REACH = Math.max(
  ...CONFLICTS.flat().map(({ dx, dy }) => Math.max(Math.abs(dx), Math.abs(dy))),
);

// In plain numbers: the table is made as the rules load, which is while the splash plays.
function conflictsOf(direction: LineDirection): Conflict[] {
  const { x: sx, y: sy } = direction.step;
  // The step along the line that reaches (x, y), if a whole one of the line's does.
  const on = (x: number, y: number) => {
    const t = sx !== 0 ? x / sx : y / sy;
    return Number.isInteger(t) && t >= 0 && t < LINE_LENGTH && x === t * sx && y === t * sy;
  };
  const found = new Map<string, Conflict>();
  for (let i = 0; i < LINE_LENGTH; i++) {
    for (const other of LineDirection.values) {
      const { x: ox, y: oy } = other.step;
      for (let j = 0; j < LINE_LENGTH; j++) {
        const dx = i * sx - j * ox;
        const dy = i * sy - j * oy;
        let shared = 0;
        for (let t = 0; t < LINE_LENGTH; t++) if (on(dx + t * ox, dy + t * oy)) shared++;
        if (sharesTooMuch(shared)) {
          found.set(`${dx},${dy},${other.index}`, { dx, dy, direction: other.index });
        }
      }
    }
  }
  return [...found.values()];
}

/**
 * Whether a line of `lines` (the line itself among them) shares too much with the line from
 * (x, y) in the direction of index `d`: looked up, never compared point by point.
 */
export function blockedAt(lines: ReadonlyLineSet, x: number, y: number, d: number): boolean {
  for (const c of CONFLICTS[d] as readonly Conflict[]) {
    if (lines.hasAt(x + c.dx, y + c.dy, c.direction)) return true;
  }
  return false;
}

/** Whether the line may be drawn: it is no completed line and shares too much with none. */
export function canUseLine(
  board: { readonly completedLines: ReadonlyLineSet },
  line: CompletedLine,
): boolean {
  return !blockedAt(board.completedLines, line.start.x, line.start.y, line.direction.index);
}

/** A line of `lines` other than `line` itself that `line` shares too much with, or null. */
export function lineSharedTooMuch(lines: ReadonlyLineSet, line: CompletedLine): CompletedLine | null {
  const { x, y } = line.start;
  const d = line.direction.index;
  for (const c of CONFLICTS[d] as readonly Conflict[]) {
    if (c.dx === 0 && c.dy === 0 && c.direction === d) continue;
    if (lines.hasAt(x + c.dx, y + c.dy, c.direction)) {
      return new CompletedLine(
        new GridPoint(x + c.dx, y + c.dy),
        LineDirection.values[c.direction] as LineDirection,
      );
    }
  }
  return null;
}

/** How many points two lines share. */
export function sharedPoints(a: CompletedLine, b: CompletedLine): number {
  const points = b.points;
  return a.points.filter((p) => points.some((q) => q.equals(p))).length;
}
