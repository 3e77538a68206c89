// A board and camera as plain JSON, so a test or a benchmark in Node can hand it to a page.

import { InfiniteBoardPainter } from '../../src/game/board-painter';
import { levelThemes } from '../../src/game/level-theme';
import type { BoardFields } from '../../src/rules';
import { CompletedLine, GridPoint, LineDirection, LineSet, PointSet } from '../../src/rules';

export type XY = [number, number];
/** A line as its start and the index of its direction. */
export type LineXYD = [number, number, number];

export interface BoardSpec {
  dots: XY[];
  lines: LineXYD[];
  lastAdded: XY[];
  preview: LineXYD | null;
  dragStart: XY | null;
  /** World coordinates. */
  dragCurrent: XY | null;
  cameraOffset: XY;
  scale: number;
  rotation: number;
  availableDoubles: number;
  theme: number;
}

export type Camera = Pick<BoardSpec, 'cameraOffset' | 'scale' | 'rotation'>;

/** The camera that shows world point `centre` in the middle of the view. */
export function cameraOn(centre: XY, scale: number, rotation: number): Camera {
  const [x, y] = centre;
  const c = Math.cos(rotation);
  const s = Math.sin(rotation);
  return { scale, rotation, cameraOffset: [-scale * (x * c - y * s), -scale * (x * s + y * c)] };
}

const lineOf = ([x, y, d]: LineXYD) => new CompletedLine(new GridPoint(x, y), LineDirection.values[d]);
const pointsOf = (xys: XY[]) => new PointSet(xys.map(([x, y]) => new GridPoint(x, y)));

export function specOfBoard(board: BoardFields, camera: Camera, theme = 0): BoardSpec {
  return {
    dots: [...board.activeDots].map((p): XY => [p.x, p.y]),
    lines: [...board.completedLines].map((l): LineXYD => [l.start.x, l.start.y, l.direction.index]),
    lastAdded: [...board.lastAddedDots].map((p): XY => [p.x, p.y]),
    preview: null,
    dragStart: null,
    dragCurrent: null,
    availableDoubles: board.earnedDoubles + board.purchasedDoubles,
    theme,
    ...camera,
  };
}

/** A painter of the spec; `Painter` picks the halo drawing. */
export function painterOf(
  spec: BoardSpec,
  Painter: typeof InfiniteBoardPainter = InfiniteBoardPainter,
): InfiniteBoardPainter {
  return new Painter(
    pointsOf(spec.dots),
    new LineSet(spec.lines.map(lineOf)),
    spec.preview ? lineOf(spec.preview) : null,
    spec.dragStart ? new GridPoint(spec.dragStart[0], spec.dragStart[1]) : null,
    spec.dragCurrent ? { x: spec.dragCurrent[0], y: spec.dragCurrent[1] } : null,
    pointsOf(spec.lastAdded),
    42.0,
    { x: spec.cameraOffset[0], y: spec.cameraOffset[1] },
    spec.scale,
    spec.rotation,
    spec.availableDoubles,
    levelThemes[spec.theme],
  );
}
