import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { type Painter, paintFrame, watchPixelRatio } from '../../toolkit/canvas-frame';
import { RouteContext } from '../../toolkit/navigator-view';
import type { BoardSize } from '../camera/camera';
import { releaseBoardLayers } from './board-layers';

/** What the board's canvas paints; without `shouldRepaint` every new painter repaints. */
export interface CanvasPainter extends Pick<Painter, 'paint'> {
  shouldRepaint?(old: CanvasPainter): boolean;
  /**
   * One step of work done ahead while the board rests (set up as for `paint`, drawing nothing on
   * the canvas); true while steps are left.
   */
  prepareDragLayers?(ctx: CanvasRenderingContext2D, size: BoardSize): boolean;
}

/** How long the board must rest after a paint before work ahead starts. */
const REST_MS = 100;
/** Frames after a paint ahead of the page's push in which the canvas is touched (see below). */
const AHEAD_TOUCHES = 3;

/** The canvas's box in logical pixels and its backing store in device pixels. */
interface Layout {
  size: BoardSize;
  ratio: number;
  deviceWidth: number;
  deviceHeight: number;
}

interface BoardCanvasProps {
  painter: CanvasPainter;
  label?: string;
}

/**
 * A canvas that fills its parent, keeps its backing store at its size times the device pixel
 * ratio, and paints its painter whenever the painter, the size or the ratio changes.
 */
export function BoardCanvas({ painter, label }: BoardCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef(painter);
  /** The painter of the frame on the canvas. */
  const paintedRef = useRef<CanvasPainter | null>(null);
  const layoutRef = useRef<Layout | null>(null);
  painterRef.current = painter;
  const route = useContext(RouteContext);

  // The kept layers hold two screens' worth of pixels: let them go with the board.
  useLayoutEffect(() => releaseBoardLayers, []);

  const paint = () => {
    const canvas = canvasRef.current;
    const layout = layoutRef.current;
    if (!canvas || !layout || layout.deviceWidth === 0 || layout.deviceHeight === 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    paintFrame(ctx, painterRef.current, layout.size, layout.ratio);
    paintedRef.current = painterRef.current;
    prepareAtRest();
    if (route?.isPrepared) touchAhead(ctx);
  };

  // On a page mounted ahead, a paint is followed by a few frames that each touch the canvas
  // without changing a pixel: the compositor makes the buffers it keeps for a changing canvas
  // then, while the page is hidden, instead of in the first frames after it is shown (about
  // 50 ms each on a slow phone).
  const touchesRef = useRef<number | null>(null);
  const touchAhead = (ctx: CanvasRenderingContext2D) => {
    if (touchesRef.current !== null) cancelAnimationFrame(touchesRef.current);
    let left = AHEAD_TOUCHES;
    const touch = () => {
      touchesRef.current = null;
      if (left-- <= 0 || !route?.isPrepared) return;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = 'rgba(0,0,0,0)';
      ctx.fillRect(0, 0, 1, 1);
      ctx.restore();
      touchesRef.current = requestAnimationFrame(touch);
    };
    touchesRef.current = requestAnimationFrame(touch);
  };
  useLayoutEffect(
    () => () => {
      if (touchesRef.current !== null) cancelAnimationFrame(touchesRef.current);
    },
    [],
  );

  // Once the board has rested a little after a paint, the painter may do work ahead, one step
  // per idle moment so that no step holds up a frame; any new paint starts the wait again.
  const restRef = useRef<{ timer: ReturnType<typeof setTimeout> | null; idle: number | null }>({
    timer: null,
    idle: null,
  });
  const cancelPrepare = () => {
    const rest = restRef.current;
    if (rest.timer !== null) clearTimeout(rest.timer);
    if (rest.idle !== null) cancelIdle(rest.idle);
    rest.timer = null;
    rest.idle = null;
  };
  const prepareStep = () => {
    restRef.current.idle = null;
    const canvas = canvasRef.current;
    const layout = layoutRef.current;
    const painter = paintedRef.current;
    // A render that changed nothing drawn hands over a new painter without a paint; the work
    // ahead still fits the picture on the canvas.
    const current = painterRef.current;
    const same = painter === current || (painter !== null && current.shouldRepaint?.(painter) === false);
    if (!canvas || !layout || !painter?.prepareDragLayers || !same) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.save();
    ctx.setTransform(layout.ratio, 0, 0, layout.ratio, 0, 0);
    const more = painter.prepareDragLayers(ctx, layout.size);
    ctx.restore();
    if (more) restRef.current.idle = whenIdle(prepareStep);
  };
  const prepareAtRest = () => {
    cancelPrepare();
    if (!painterRef.current.prepareDragLayers) return;
    restRef.current.timer = setTimeout(() => {
      restRef.current.timer = null;
      restRef.current.idle = whenIdle(prepareStep);
    }, REST_MS);
  };
  useLayoutEffect(() => cancelPrepare, []);

  // A new painter is painted at the start of the next frame, before that frame is drawn: the
  // screen looks the same, but painters that follow each other within one frame (a game restored
  // as its screen opens, touch moves arriving faster than frames) cost one paint, not one each.
  const frameRef = useRef<number | null>(null);
  const cancelFramePaint = () => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
  };
  const paintNow = () => {
    cancelFramePaint();
    paint();
  };
  const paintAtFrame = () => {
    if (frameRef.current !== null) return;
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = null;
      paint();
    });
  };
  useLayoutEffect(() => cancelFramePaint, []);

  const relayout = (
    width: number,
    height: number,
    devicePixels?: { width: number; height: number },
    atFrame = false,
  ) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    // The browser's own device-pixel size is exact where the box sits at a fractional position,
    // but under an emulated ratio Chromium reports logical pixels there: it is only taken when it
    // agrees with the ratio.
    const agrees = (device: number, logical: number) => Math.abs(device - logical * ratio) <= 1;
    const exact = devicePixels && agrees(devicePixels.width, width) && agrees(devicePixels.height, height);
    const deviceWidth = exact ? devicePixels.width : Math.round(width * ratio);
    const deviceHeight = exact ? devicePixels.height : Math.round(height * ratio);
    const last = layoutRef.current;
    // The same layout shows the same picture: nothing to draw again (a resize observer reports
    // the size the canvas had at mount too).
    if (
      last &&
      last.size.width === width &&
      last.size.height === height &&
      last.ratio === ratio &&
      canvas.width === deviceWidth &&
      canvas.height === deviceHeight
    )
      return;
    // Setting the size clears the canvas even when it does not change, so only on a change.
    if (canvas.width !== deviceWidth) canvas.width = deviceWidth;
    if (canvas.height !== deviceHeight) canvas.height = deviceHeight;
    layoutRef.current = { size: { width, height }, ratio, deviceWidth, deviceHeight };
    // A canvas cleared after this frame's start must be painted at once, or the frame shows it
    // empty; at mount it is not on screen yet.
    if (atFrame) paintAtFrame();
    else paintNow();
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = (atFrame = false) => {
      const box = canvas.getBoundingClientRect();
      relayout(box.width, box.height, undefined, atFrame);
    };
    measure(true);

    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const device = entry.devicePixelContentBoxSize?.[0];
      relayout(
        entry.contentRect.width,
        entry.contentRect.height,
        device ? { width: device.inlineSize, height: device.blockSize } : undefined,
      );
    });
    try {
      observer.observe(canvas, { box: 'device-pixel-content-box' });
    } catch {
      observer.observe(canvas);
    }

    const unwatchRatio = watchPixelRatio(measure);
    return () => {
      observer.disconnect();
      unwatchRatio();
    };
  }, []);

  // A new painter repaints, at the next frame, when it draws something else (a new size or ratio
  // always repaints).
  useLayoutEffect(() => {
    const painted = paintedRef.current;
    if (painted !== null && painter.shouldRepaint && !painter.shouldRepaint(painted)) return;
    paintAtFrame();
  }, [painter]);

  return (
    <canvas
      ref={canvasRef}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}

// Idle callbacks where the browser has them (not Safari), else the next task.
function whenIdle(run: () => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(run, { timeout: 500 });
  return setTimeout(run, 0) as unknown as number;
}

function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
}
