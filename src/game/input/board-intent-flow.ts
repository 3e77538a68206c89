// What the board's input asks for, carried out on the game screen's state: a line drag handed
// to the line flow when the finger lifts, the camera's moves, the framing and the saves.
import { quietly } from '../../toolkit/quietly';
import { prefersReducedMotion } from '../../toolkit/reduced-motion';
import { frameBoard, stopFraming } from '../camera/board-frame';
import { pannedBy, pinched, turnedBy, zoomedAt } from '../camera/camera';
import { showKeysDialog } from '../dialogs/keys-dialog';
import { cursorNews, lineNewsText, told } from '../flows/board-announcements';
import { tryCompleteLine } from '../flows/line-flow';
import type { GameScreenState } from '../game-screen-state';
import type { BoardIntent } from './board-intent';
import { dragFrom, dragTo } from './line-drag';

/**
 * Carries out one intent at once and in the order sent, since later intents build on the state
 * earlier ones left. The board size is read afresh for each, to place board-local points under the
 * camera.
 */
export function onBoardIntent(state: GameScreenState, intent: BoardIntent): void {
  const size = state._boardSize;
  switch (intent.kind) {
    case 'grab':
      // Comes before a pinch reads its starting camera, so the pinch is measured from where the
      // framing stopped.
      stopFraming(state);
      return;
    case 'drawStart':
      state.setState((s) => {
        s._drag = dragFrom(s._camera, intent.at, size);
      });
      return;
    case 'drawMove': {
      // A move without a drag, as after a cancel, changes nothing.
      const drag = state._drag;
      if (drag === null) return;
      state.setState((s) => {
        s._drag = dragTo(drag, s._camera, intent.at, size);
      });
      return;
    }
    case 'drawFinish': {
      // The line that counts is the last preview, not the point under the finger now.
      const line = state._drag?.preview ?? null;
      // The preview has to be read before this, which sets the drag to null.
      cancelDrag(state);
      if (line !== null) void quietly(tryCompleteLine(state, line));
      return;
    }
    case 'drawCancel':
      cancelDrag(state);
      return;
    case 'pan':
      state.setState((s) => {
        s._camera = pannedBy(s._camera, intent.dx, intent.dy);
      });
      return;
    case 'zoom': {
      const camera = zoomedAt(state._camera, intent.factor, intent.at, size);
      // The same camera object back means the zoom changed nothing, so no update is made.
      if (camera === state._camera) return;
      state.setState((s) => {
        s._camera = camera;
      });
      return;
    }
    case 'pinch':
      state.setState((s) => {
        // Ratio and shift are totals since `from`, not steps: a scale grown from 1.5 to 3 gives
        // ratio 2, however many events came between.
        s._camera = pinched(s._camera, intent.from, intent.ratio, intent.shift);
      });
      return;
    case 'turn':
      state.setState((s) => {
        // A turn is a step added to the current camera: two presses of π/12 give π/6.
        s._camera = turnedBy(s._camera, intent.by);
      });
      return;
    case 'frame':
      frameBoard(state, size, !prefersReducedMotion());
      return;
    case 'save':
      void state._snapshot.save();
      return;
    case 'cursor':
      state.setState((s) => {
        s._cursor = intent.at;
        s._cursorShown = true;
        // The keys send `drawMove` before `cursor`, so the drag read here already reaches the new
        // point.
        s._told = told(s._told, cursorNews(intent.at, s._board, s._drag, s._store._purchasedDoubles));
      });
      return;
    case 'cursorHide':
      // `_cursor` keeps its place while hidden, so the keys can show it there again.
      if (!state._cursorShown) return;
      state.setState((s) => {
        s._cursorShown = false;
      });
      return;
    case 'tell':
      state.setState((s) => {
        s._told = told(s._told, lineNewsText(intent.what));
      });
      return;
    case 'help':
      if (state.isShown) void showKeysDialog(state.host.navigator);
      return;
  }
}

function cancelDrag(state: GameScreenState): void {
  if (state._drag === null) return;
  state.setState((s) => {
    s._drag = null;
  });
}
