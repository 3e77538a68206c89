import type { GridPoint } from './grid-point';
import { LineSet, PointSet } from './value-set';

/** The fields of the level play state that the line rules and the move search read and change. */
export interface BoardFields {
  /** Every dot on the board: the starting cross plus every dot added since. */
  activeDots: PointSet;
  /** The dots added by lines in this level, never the starting cross. */
  playerDots: PointSet;
  /** The lines drawn in this level, in the order drawn. */
  completedLines: LineSet;
  /** The dots added by the most recent successful line (0, 1 or 2). */
  lastAddedDots: PointSet;
  /** Doubles earned in this level. */
  earnedDoubles: number;
  /** Doubles bought (persisted by the caller). */
  purchasedDoubles: number;
}

/** A fresh board for a level; the starting dots are copied, so the level's set stays untouched. */
export function createBoard(startingDots: Iterable<GridPoint>, purchasedDoubles = 0): BoardFields {
  return {
    activeDots: new PointSet(startingDots),
    playerDots: new PointSet(),
    completedLines: new LineSet(),
    lastAddedDots: new PointSet(),
    earnedDoubles: 0,
    purchasedDoubles,
  };
}

/** The Doubles the player holds: the number shown, and what allows a three-dot line. */
export function totalDoubles(board: Pick<BoardFields, 'earnedDoubles' | 'purchasedDoubles'>): number {
  return board.earnedDoubles + board.purchasedDoubles;
}
