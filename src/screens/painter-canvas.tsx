// A <canvas> that fills its positioned parent, keeps a backing store at the device's pixel
// ratio, and repaints a painter built from a clock's value whenever that frame can differ.
import { useEffect, useRef } from 'preact/hooks';
import type { AnimationClock } from '../toolkit/animation-clock';
import type { Painter, Size } from './painter';

/** How far a painter may draw outside its box, in logical pixels. */
export interface Bleed {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * Paints one frame: clears the canvas, sets the logical-pixel transform with the box's origin
 * `bleed` in from the canvas's top-left corner, and lets the painter draw.
 */
export function paintFrame(
  ctx: CanvasRenderingContext2D,
  painter: Painter,
  box: Size,
  ratio: number,
  bleed: Bleed = {},
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, (bleed.left ?? 0) * ratio, (bleed.top ?? 0) * ratio);
  ctx.save();
  painter.paint(ctx, box);
  ctx.restore();
}

export interface PainterCanvasProps {
  /** Builds the painter of the frame at this clock value (0 without a clock). */
  painter: (value: number) => Painter;
  /** Every change of its value repaints. */
  clock?: AnimationClock;
  bleed?: Bleed;
  label?: string;
}

export function PainterCanvas({ painter, clock, bleed, label }: PainterCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const makePainter = useRef(painter);
  makePainter.current = painter;
  const repaintRef = useRef<(force: boolean) => void>(() => {});
  const top = bleed?.top ?? 0;
  const right = bleed?.right ?? 0;
  const bottom = bleed?.bottom ?? 0;
  const left = bleed?.left ?? 0;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let last: Painter | null = null;
    let cssWidth = 0;
    let cssHeight = 0;
    let ratio = 0;

    const repaint = (force: boolean) => {
      if (cssWidth <= 0 || cssHeight <= 0) return;
      const nextRatio = window.devicePixelRatio || 1;
      const backingWidth = Math.round(cssWidth * nextRatio);
      const backingHeight = Math.round(cssHeight * nextRatio);
      if (nextRatio !== ratio || canvas.width !== backingWidth || canvas.height !== backingHeight) {
        ratio = nextRatio;
        canvas.width = backingWidth;
        canvas.height = backingHeight;
        force = true;
      }
      const next = makePainter.current(clock?.value ?? 0);
      if (!force && last && !next.shouldRepaint(last)) return;
      last = next;
      const box = { width: cssWidth - left - right, height: cssHeight - top - bottom };
      paintFrame(ctx, next, box, ratio, { top, left });
    };
    repaintRef.current = repaint;

    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      cssWidth = entry.contentRect.width;
      cssHeight = entry.contentRect.height;
      repaint(true);
    });
    observer.observe(canvas);
    const unlisten = clock?.addListener(() => repaint(false));
    // A new pixel ratio (zoom, another display) needs a new backing store, even on a still clock.
    let ratioQuery: MediaQueryList | null = null;
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatioChange);
      ratioQuery = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      ratioQuery.addEventListener('change', onRatioChange);
    };
    const onRatioChange = () => {
      watchRatio();
      repaint(true);
    };
    watchRatio();
    return () => {
      observer.disconnect();
      unlisten?.();
      ratioQuery?.removeEventListener('change', onRatioChange);
      repaintRef.current = () => {};
    };
  }, [clock, top, right, bottom, left]);

  // A new render may carry a painter with other inputs (a changed prop).
  useEffect(() => repaintRef.current(false));

  return (
    <canvas
      ref={canvasRef}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        position: 'absolute',
        display: 'block',
        left: `${-left}px`,
        top: `${-top}px`,
        width: `calc(100% + ${left + right}px)`,
        height: `calc(100% + ${top + bottom}px)`,
        pointerEvents: 'none',
      }}
    />
  );
}
