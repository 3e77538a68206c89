// The board view: the painted board under the board's input, which takes every touch in its
// area (and, on a desktop, the mouse and the wheel).
import type { RefObject } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { useScreenState } from '../../toolkit';
import { CanvasHost } from '../../toolkit/canvas-host';
import { framingCamera } from '../camera/board-frame';
import { GRID_STEP, reframed } from '../camera/camera';
import { hintInScene } from '../flows/line-hint';
import type { GameScreenState } from '../game-screen-state';
import { InfiniteBoardPainter } from '../painting/board-painter';
import type { BoardScene } from '../painting/board-scene';
import { onBoardIntent } from './board-intent-flow';

const boardPainter = () => new InfiniteBoardPainter();

export function BoardView({ state }: { state: GameScreenState }) {
  useScreenState(state, sceneSources);
  const ref = useRef<HTMLDivElement>(null);
  const hintId = useId();
  useBoardSize(ref, state);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return state._input.attach(element, {
      intent: (intent) => onBoardIntent(state, intent),
      camera: () => state._camera,
      keyView: () => ({
        camera: state._camera,
        size: state._boardSize,
        cursor: state._cursor,
        cursorShown: state._cursorShown,
        dots: state._board.activeDots,
        formsLine: state._drag?.preview != null,
        framed: () => {
          const target = framingCamera(state._board.activeDots, state._boardSize, state._camera.rotation);
          return target && reframed(state._camera, target);
        },
      }),
    });
  }, [state]);
  // An application: a screen reader in browse mode hands the board its arrow keys.
  return (
    <div
      ref={ref}
      class="game-board"
      data-testid="board-view"
      role="application"
      aria-label="Board"
      aria-describedby={hintId}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: an application takes the keys; Tab reaches it after the top bar
      tabIndex={0}
    >
      <CanvasHost painter={boardPainter} scene={boardSceneOf(state)} label="Board" />
      <p id={hintId} class="tk-visually-hidden">
        {BOARD_HINT}
      </p>
    </div>
  );
}

/** What the board says when it takes the focus. */
const BOARD_HINT = 'Arrow keys move the cursor, Enter or Space draws a line, question mark lists the keys.';

/** The view's size in logical pixels, measured at layout and kept up to date on the state. */
function useBoardSize(ref: RefObject<HTMLElement | null>, state: GameScreenState): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    const measured = (width: number, height: number) => {
      state.setState((s) => {
        s._boardSize = { width, height };
      });
    };
    measured(box.width, box.height);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) measured(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, state]);
}

/** What `boardSceneOf` reads from the state that can change. */
const sceneSources = (s: GameScreenState) => [
  s._board,
  s._camera,
  s._drag,
  s._totalDoubles,
  s._hint,
  s._hint?.clock.value,
  s._cursorShown,
  s._cursor,
];

/** The scene of a game screen as it is now. */
export function boardSceneOf(state: GameScreenState): BoardScene {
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
    hint: hintInScene(state),
    board,
    cursor: state._cursorShown ? state._cursor : null,
  };
}
