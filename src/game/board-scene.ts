// What the board painter draws, as one read-only value made afresh for every render: the board's
// sets are the live ones, seen read-only, so the board's version stands for them when two scenes
// are compared; everything else is a plain value.
import type { CompletedLine, GridPoint, ReadonlyLineSet, ReadonlyPointSet } from '../rules';
import type { Offset } from './board-grid';
import { GRID_STEP } from './camera';
import type { GameScreenPieces } from './game-screen-pieces';
import type { LevelTheme } from './level-theme';

export interface BoardScene {
  readonly activeDots: ReadonlyPointSet;
  readonly completedLines: ReadonlyLineSet;
  readonly previewLine: CompletedLine | null;
  readonly dragStart: GridPoint | null;
  /** World coordinates of the finger during a line drag. */
  readonly dragCurrent: Offset | null;
  readonly lastAddedDots: ReadonlyPointSet;
  readonly gridSpacing: number;
  readonly cameraOffset: Offset;
  readonly scale: number;
  readonly rotation: number;
  readonly availableDoubles: number;
  readonly levelTheme: LevelTheme;
  /**
   * The version of the board the sets belong to, which changes whenever they do; null when
   * unknown, and then every new scene repaints.
   */
  readonly boardVersion: number | null;
}

/** Whether `scene` draws anything other than `old` did. */
export function sceneChanged(scene: BoardScene, old: BoardScene): boolean {
  if (scene === old) return false;
  if (scene.boardVersion === null || scene.boardVersion !== old.boardVersion) return true;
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
    scene.levelTheme !== old.levelTheme
  );
}

function sameLine(a: CompletedLine | null, b: CompletedLine | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

function samePoint(a: Offset | null, b: Offset | null): boolean {
  return a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);
}

/** The scene of a game screen as it is now. */
export function boardSceneOf(state: GameScreenPieces): BoardScene {
  const { _board: board, _camera: camera, _drag: drag } = state;
  return {
    activeDots: board.activeDots,
    completedLines: board.completedLines,
    previewLine: drag?.preview ?? null,
    dragStart: drag?.start ?? null,
    dragCurrent: drag?.current ?? null,
    lastAddedDots: board.lastAddedDots,
    gridSpacing: GRID_STEP,
    cameraOffset: camera.offset,
    scale: camera.scale,
    rotation: camera.rotation,
    availableDoubles: state._totalDoubles,
    levelTheme: state._levelTheme,
    boardVersion: state._boardVersion,
  };
}
