// Small boards for the rules' tests: points and lines by their numbers, a board of given dots
// and lines, and a board's sets as plain numbers.
import { Board, CompletedLine, GridPoint, type LineDirection } from './index';

export const p = (x: number, y: number) => new GridPoint(x, y);
export const line = (x: number, y: number, d: LineDirection) => new CompletedLine(p(x, y), d);
export const xy = (points: Iterable<GridPoint>) => [...points].map(({ x, y }) => [x, y]);

/** A board holding the given dots and the lines drawn over them (whose points become dots too). */
export function board(dots: [number, number][], lines: CompletedLine[] = [], earned = 0): Board {
  return Board.replayed(
    dots.map(([x, y]) => p(x, y)),
    lines,
    earned,
  );
}

export function snapshot(b: Board) {
  return {
    activeDots: xy(b.activeDots),
    playerDots: xy(b.playerDots),
    completedLines: [...b.completedLines].map(String),
    lastAddedDots: xy(b.lastAddedDots),
    earnedDoubles: b.earnedDoubles,
  };
}
