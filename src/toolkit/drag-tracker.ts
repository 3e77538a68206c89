// One finger (or the mouse's main button) dragging a view along one axis: the travel before a
// press becomes a drag, pointer capture once it is one, and the release speed from the last
// moments of the drag. The bottom sheet and the paged view both stand on it.
import { useState } from 'preact/hooks';
import { capturePointer } from './pointer-events';

export interface DragTrackerOptions {
  axis: 'x' | 'y';
  /** Travel before a press becomes a drag, or is left to the other axis. */
  slop: number;
  /** Only travel towards growing coordinates starts a drag (a sheet pulled down). */
  forwardOnly?: boolean;
  /**
   * The browser may pan the element across the axis (a page that scrolls): a touch is left to
   * it until it becomes a drag. Otherwise every touch the tracker holds is its own.
   */
  crossPan?: boolean;
}

export interface DragHandlers {
  /** A press that may become a drag; false turns it away. */
  onPress(event: PointerEvent): boolean;
  /** The drag moved: `travel` along the axis since the press. */
  onMove(travel: number): void;
  /** The finger lifted: its travel and its speed along the axis (px/ms) just before. */
  onRelease(travel: number, velocity: number): void;
  /**
   * The browser took the pointer (pointercancel): the drag ends at rest. A cancel is never a
   * release: whatever speed the finger had, it flings nothing.
   */
  onCancel(): void;
}

/** The pointer (and touch) listeners of the dragged element. */
export interface DragListeners {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onTouchMove(event: TouchEvent): void;
}

/** The release speed is measured over this much of the drag's end. */
const velocityWindowMs = 100;

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: { at: number; t: number }[];
}

export class DragTracker implements DragListeners {
  private _press: Press | null = null;

  constructor(
    private readonly _options: DragTrackerOptions,
    private readonly _handlers: DragHandlers,
  ) {}

  readonly onPointerDown = (event: PointerEvent): void => {
    if (this._press || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (!this._handlers.onPress(event)) return;
    this._press = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      samples: [{ at: this._along(event), t: performance.now() }],
    };
  };

  readonly onPointerMove = (event: PointerEvent): void => {
    const press = this._pressOf(event);
    if (!press) return;
    const travel = this._travel(press, event);
    if (!press.dragging) {
      const across = Math.abs(
        this._options.axis === 'x' ? event.clientY - press.startY : event.clientX - press.startX,
      );
      const toward = this._options.forwardOnly ? travel : Math.abs(travel);
      if (across > this._options.slop && across > toward) {
        this._press = null;
        return;
      }
      if (toward <= this._options.slop) return;
      press.dragging = true;
      const target = event.currentTarget as Element | null;
      if (target) capturePointer(target, event.pointerId);
    }
    const t = performance.now();
    press.samples.push({ at: this._along(event), t });
    while (press.samples.length > 2 && t - press.samples[0].t > velocityWindowMs) press.samples.shift();
    this._handlers.onMove(travel);
  };

  readonly onPointerUp = (event: PointerEvent): void => {
    const press = this._pressOf(event);
    if (!press) return;
    this._press = null;
    if (!press.dragging) return;
    const first = press.samples[0];
    const dt = performance.now() - first.t;
    const velocity = dt > 0 ? (this._along(event) - first.at) / dt : 0;
    this._handlers.onRelease(this._travel(press, event), velocity);
  };

  readonly onPointerCancel = (event: PointerEvent): void => {
    const press = this._pressOf(event);
    if (!press) return;
    this._press = null;
    if (press.dragging) this._handlers.onCancel();
  };

  /**
   * touch-action stops the browser's panning but not the fling Chromium makes of a quick drag,
   * and the tap that stops a fling gives no click: a button tapped right after a swipe would not
   * answer. A touch whose moves are cancelled makes no fling. Its pointer events come first, so
   * by now the press knows whether it is a drag.
   */
  readonly onTouchMove = (event: TouchEvent): void => {
    const press = this._press;
    if (!press || !event.cancelable) return;
    if (press.dragging || !this._options.crossPan) event.preventDefault();
  };

  private _pressOf(event: PointerEvent): Press | null {
    const press = this._press;
    return press && press.pointerId === event.pointerId ? press : null;
  }

  private _along(event: PointerEvent): number {
    return this._options.axis === 'x' ? event.clientX : event.clientY;
  }

  private _travel(press: Press, event: PointerEvent): number {
    return this._along(event) - (this._options.axis === 'x' ? press.startX : press.startY);
  }
}

/**
 * A tracker for the calling component, made once; it always calls the handlers of the
 * latest render. Spread the result on the dragged element.
 */
export function useDragTracker(options: DragTrackerOptions, handlers: DragHandlers): DragListeners {
  const [state] = useState(() => {
    const latest = { handlers };
    const tracker = new DragTracker(options, {
      onPress: (event) => latest.handlers.onPress(event),
      onMove: (travel) => latest.handlers.onMove(travel),
      onRelease: (travel, velocity) => latest.handlers.onRelease(travel, velocity),
      onCancel: () => latest.handlers.onCancel(),
    });
    const listeners: DragListeners = {
      onPointerDown: tracker.onPointerDown,
      onPointerMove: tracker.onPointerMove,
      onPointerUp: tracker.onPointerUp,
      onPointerCancel: tracker.onPointerCancel,
      onTouchMove: tracker.onTouchMove,
    };
    return { latest, listeners };
  });
  state.latest.handlers = handlers;
  return state.listeners;
}
