// The move search exactly as the rules describe it, with nothing made faster: every candidate
// is built, then each is compared point by point with every completed line. The benchmark
// measures the real search against it and checks that both give the same answer.
import {
  type Board,
  CompletedLine,
  LineDirection,
  LineSet,
  PointSet,
  type ReadonlyLineSet,
} from '../src/rules/index';

function literalCanUseLine(completedLines: ReadonlyLineSet, line: CompletedLine): boolean {
  const points = new PointSet(line.points);
  for (const completed of completedLines) {
    let shared = 0;
    for (const point of completed.points) {
      if (points.has(point)) {
        shared++;
        if (shared >= 2) return false;
      }
    }
  }
  return true;
}

export function literalHasAnyAvailableMove(board: Board, purchasedDoubles: number): boolean {
  if (board.activeDots.size === 0) return false;
  const candidates = new LineSet();
  for (const dot of board.activeDots) {
    for (const direction of LineDirection.values) {
      for (let j = 0; j < 5; j++) {
        try {
          candidates.add(new CompletedLine(dot.plus(direction.step, -j), direction));
        } catch (error) {
          // A line running off the grid is no candidate.
          if (!(error instanceof RangeError)) throw error;
        }
      }
    }
  }
  for (const candidate of candidates) {
    if (board.completedLines.has(candidate)) continue;
    if (!literalCanUseLine(board.completedLines, candidate)) continue;
    let count = 0;
    for (const point of candidate.points) if (board.activeDots.has(point)) count++;
    if (count >= 4) return true;
    if (count === 3 && board.earnedDoubles + purchasedDoubles >= 1) return true;
  }
  return false;
}
