// What the board painter draws, as one read-only value made afresh for every render: the
// board's sets are those of a board value, which never changes, so its identity stands for them
// when two scenes are compared; everything else is a plain value.
import type { CompletedLine, GridPoint, ReadonlyLineSet, ReadonlyPointSet } from '../../rules';
import type { Point } from '../../toolkit';
import type { LevelTheme } from './level-theme';

export interface SceneHint {
  readonly line: CompletedLine;
  readonly needsDouble: boolean;
  readonly opacity: number;
}

export interface BoardScene {
  readonly activeDots: ReadonlyPointSet;
  readonly completedLines: ReadonlyLineSet;
  readonly previewLine: CompletedLine | null;
  readonly dragStart: GridPoint | null;
  /** World coordinates of the finger during a line drag. */
  readonly dragCurrent: Point | null;
  readonly lastAddedDots: ReadonlyPointSet;
  readonly gridSpacing: number;
  readonly cameraOffset: Point;
  readonly scale: number;
  readonly rotation: number;
  readonly availableDoubles: number;
  readonly levelTheme: LevelTheme;
  /** The line shown to help, at its opacity (0..1 of a valid preview's); none when absent. */
  readonly hint?: SceneHint | null;
  /**
   * The board value the sets are of: the same board, the same sets. Null when they are of
   * none; such a scene repaints whenever it is new, and keeps no layers.
   */
  readonly board: object | null;
  /** The keyboard's cursor, where it shows. */
  readonly cursor?: GridPoint | null;
}

/** Whether `scene` draws anything other than `old` did. */
export function sceneChanged(scene: BoardScene, old: BoardScene): boolean {
  if (scene === old) return false;
  if (scene.board === null || scene.board !== old.board) return true;
  return (
    scene.activeDots !== old.activeDots ||
    scene.completedLines !== old.completedLines ||
    scene.lastAddedDots !== old.lastAddedDots ||
    !sameLine(scene.previewLine, old.previewLine) ||
    !samePoint(scene.dragStart, old.dragStart) ||
    !samePoint(scene.dragCurrent, old.dragCurrent) ||
    !samePoint(scene.cameraOffset, old.cameraOffset) ||
    scene.scale !== old.scale ||
    scene.rotation !== old.rotation ||
    scene.gridSpacing !== old.gridSpacing ||
    scene.availableDoubles !== old.availableDoubles ||
    scene.levelTheme !== old.levelTheme ||
    !sameHint(scene.hint ?? null, old.hint ?? null) ||
    !samePoint(scene.cursor ?? null, old.cursor ?? null)
  );
}

function sameLine(a: CompletedLine | null, b: CompletedLine | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

function sameHint(a: SceneHint | null, b: SceneHint | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.opacity === b.opacity &&
      a.needsDouble === b.needsDouble &&
      a.line.equals(b.line))
  );
}

function samePoint(a: Point | null, b: Point | null): boolean {
  return a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);
}
