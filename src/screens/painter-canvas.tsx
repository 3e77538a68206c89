// A <canvas> that fills its positioned parent, keeps a backing store at the device's pixel
// ratio, and repaints a painter built from a clock's value whenever that frame can differ.
import { useEffect, useRef } from 'preact/hooks';
import type { AnimationClock } from '../toolkit/animation-clock';
import { type Bleed, type Painter, paintFrame, watchPixelRatio } from '../toolkit/canvas-frame';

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
    // A new pixel ratio needs a new backing store, even on a still clock.
    const unwatchRatio = watchPixelRatio(() => repaint(true));
    return () => {
      observer.disconnect();
      unlisten?.();
      unwatchRatio();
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
