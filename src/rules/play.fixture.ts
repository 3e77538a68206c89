// Helpers shared by the rules tests and the benchmark: a plain scan for available lines and a
// player of legal games.
import type { Board } from './board';
import { CompletedLine } from './completed-line';
import { GridPoint } from './grid-point';
import { LineDirection } from './line-direction';
import { applyDouble, evaluateLine, type LineOutcome } from './line-rules';
import { canUseLine, dotsNeeded } from './move-rules';
import { LineSet, lineKey, PointSet, type ReadonlyLineSet, type ValueKey } from './value-set';

/** A game in play: its board and the purchased Doubles the player holds. */
export interface Play {
  board: Board;
  purchased: number;
}

/** The sharing rule taken literally: every completed line compared point by point. */
export function literalCanUseLine(
  board: { readonly completedLines: ReadonlyLineSet },
  line: CompletedLine,
): boolean {
  const points = new PointSet(line.points);
  for (const completed of board.completedLines) {
    let shared = 0;
    for (const point of completed.points) if (points.has(point)) shared++;
    if (shared >= 2) return false;
  }
  return true;
}

/** Every line through at least one of the dots, canonical, each once (lines off the grid left out). */
export function linesThroughDots(dots: Iterable<GridPoint>): LineSet {
  const lines = new LineSet();
  for (const dot of dots) {
    for (const direction of LineDirection.values) {
      for (let j = 0; j < 5; j++) {
        try {
          lines.add(new CompletedLine(dot.plus(direction.step, -j), direction));
        } catch (error) {
          if (!(error instanceof RangeError)) throw error;
        }
      }
    }
  }
  return lines;
}

// Every line through a dot, in the order of the dots, without building the lines that have too
// few dots to matter.
function* openLines(
  board: Board,
  purchased: number,
  sharingRule: typeof canUseLine,
): Generator<CompletedLine> {
  const needed = dotsNeeded(board.earnedDoubles + purchased);
  const seen = new Set<ValueKey>();
  for (const dot of board.activeDots) {
    for (const direction of LineDirection.values) {
      const { x: dx, y: dy } = direction.step;
      for (let j = 0; j < 5; j++) {
        const sx = dot.x - j * dx;
        const sy = dot.y - j * dy;
        if (![sx, sy, sx + 4 * dx, sy + 4 * dy].every(Number.isSafeInteger)) continue;
        const key = lineKey(sx, sy, direction.index);
        if (seen.has(key)) continue;
        seen.add(key);
        let count = 0;
        for (let i = 0; i < 5; i++) if (board.activeDots.hasAt(sx + i * dx, sy + i * dy)) count++;
        if (count < needed) continue;
        const line = new CompletedLine(new GridPoint(sx, sy), direction);
        if (!board.completedLines.has(line) && sharingRule(board, line)) yield line;
      }
    }
  }
}

/** Every line whose evaluation would now earn a Double, add a dot or offer a Double. */
export function availableLines(
  board: Board,
  purchased: number,
  sharingRule: typeof canUseLine = canUseLine,
): CompletedLine[] {
  return [...openLines(board, purchased, sharingRule)];
}

/** The first such line in the order of the candidates, or null. */
export function firstAvailableLine(
  board: Board,
  purchased: number,
  sharingRule: typeof canUseLine = canUseLine,
): CompletedLine | null {
  for (const line of openLines(board, purchased, sharingRule)) return line;
  return null;
}

/**
 * Draws the line on the game, moving it on to the board the rules give; on a Double offer,
 * agrees when `takeDouble`. Gives the evaluation's outcome.
 */
export function drawLine(play: Play, line: CompletedLine, takeDouble = true): LineOutcome {
  const { outcome, board } = evaluateLine(play.board, line, play.purchased);
  play.board = board;
  if (outcome.kind === 'doubleOffered' && takeDouble) {
    const spent = applyDouble(play.board, line, outcome.missing, play.purchased);
    play.board = spent.board;
    if (spent.spentPurchased) play.purchased -= 1;
  }
  return outcome;
}

/** A small seeded generator (mulberry32), so a found game can be replayed from its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Plays uniformly random legal lines (taking every Double offered) until no line is left or
 * `maxLines` lines stand. Gives the lines in the order drawn.
 */
export function playRandomGame(play: Play, random: () => number, maxLines = Infinity): CompletedLine[] {
  const drawn: CompletedLine[] = [];
  while (play.board.lineCount < maxLines) {
    const moves = availableLines(play.board, play.purchased);
    if (moves.length === 0) break;
    const line = moves[Math.floor(random() * moves.length)] as CompletedLine;
    drawLine(play, line);
    drawn.push(line);
  }
  return drawn;
}
