import { GridPoint, requireSafeInteger } from './grid-point';
import { PointSet } from './value-set';

// The outline of a plus sign, in the order the board later visits its dots.
// biome-ignore format: ten points a row keep the order easy to compare
const CROSS: readonly (readonly [number, number])[] = [
  [-2, -4], [-1, -4], [0, -4], [1, -4], [-2, -3], [-2, -2], [-2, -1], [1, -3], [1, -2], [1, -1],
  [-5, -1], [-4, -1], [-3, -1], [2, -1], [3, -1], [4, -1], [-5, 0], [-5, 1], [-5, 2], [4, 0],
  [4, 1], [4, 2], [-4, 2], [-3, 2], [-2, 2], [1, 2], [2, 2], [3, 2], [-2, 3], [-2, 4],
  [-2, 5], [1, 3], [1, 4], [1, 5], [-1, 5], [0, 5],
];

/** The 36-dot starting cross; a new set on each call, so no level's board reaches another's. */
export function baseStartingDots(): PointSet {
  return new PointSet(CROSS.map(([x, y]) => new GridPoint(x, y)));
}

/** What distinguishes one level: level N starts from the cross and needs N lines. */
export class LevelData {
  readonly level: number;
  readonly startingDots: PointSet;
  readonly targetLines: number;

  constructor(level: number, startingDots: PointSet, targetLines: number) {
    this.level = requireSafeInteger(level, 'level');
    this.startingDots = startingDots;
    this.targetLines = requireSafeInteger(targetLines, 'targetLines');
  }

  static forLevel(level: number): LevelData {
    return new LevelData(level, baseStartingDots(), level);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LevelData &&
      other.level === this.level &&
      other.targetLines === this.targetLines &&
      other.startingDots.equals(this.startingDots)
    );
  }
}
