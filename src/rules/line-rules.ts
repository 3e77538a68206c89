import { Board } from './board';
import { CompletedLine, LINE_LENGTH } from './completed-line';
import { GridPoint } from './grid-point';
import { LineDirection } from './line-direction';
import { canUseLine, dotsNeeded, doubleToSpend } from './move-rules';

/** What evaluating a drawn line gave; `kind` decides the feedback the game screen gives. */
export type LineOutcome =
  | { readonly kind: 'alreadyCompleted' }
  | { readonly kind: 'sharesTooMuch' }
  | { readonly kind: 'doubleEarned' }
  | { readonly kind: 'dotAdded'; readonly added: GridPoint }
  | { readonly kind: 'doubleOffered'; readonly missing: readonly GridPoint[] }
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

const ALREADY_COMPLETED: LineOutcome = Object.freeze({ kind: 'alreadyCompleted' });
const SHARES_TOO_MUCH: LineOutcome = Object.freeze({ kind: 'sharesTooMuch' });
const DOUBLE_EARNED: LineOutcome = Object.freeze({ kind: 'doubleEarned' });
const DOUBLE_LACKING: LineOutcome = Object.freeze({ kind: 'doubleLacking' });
const NOT_ENOUGH_DOTS: LineOutcome = Object.freeze({ kind: 'notEnoughDots' });

/** A line judged: its outcome, and the board after it (the same board when nothing changed). */
export interface JudgedLine {
  readonly outcome: LineOutcome;
  readonly board: Board;
}

/**
 * Judges a drawn line against the board and the Doubles held (`purchasedDoubles` besides the
 * board's earned ones) and gives the outcome with the board it leaves. The sharing rule comes
 * before the dot count.
 */
export function evaluateLine(board: Board, line: CompletedLine, purchasedDoubles: number): JudgedLine {
  if (board.completedLines.has(line)) return { outcome: ALREADY_COMPLETED, board };
  if (!canUseLine(board, line)) return { outcome: SHARES_TOO_MUCH, board };
  const missing = line.points.filter((point) => !board.activeDots.has(point));
  const found = LINE_LENGTH - missing.length;
  if (missing.length === 0) {
    const played = Board.withLine(board, { line, added: [], double: null }, board.earnedDoubles + 1);
    return { outcome: DOUBLE_EARNED, board: played };
  }
  if (found >= dotsNeeded(0)) {
    const added = missing[0] as GridPoint;
    const played = Board.withLine(board, { line, added: [added], double: null }, board.earnedDoubles);
    return { outcome: Object.freeze({ kind: 'dotAdded', added }), board: played };
  }
  if (found >= dotsNeeded(board.earnedDoubles + purchasedDoubles)) {
    return { outcome: Object.freeze({ kind: 'doubleOffered', missing: Object.freeze(missing) }), board };
  }
  return { outcome: found >= dotsNeeded(1) ? DOUBLE_LACKING : NOT_ENOUGH_DOTS, board };
}

/**
 * Spends one Double on a line: adds its missing points (in the order of `points`), spends an
 * earned Double before a purchased one and completes the line. The caller has checked that the
 * line is still open and usable, and takes a purchased Double off its own count when told.
 * Throws when no Double is held or when the given points would leave a point of the line
 * without a dot.
 */
export function applyDouble(
  board: Board,
  line: CompletedLine,
  missing: readonly GridPoint[],
  purchasedDoubles: number,
): { board: Board; spentPurchased: boolean } {
  if (board.earnedDoubles + purchasedDoubles < 1) throw new Error('No Double to spend');
  const points = line.points;
  for (const point of missing) {
    if (!points.some((p) => p.equals(point))) throw new Error(`${point} is not on ${line}`);
  }
  for (const point of points) {
    if (!board.activeDots.has(point) && !missing.some((p) => p.equals(point))) {
      throw new Error(`${point} of ${line} would stay without a dot`);
    }
  }
  const added = points.filter((p) => missing.some((q) => q.equals(p)) && !board.activeDots.has(p));
  const double = doubleToSpend(board.earnedDoubles);
  const earned = double === 'earned' ? board.earnedDoubles - 1 : board.earnedDoubles;
  return {
    board: Board.withLine(board, { line, added, double }, earned),
    spentPurchased: double === 'purchased',
  };
}

/** A stored line that the rules refuse where it stands: its place in the order and the outcome. */
export interface RefusedLine {
  readonly index: number;
  readonly line: CompletedLine;
  readonly outcome: LineOutcomeKind;
}

// How many bought Doubles the player held at each line is not kept (the stored count is today's,
// after every pack and spend since), so a bought one is always at hand when none earned is.
const ANY_NUMBER_BOUGHT = Number.POSITIVE_INFINITY;

/**
 * Plays lines in their order from the starting dots, each through the rules as the player drew
 * it, agreeing to the Double a three-dot line offers (an earned one first). Gives the board
 * they make, or the board before the first line the rules refuse, with that line.
 */
export function playLines(
  startingDots: Iterable<GridPoint>,
  lines: Iterable<CompletedLine>,
): { readonly board: Board; readonly refused: RefusedLine | null } {
  let refused: RefusedLine | null = null;
  let index = 0;
  const board = Board.playedFrom(startingDots, lines, (before, line) => {
    const { outcome, board: after } = evaluateLine(before, line, ANY_NUMBER_BOUGHT);
    if (outcome.kind === 'doubleOffered') {
      index++;
      return applyDouble(before, line, outcome.missing, ANY_NUMBER_BOUGHT).board;
    }
    if (isSuccessfulOutcome(outcome)) {
      index++;
      return after;
    }
    refused = { index, line, outcome: outcome.kind };
    return null;
  });
  return { board, refused };
}
