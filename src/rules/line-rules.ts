import { type BoardFields, totalDoubles } from './board';
import { CompletedLine } from './completed-line';
import { GridPoint } from './grid-point';
import { LineDirection } from './line-direction';
import type { ReadonlyLineSet } from './value-set';

/** What evaluating a drawn line gave; `kind` decides the feedback the game screen gives. */
export type LineOutcome =
  | { readonly kind: 'alreadyCompleted' }
  | { readonly kind: 'sharesTooMuch' }
  | { readonly kind: 'doubleEarned' }
  | { readonly kind: 'dotAdded'; readonly added: GridPoint }
  | { readonly kind: 'doubleOffered'; readonly missing: readonly [GridPoint, GridPoint] }
  | { readonly kind: 'doubleLacking' }
  | { readonly kind: 'notEnoughDots' };

export type LineOutcomeKind = LineOutcome['kind'];

/** The outcomes after which the line stands on the board. */
export function isSuccessfulOutcome(outcome: LineOutcome): boolean {
  return outcome.kind === 'doubleEarned' || outcome.kind === 'dotAdded';
}

// |a| = |b| for differences of two safe integers, which may exceed 2^53 and then round.
function sameMagnitude(from: GridPoint, to: GridPoint, dx: number, dy: number): boolean {
  if (Number.isSafeInteger(dx) && Number.isSafeInteger(dy)) return Math.abs(dx) === Math.abs(dy);
  const bx = BigInt(to.x) - BigInt(from.x);
  const by = BigInt(to.y) - BigInt(from.y);
  return (bx < 0n ? -bx : bx) === (by < 0n ? -by : by);
}

/**
 * The line of a drag: the drag's starting point and the next four grid points toward the finger,
 * under its canonical start. None unless the finger lies on one of the eight straight rays from
 * the start, at least four steps away.
 */
export function makeFivePointLine(from: GridPoint, to: GridPoint): CompletedLine | null {
  // Zero tests, signs and ">= 4" stay exact even when a difference rounds; only the equal
  // magnitudes of a diagonal need the exact check.
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const { x, y } = from;
  // Below, a difference compared with 0 is at least 4 away from it (equivalent: > or >=, < or <=).
  if (dy === 0 && Math.abs(dx) >= 4) {
    // Stryker disable next-line EqualityOperator: dx is not 0 here
    return new CompletedLine(dx > 0 ? from : new GridPoint(x - 4, y), LineDirection.horizontal);
  }
  if (dx === 0 && Math.abs(dy) >= 4) {
    // Stryker disable next-line EqualityOperator: dy is not 0 here
    return new CompletedLine(dy > 0 ? from : new GridPoint(x, y - 4), LineDirection.vertical);
  }
  // Stryker disable next-line LogicalOperator,ConditionalExpression: equal magnitudes make either bound imply the other
  if (Math.abs(dx) >= 4 && Math.abs(dy) >= 4 && sameMagnitude(from, to, dx, dy)) {
    // Stryker disable next-line EqualityOperator: dx and dy are not 0 here
    if (dx > 0 === dy > 0) {
      // Stryker disable next-line EqualityOperator: dx is not 0 here
      return new CompletedLine(dx > 0 ? from : new GridPoint(x - 4, y - 4), LineDirection.diagonalDownRight);
    }
    // Stryker disable next-line EqualityOperator: dx is not 0 here
    return new CompletedLine(dx < 0 ? from : new GridPoint(x + 4, y - 4), LineDirection.diagonalDownLeft);
  }
  return null;
}

/**
 * The sharing rule: the line may pass through at most one point of each completed line.
 * Two different straight lines meet in at most one point, so only completed lines of the same
 * direction on the same grid line can share two: those starting within three steps of this
 * line's start. Looking those seven up gives exactly the point-by-point comparison with every
 * completed line.
 */
export function canUseLine(
  board: { readonly completedLines: ReadonlyLineSet },
  line: CompletedLine,
): boolean {
  const { x, y } = line.start;
  const { x: dx, y: dy } = line.direction.step;
  const index = line.direction.index;
  const lines = board.completedLines;
  for (let k = -3; k <= 3; k++) {
    if (lines.hasAt(x + k * dx, y + k * dy, index)) return false;
  }
  return true;
}

const ALREADY_COMPLETED: LineOutcome = Object.freeze({ kind: 'alreadyCompleted' });
const SHARES_TOO_MUCH: LineOutcome = Object.freeze({ kind: 'sharesTooMuch' });
const DOUBLE_EARNED: LineOutcome = Object.freeze({ kind: 'doubleEarned' });
const DOUBLE_LACKING: LineOutcome = Object.freeze({ kind: 'doubleLacking' });
const NOT_ENOUGH_DOTS: LineOutcome = Object.freeze({ kind: 'notEnoughDots' });

/**
 * Judges a drawn line against the board and applies the outcome's state change to the board's
 * fields in place. The sharing rule comes before the dot count.
 */
export function evaluateLine(board: BoardFields, line: CompletedLine): LineOutcome {
  if (board.completedLines.has(line)) return ALREADY_COMPLETED;
  if (!canUseLine(board, line)) return SHARES_TOO_MUCH;
  const missing = line.points.filter((point) => !board.activeDots.has(point));
  switch (missing.length) {
    case 0:
      board.lastAddedDots.clear();
      board.completedLines.add(line);
      board.earnedDoubles += 1;
      return DOUBLE_EARNED;
    case 1: {
      const added = missing[0] as GridPoint;
      board.activeDots.add(added);
      board.playerDots.add(added);
      board.lastAddedDots.clear();
      board.lastAddedDots.add(added);
      board.completedLines.add(line);
      return Object.freeze({ kind: 'dotAdded', added });
    }
    case 2:
      if (totalDoubles(board) >= 1) {
        return Object.freeze({
          kind: 'doubleOffered',
          missing: Object.freeze([missing[0], missing[1]] as [GridPoint, GridPoint]),
        });
      }
      return DOUBLE_LACKING;
    default:
      return NOT_ENOUGH_DOTS;
  }
}

/**
 * Spends one Double on a line: adds its missing points (in the order of `points`), marks them
 * as the last added dots, spends an earned Double before a purchased one and completes the line.
 * The caller has checked that the line is still open and usable. Throws, changing nothing, when
 * no Double is held (the count would go negative) or when the given points would leave a point
 * of the line without a dot.
 */
export function applyDouble(
  board: BoardFields,
  line: CompletedLine,
  missing: readonly GridPoint[],
): { spentPurchased: boolean } {
  if (totalDoubles(board) < 1) throw new Error('No Double to spend');
  const points = line.points;
  for (const point of missing) {
    if (!points.some((p) => p.equals(point))) throw new Error(`${point} is not on ${line}`);
  }
  for (const point of points) {
    if (!board.activeDots.has(point) && !missing.some((p) => p.equals(point))) {
      throw new Error(`${point} of ${line} would stay without a dot`);
    }
  }
  for (const point of missing) {
    board.activeDots.add(point);
    board.playerDots.add(point);
  }
  board.lastAddedDots.clear();
  for (const point of missing) board.lastAddedDots.add(point);
  let spentPurchased = false;
  if (board.earnedDoubles >= 1) {
    board.earnedDoubles -= 1;
  } else {
    board.purchasedDoubles -= 1;
    spentPurchased = true;
  }
  board.completedLines.add(line);
  return { spentPurchased };
}
