// The board view: the painted board under the scale gesture source and the raw pointer stream.
// It takes every touch in its area. On a desktop the mouse plays too: the main button is one
// finger, the wheel zooms about the cursor, and the right or middle button pans.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { CanvasHost } from '../toolkit/canvas-host';
import { type Point, useScaleGesture } from '../toolkit/scale-gesture';
import { InfiniteBoardPainter } from './board-painter';
import { boardSceneOf } from './board-scene';
import type { BoardSize } from './camera';
import {
  onRotationPointerDown,
  onRotationPointerMove,
  onRotationPointerUp,
  onScaleEnd,
  onScaleStart,
  onScaleUpdate,
  panBy,
  zoomAt,
} from './camera-gestures';
import type { GameScreenState } from './game-screen-state';

/** Zoom per pixel of wheel travel; a pinch on a touchpad arrives as a wheel with Ctrl, in finer steps. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;
const PINCH_ZOOM_PER_PIXEL = 0.01;
const WHEEL_LINE_PIXELS = 16;
/** The snapshot is saved once the wheel has rested this long. */
const WHEEL_SAVE_DELAY_MS = 300;

const boardPainter = () => new InfiniteBoardPainter();

export function BoardView({ state }: { state: GameScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoardSize(ref, state);
  useScaleGesture(ref, {
    onScaleStart: (details) => onScaleStart(state, details, size.current),
    onScaleUpdate: (details) => onScaleUpdate(state, details, size.current),
    onScaleEnd: (details) => onScaleEnd(state, details, size.current, !prefersReducedMotion()),
    onPointerDown: (event) => onRotationPointerDown(state, event),
    onPointerMove: (event) => onRotationPointerMove(state, event),
    onPointerUp: (event) => onRotationPointerUp(state, event),
    onPointerCancel: (event) => onRotationPointerUp(state, event),
  });
  useDesktopCamera(ref, state, size);
  return (
    <div ref={ref} class="game-board" data-testid="board-view">
      <CanvasHost painter={boardPainter} scene={boardSceneOf(state)} label="Board" />
    </div>
  );
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The view's size in logical pixels, measured at layout and kept up to date (on the state too). */
function useBoardSize(
  ref: RefObject<HTMLElement | null>,
  state: GameScreenState,
): { readonly current: BoardSize } {
  const size = useRef<BoardSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    const measured = (width: number, height: number) => {
      size.current = { width, height };
      state.setState((s) => {
        s._boardSize = size.current;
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
  return size;
}

function localPoint(element: HTMLElement, event: MouseEvent): Point {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/** Wheel pixels of one event (deltaMode 1 counts lines, 2 pages). */
function wheelPixels(event: WheelEvent, pageHeight: number): number {
  if (event.deltaMode === 1) return event.deltaY * WHEEL_LINE_PIXELS;
  if (event.deltaMode === 2) return event.deltaY * pageHeight;
  return event.deltaY;
}

/** The mouse's own camera moves; the main button is left to the scale gesture source. */
function useDesktopCamera(
  ref: RefObject<HTMLElement | null>,
  state: GameScreenState,
  size: { readonly current: BoardSize },
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let saveTimer: ReturnType<typeof setTimeout> | null = null;
    let panPointer: number | null = null;
    let last: Point = { x: 0, y: 0 };

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rate = event.ctrlKey ? PINCH_ZOOM_PER_PIXEL : WHEEL_ZOOM_PER_PIXEL;
      const factor = Math.exp(-wheelPixels(event, size.current.height) * rate);
      zoomAt(state, factor, localPoint(element, event), size.current);
      if (saveTimer !== null) clearTimeout(saveTimer);
      saveTimer = setTimeout(() => {
        saveTimer = null;
        void state._saveCurrentGame();
      }, WHEEL_SAVE_DELAY_MS);
    };

    const endPan = () => {
      if (panPointer === null) return;
      panPointer = null;
      void state._saveCurrentGame();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || (event.button !== 1 && event.button !== 2)) return;
      if (panPointer !== null) return;
      event.preventDefault();
      panPointer = event.pointerId;
      last = { x: event.clientX, y: event.clientY };
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // Already gone: its up event does not come, the next down starts over.
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== panPointer) return;
      // Right (2) and middle (4) both released, with the main button still held.
      if ((event.buttons & 6) === 0) {
        endPan();
        return;
      }
      panBy(state, event.clientX - last.x, event.clientY - last.y);
      last = { x: event.clientX, y: event.clientY };
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerId === panPointer) endPan();
    };
    // No context menu on the board, and no autoscroll from the middle button.
    const onContextMenu = (event: Event) => event.preventDefault();
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 1) event.preventDefault();
    };

    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('wheel', onWheel, { passive: false, signal });
    element.addEventListener('pointerdown', onPointerDown, { signal });
    element.addEventListener('pointermove', onPointerMove, { signal });
    element.addEventListener('pointerup', onPointerEnd, { signal });
    element.addEventListener('pointercancel', onPointerEnd, { signal });
    element.addEventListener('contextmenu', onContextMenu, { signal });
    element.addEventListener('mousedown', onMouseDown, { signal });
    return () => {
      listening.abort();
      // The screen's disposal saves the camera as it is.
      if (saveTimer !== null) clearTimeout(saveTimer);
    };
  }, [ref, state, size]);
}
