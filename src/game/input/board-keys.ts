// The keyboard on the board, one more source of the board input's intents: a cursor on one grid
// point that the keys move in the screen's directions, a line started and finished at it (the
// same drag a finger makes, through the same intents), and the camera's moves about it.
import { GridPoint } from '../../rules';
import { type Camera, pannedBy, turnedBy } from '../camera/camera';
import type { BoardIntent, KeyBoardView } from './board-intent';
import { type KeyAction, type KeyPress, keyActionOf } from './key-actions';
import { dotNearestMiddle, followShift, gridStepOnScreen, inView, keptInView, screenOf } from './key-cursor';

/** Zoom factor of one press of + or −. */
export const KEY_ZOOM = 1.25;
/** Turn of one press of [ or ], in radians (a twenty-fourth of a full turn). */
export const KEY_TURN = Math.PI / 12;
/** Pan of one press of Shift and an arrow, as a share of the view's shorter side. */
export const KEY_PAN_SHARE = 1 / 6;

/**
 * The intents a key's action asks for, given the board as it is and whether the keys draw a
 * line; null when the action is not the board's to take here (Escape with no line: the back
 * action's). The cursor is shown (see `showCursor`).
 */
export function keyIntents(action: KeyAction, view: KeyBoardView, drawing: boolean): BoardIntent[] | null {
  const { camera, size } = view;
  const cursor = view.cursor ?? dotNearestMiddle(camera, size, view.dots);
  switch (action.kind) {
    case 'move': {
      const step = gridStepOnScreen(action.dx, action.dy, camera.rotation);
      return moveTo(view, new GridPoint(cursor.x + step.x, cursor.y + step.y), drawing);
    }
    case 'line':
      if (!drawing) {
        return [
          { kind: 'drawStart', at: screenOf(camera, size, cursor) },
          { kind: 'tell', what: 'lineStarted' },
        ];
      }
      return view.formsLine
        ? [{ kind: 'drawFinish' }]
        : [{ kind: 'drawFinish' }, { kind: 'tell', what: 'noLine' }];
    case 'cancel':
      return drawing ? [{ kind: 'drawCancel' }, { kind: 'tell', what: 'lineCancelled' }] : null;
    case 'zoom':
      return [
        { kind: 'zoom', factor: action.closer ? KEY_ZOOM : 1 / KEY_ZOOM, at: screenOf(camera, size, cursor) },
        { kind: 'save' },
      ];
    case 'turn': {
      // About the cursor: the board turns about its origin, then moves back under the cursor.
      const by = action.clockwise ? KEY_TURN : -KEY_TURN;
      const before = screenOf(camera, size, cursor);
      const after = screenOf(turnedBy(camera, by), size, cursor);
      return [
        { kind: 'turn', by },
        { kind: 'pan', dx: before.x - after.x, dy: before.y - after.y },
        { kind: 'save' },
      ];
    }
    case 'pan': {
      const d = KEY_PAN_SHARE * Math.min(size.width, size.height);
      const dx = -action.dx * d;
      const dy = -action.dy * d;
      const moved = pannedBy(camera, dx, dy);
      return [{ kind: 'pan', dx, dy }, { kind: 'save' }, ...cursorKept(view, moved, moved, drawing)];
    }
    case 'frame': {
      const framed = view.framed();
      if (!framed) return [];
      // Told under the camera of now: the framing may take its time to arrive.
      return [...cursorKept(view, framed, camera, drawing), { kind: 'frame' }];
    }
    case 'help':
      return [{ kind: 'help' }];
  }
}

/** The intents that show the cursor: where it stood when still in view, else on the dot nearest the middle. */
export function showCursor(view: KeyBoardView, drawing: boolean): BoardIntent[] {
  const { camera, size, cursor } = view;
  const at = cursor && inView(camera, size, cursor) ? cursor : dotNearestMiddle(camera, size, view.dots);
  return moveTo(view, at, drawing);
}

/**
 * The cursor to `to`, the camera following so that it stays in view (saved as a gesture's end),
 * the line being drawn reaching it; nothing where the camera cannot follow (at its offset's bound).
 */
function moveTo(view: KeyBoardView, to: GridPoint, drawing: boolean): BoardIntent[] {
  const { camera, size } = view;
  const intents: BoardIntent[] = [];
  let seen = camera;
  const shift = followShift(screenOf(camera, size, to), size);
  if (shift.x !== 0 || shift.y !== 0) {
    seen = pannedBy(camera, shift.x, shift.y);
    if (!inView(seen, size, to)) return [];
    intents.push({ kind: 'pan', dx: shift.x, dy: shift.y }, { kind: 'save' });
  }
  if (drawing) intents.push({ kind: 'drawMove', at: screenOf(seen, size, to) });
  intents.push({ kind: 'cursor', at: to });
  return intents;
}

/**
 * After the camera moves to `moved`, a cursor it left behind comes to the view's edge; the line
 * being drawn follows it, its position given under `now` (the camera when the intents apply).
 */
function cursorKept(view: KeyBoardView, moved: Camera, now: Camera, drawing: boolean): BoardIntent[] {
  const cursor = view.cursor;
  if (!cursor) return [];
  const kept = keptInView(moved, view.size, cursor);
  if (kept.equals(cursor)) return [];
  const intents: BoardIntent[] = [];
  if (drawing) intents.push({ kind: 'drawMove', at: screenOf(now, view.size, kept) });
  intents.push({ kind: 'cursor', at: kept });
  return intents;
}

/** The keyboard's part of the board input: which line it draws, and the cursor's show and hide. */
export class BoardKeys {
  private readonly _emit: (intent: BoardIntent) => void;
  /** The keys draw a line (Enter or Space began it). */
  private _drawing = false;

  constructor(emit: (intent: BoardIntent) => void) {
    this._emit = emit;
  }

  get drawing(): boolean {
    return this._drawing;
  }

  /**
   * A key pressed on the board; true when the board took it (its default is then prevented).
   * A first key while the cursor is hidden shows it; an arrow does no more.
   */
  keydown(press: KeyPress & { readonly repeat: boolean }, view: () => KeyBoardView | null): boolean {
    const action = keyActionOf(press);
    if (action === null || (action.kind === 'cancel' && !this._drawing)) return false;
    // Held down, only the moves, the zoom, the turn and the pan repeat.
    if (press.repeat && (action.kind === 'line' || action.kind === 'frame' || action.kind === 'help'))
      return true;
    let seen = view();
    if (!seen) return false;
    if (action.kind !== 'frame' && action.kind !== 'help') this._emit({ kind: 'grab' });
    if (!seen.cursorShown) {
      this._run(showCursor(seen, this._drawing));
      if (action.kind === 'move') return true;
      seen = view();
      if (!seen) return true;
    }
    const intents = keyIntents(action, seen, this._drawing);
    if (intents === null) return false;
    this._run(intents);
    return true;
  }

  /** The board took the focus: from the keyboard, the cursor shows. */
  focus(fromKeyboard: boolean, view: KeyBoardView | null): void {
    if (fromKeyboard && view && !view.cursorShown) this._run(showCursor(view, this._drawing));
  }

  /** The focus left the board, or a pointer took it: the keys' line is dropped and the cursor hides. */
  leave(): void {
    if (this._drawing) this._run([{ kind: 'drawCancel' }]);
    this._emit({ kind: 'cursorHide' });
  }

  clear(): void {
    this._drawing = false;
  }

  private _run(intents: readonly BoardIntent[]): void {
    for (const intent of intents) {
      if (intent.kind === 'drawStart') this._drawing = true;
      else if (intent.kind === 'drawFinish' || intent.kind === 'drawCancel') this._drawing = false;
      this._emit(intent);
    }
  }
}
