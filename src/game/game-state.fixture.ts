// What the game screen shows and holds, for its tests. Tests read the screen's inside only
// through these, so a new shape of the state changes this file alone.

import { vi } from 'vitest';
import {
  Board,
  type CompletedLine,
  type GridPoint,
  type ReadonlyLineSet,
  type ReadonlyPointSet,
} from '../rules';
import type { StoreState } from '../store/store-state';
import type { Point } from '../toolkit';
import { HostedCanvas } from '../toolkit/hosted-canvas';
import { run } from '../toolkit/test-support';
import type { Camera } from './camera/camera';
import type { GameScreenState } from './game-screen-state';
import { boardSceneOf } from './input/board-view';
import type { BoardScene } from './painting/board-scene';
import type { LevelTheme } from './painting/level-theme';

/** What the board shows: what its painter is handed for the next frame. */
export interface BoardShown {
  dots: ReadonlyPointSet;
  lines: ReadonlyLineSet;
  /** The dots of the last line, drawn highlighted. */
  lastAdded: ReadonlyPointSet;
  preview: CompletedLine | null;
  dragStart: GridPoint | null;
  /** The finger's world position while a line is dragged. */
  dragCurrent: Point | null;
  camera: Camera;
  /** The Doubles held, which decide how a three-dot preview looks. */
  doubles: number;
  theme: LevelTheme;
}

export function shown(state: GameScreenState): BoardShown {
  const painter = boardSceneOf(state);
  return {
    dots: painter.activeDots,
    lines: painter.completedLines,
    lastAdded: painter.lastAddedDots,
    preview: painter.previewLine,
    dragStart: painter.dragStart,
    dragCurrent: painter.dragCurrent,
    camera: { offset: painter.cameraOffset, scale: painter.scale, rotation: painter.rotation },
    doubles: painter.availableDoubles,
    theme: painter.levelTheme,
  };
}

const showScene = HostedCanvas.prototype.show;

/**
 * Watches the scenes the board view hands its canvas, for the rest of the test; gives the last
 * one: what the board shows once it rendered, where `boardSceneOf` tells what it would show.
 */
export function watchHandedScene(): () => BoardScene | null {
  let handed: BoardScene | null = null;
  vi.spyOn(HostedCanvas.prototype, 'show').mockImplementation(function (this: HostedCanvas<unknown>, scene) {
    if (scene !== null && typeof scene === 'object' && 'activeDots' in scene) handed = scene as BoardScene;
    showScene.call(this, scene);
  });
  return () => handed;
}

/** The camera the board is painted through. */
export const cameraOf = (state: GameScreenState): Camera => shown(state).camera;

/** Moves the camera as a gesture would, through the one update path. */
export function setCamera(state: GameScreenState, change: Partial<Camera>): void {
  run(() =>
    state.setState((s) => {
      s._camera = { ...s._camera, ...change };
    }),
  );
}

/** The Doubles the player holds, earned in the level and bought. */
export function doublesHeld(state: GameScreenState): { earned: number; purchased: number } {
  return { earned: state._board.earnedDoubles, purchased: state._store._purchasedDoubles };
}

/** Sets the Doubles held, as a restore (the board's lines again, with its earned count) or a credit would. */
export function setDoublesHeld(
  state: GameScreenState,
  held: Partial<{ earned: number; purchased: number }>,
): void {
  run(() =>
    state.setState((s) => {
      if (held.earned !== undefined)
        s._board = Board.replayed(s.levelData.startingDots, s._board.completedLines, held.earned);
      if (held.purchased !== undefined) s._store._purchasedDoubles = held.purchased;
    }),
  );
}

/**
 * Puts the board of the given lines, replayed from the level's starting dots (the earned
 * Doubles kept), through the one update path: for boards a flow cannot reach.
 */
export function setLines(state: GameScreenState, lines: (board: Board) => Iterable<CompletedLine>): void {
  run(() =>
    state.setState((s) => {
      s._board = Board.replayed(s.levelData.startingDots, lines(s._board), s._board.earnedDoubles);
    }),
  );
}

/** The rules' board and the purchased Doubles: for tests that pick moves the way the rules see them. */
export const rulesBoard = (state: GameScreenState): { board: Board; purchased: number } => ({
  board: state._board,
  purchased: state._store._purchasedDoubles,
});

/** The dots the player's lines added (what the snapshot stores). */
export const playerDots = (state: GameScreenState): ReadonlyPointSet => state._board.playerDots;

/** The level's end flags: completed, the dead end told, a retry under way. */
export function levelFlags(state: GameScreenState): {
  completed: boolean;
  deadEnd: boolean;
  retrying: boolean;
} {
  return { completed: state._levelCompleted, deadEnd: state._deadEndShown, retrying: state._isRetrying };
}

/** Which gestures are under way: a camera move, a pointer turn (its pointers and last angle). */
export function gesturesOf(state: GameScreenState): {
  camera: boolean;
  turn: { pointers: number[]; lastAngle: number | null } | null;
  drag: boolean;
} {
  const { camera, turn } = state._input.gesture;
  return {
    camera,
    turn: turn && { pointers: [...turn.pointers], lastAngle: turn.lastAngle },
    drag: state._drag !== null,
  };
}

/** The Double store composed into the screen. */
export const storeOf = (state: GameScreenState): StoreState => state._store;
