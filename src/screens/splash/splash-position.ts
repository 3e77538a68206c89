// The fixed game position lying on the splash floor, in floor grid coordinates: x is the
// column, y the row; row 0 is farthest away, toward the horizon.

/** One unit segment of the position, between two neighbouring grid points. */
export class SplashGridEdge {
  constructor(
    readonly fromX: number,
    readonly fromY: number,
    readonly toX: number,
    readonly toY: number,
  ) {
    Object.freeze(this);
  }
}

export interface FloorPoint {
  readonly x: number;
  readonly y: number;
}

// Columns of each row, far row first.
const dotRows: readonly (readonly [number, number])[] = [
  [3, 7],
  [3, 7],
  [2, 9],
  [0, 9],
  [0, 10],
  [0, 9],
  [0, 9],
  [3, 6],
  [3, 6],
  [3, 6],
];

/** The 71 dots, row by row from row 0, each row by increasing x: nearer dots are drawn later. */
export const splashDots: readonly FloorPoint[] = Object.freeze(
  dotRows.flatMap(([first, last], y) =>
    Array.from({ length: last - first + 1 }, (_, i) => Object.freeze({ x: first + i, y })),
  ),
);

// The 41 five-point lines as [fromX, fromY, toX, toY].
const lines: readonly (readonly [number, number, number, number])[] = [
  // horizontal
  [3, 0, 7, 0],
  [3, 1, 7, 1],
  [3, 2, 7, 2],
  [0, 3, 4, 3],
  [4, 3, 8, 3],
  [1, 4, 5, 4],
  [5, 4, 9, 4],
  [5, 5, 9, 5],
  [5, 6, 9, 6],
  // vertical
  [3, 0, 3, 4],
  [4, 0, 4, 4],
  [5, 0, 5, 4],
  [6, 0, 6, 4],
  [7, 0, 7, 4],
  [2, 2, 2, 6],
  [8, 2, 8, 6],
  [9, 2, 9, 6],
  [3, 4, 3, 8],
  [4, 4, 4, 8],
  [5, 4, 5, 8],
  [6, 4, 6, 8],
  // falling diagonal: x and y both grow
  [3, 0, 7, 4],
  [4, 0, 8, 4],
  [5, 0, 9, 4],
  [6, 0, 10, 4],
  [3, 1, 7, 5],
  [2, 2, 6, 6],
  [3, 2, 7, 6],
  [0, 3, 4, 7],
  [1, 3, 5, 7],
  [2, 3, 6, 7],
  [0, 4, 4, 8],
  // rising diagonal: x grows while y shrinks
  [0, 4, 4, 0],
  [1, 4, 5, 0],
  [2, 4, 6, 0],
  [3, 4, 7, 0],
  [3, 5, 7, 1],
  [3, 6, 7, 2],
  [4, 6, 8, 2],
  [5, 6, 9, 2],
  [5, 7, 9, 3],
];

// The order of the steps from a segment's first end to its second.
const stepOrder = ['1,-1', '1,0', '0,1', '1,1'];

function unitSegments([fromX, fromY, toX, toY]: readonly [number, number, number, number]): SplashGridEdge[] {
  const dx = Math.sign(toX - fromX);
  const dy = Math.sign(toY - fromY);
  const segments: SplashGridEdge[] = [];
  for (let i = 0; i < 4; i++) {
    const ax = fromX + dx * i;
    const ay = fromY + dy * i;
    const bx = ax + dx;
    const by = ay + dy;
    // Stored from the end with the smaller x, or for a vertical segment the smaller y.
    const aFirst = ax < bx || (ax === bx && ay < by);
    segments.push(aFirst ? new SplashGridEdge(ax, ay, bx, by) : new SplashGridEdge(bx, by, ax, ay));
  }
  return segments;
}

const stepRank = (e: SplashGridEdge) => stepOrder.indexOf(`${e.toX - e.fromX},${e.toY - e.fromY}`);

/**
 * The 164 unit segments of the 41 lines, ordered by the first end's row, then its column,
 * then the step in the order (1, −1), (1, 0), (0, 1), (1, 1).
 */
export const splashGridEdges: readonly SplashGridEdge[] = Object.freeze(
  lines
    .flatMap(unitSegments)
    .sort((a, b) => a.fromY - b.fromY || a.fromX - b.fromX || stepRank(a) - stepRank(b)),
);
