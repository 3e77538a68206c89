// The board under the finger, for the game screen's tests: where the board view lies in the
// page, the page position of a grid point, and one finger's events on the board.

import { afterEach, beforeEach, vi } from 'vitest';
import type { Point } from '../toolkit';
import { advance, pointer } from '../toolkit/test-support';
import { type Camera, GRID_STEP } from './camera/camera';
import type { Bench } from './game.fixture';
import { CROSS_DOT_LINE } from './game-boards.fixture';
import type { GameScreenState } from './game-screen-state';
import { cameraOf } from './game-state.fixture';

/** Where the board view lies in the page while `useBoardLayoutPerTest` is on: its centre is (200, 300) locally. */
export const BOARD = { left: 0, top: 100, width: 400, height: 600 };
export const BOARD_SIZE = { width: BOARD.width, height: BOARD.height };

/** Lays the board view out at BOARD in each test of the file (happy-dom lays nothing out). */
export function useBoardLayoutPerTest(): void {
  let restore = () => {};
  beforeEach(() => {
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const { left, top, width, height } = this.classList.contains('game-board')
        ? BOARD
        : { left: 0, top: 0, width: 0, height: 0 };
      return {
        left,
        top,
        width,
        height,
        x: left,
        y: top,
        right: left + width,
        bottom: top + height,
      } as DOMRect;
    });
    restore = () => spy.mockRestore();
  });
  afterEach(() => restore());
}

/** The board-local position of a world point under a camera, as the painter draws it. */
export function worldToScreen(c: Camera, w: Point, size = BOARD_SIZE): Point {
  const cos = Math.cos(c.rotation);
  const sin = Math.sin(c.rotation);
  return {
    x: size.width / 2 + c.offset.x + c.scale * (w.x * cos - w.y * sin),
    y: size.height / 2 + c.offset.y + c.scale * (w.x * sin + w.y * cos),
  };
}

/** The page position of a grid point (which may be fractional) under the board's camera. */
export function pageOf(state: GameScreenState, x: number, y: number): Point {
  const local = worldToScreen(cameraOf(state), { x: GRID_STEP * x, y: GRID_STEP * y });
  return { x: BOARD.left + local.x, y: BOARD.top + local.y };
}

export type TouchType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/** One finger's event on the newest board view, at a page position. */
export function touch(bench: Bench, type: TouchType, id: number, at: Point): void {
  const boards = bench.view.container.querySelectorAll<HTMLElement>('.game-board');
  const board = boards[boards.length - 1];
  if (!board) throw new Error('no board view');
  pointer(board, type, { id, x: at.x, y: at.y });
}

/** Drags one finger along the line, start to end, and lifts it (needs `useBoardLayoutPerTest`). */
export async function swipe(bench: Bench, state: GameScreenState, line = CROSS_DOT_LINE): Promise<void> {
  const { start, end } = line;
  touch(bench, 'pointerdown', 1, pageOf(state, start.x, start.y));
  touch(bench, 'pointermove', 1, pageOf(state, end.x, end.y));
  touch(bench, 'pointerup', 1, pageOf(state, end.x, end.y));
  await advance(0);
}
