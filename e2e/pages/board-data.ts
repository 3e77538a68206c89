// A board and camera as plain JSON, so a test or a benchmark in Node can hand it to a page.

import type { BoardScene } from '../../src/game/painting/board-scene';
import { levelThemes } from '../../src/game/painting/level-theme';
import { CompletedLine, GridPoint, LineDirection, LineSet, PointSet } from '../../src/rules';
import type { Play } from '../../src/rules/play.fixture';

export type XY = [number, number];
/** A line as its start and the index of its direction. */
export type LineXYD = [number, number, number];

export interface BoardData {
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

export type Camera = Pick<BoardData, 'cameraOffset' | 'scale' | 'rotation'>;

/** The camera that shows world point `centre` in the middle of the view. */
export function cameraOn(centre: XY, scale: number, rotation: number): Camera {
  const [x, y] = centre;
  const c = Math.cos(rotation);
  const s = Math.sin(rotation);
  return { scale, rotation, cameraOffset: [-scale * (x * c - y * s), -scale * (x * s + y * c)] };
}

const lineOf = ([x, y, d]: LineXYD) => new CompletedLine(new GridPoint(x, y), LineDirection.values[d]);
const pointsOf = (xys: XY[]) => new PointSet(xys.map(([x, y]) => new GridPoint(x, y)));

export function boardDataOf({ board, purchased }: Play, camera: Camera, theme = 0): BoardData {
  return {
    dots: [...board.activeDots].map((p): XY => [p.x, p.y]),
    lines: [...board.completedLines].map((l): LineXYD => [l.start.x, l.start.y, l.direction.index]),
    lastAdded: [...board.lastAddedDots].map((p): XY => [p.x, p.y]),
    preview: null,
    dragStart: null,
    dragCurrent: null,
    availableDoubles: board.earnedDoubles + purchased,
    theme,
    ...camera,
  };
}

interface Sets {
  readonly activeDots: PointSet;
  readonly completedLines: LineSet;
  readonly lastAddedDots: PointSet;
}

// The board of the same lists is the same value, as the game's board value is.
const boards = new WeakMap<XY[], WeakMap<LineXYD[], WeakMap<XY[], Sets>>>();

function boardOf(data: BoardData): Sets {
  const byDots = boards.get(data.dots) ?? new WeakMap<LineXYD[], WeakMap<XY[], Sets>>();
  boards.set(data.dots, byDots);
  const byLines = byDots.get(data.lines) ?? new WeakMap<XY[], Sets>();
  byDots.set(data.lines, byLines);
  let board = byLines.get(data.lastAdded);
  if (!board) {
    board = {
      activeDots: pointsOf(data.dots),
      completedLines: new LineSet(data.lines.map(lineOf)),
      lastAddedDots: pointsOf(data.lastAdded),
    };
    byLines.set(data.lastAdded, board);
  }
  return board;
}

/** The scene of a board: the same lists give the same board, as the game's board value does. */
export function sceneOf(data: BoardData): BoardScene {
  const board = boardOf(data);
  return {
    activeDots: board.activeDots,
    completedLines: board.completedLines,
    previewLine: data.preview ? lineOf(data.preview) : null,
    dragStart: data.dragStart ? new GridPoint(data.dragStart[0], data.dragStart[1]) : null,
    dragCurrent: data.dragCurrent ? { x: data.dragCurrent[0], y: data.dragCurrent[1] } : null,
    lastAddedDots: board.lastAddedDots,
    gridSpacing: 42.0,
    cameraOffset: { x: data.cameraOffset[0], y: data.cameraOffset[1] },
    scale: data.scale,
    rotation: data.rotation,
    availableDoubles: data.availableDoubles,
    levelTheme: levelThemes[data.theme],
    board,
  };
}
