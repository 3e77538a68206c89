// A still picture drawn once by a painter and shown as a fixed bitmap. A 2D canvas on the page is
// handed to the compositor afresh whenever anything else on the page changes, a copy of all its
// pixels each time: on a full-screen layer under an animation, that copy costs more than the
// animation. The picture is drawn off the page and handed over once as an ImageBitmap, which the
// compositor keeps as it is; no encoding, so its pixels are exactly the painter's.
import { useEffect, useRef } from 'preact/hooks';
import { type Painter, paintFrame } from '../toolkit/canvas-frame';

export interface PainterImageProps {
  /** Builds the painter of the one picture. */
  painter: () => Painter;
}

type Drawing = OffscreenCanvas | HTMLCanvasElement;

function drawingOf(width: number, height: number): Drawing {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function PainterImage({ painter }: PainterImageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const makePainter = useRef(painter);
  makePainter.current = painter;

  useEffect(() => {
    const canvas = canvasRef.current;
    const box = canvas?.parentElement;
    if (!canvas || !box) return;
    let drawn = '';
    // Where a bitmap cannot be shown, the canvas draws the picture itself.
    const shown = canvas.getContext('bitmaprenderer');
    const draw = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const fits = `${width}x${height}@${ratio}`;
      if (width <= 0 || height <= 0 || fits === drawn) return;
      drawn = fits;
      const deviceWidth = Math.round(width * ratio);
      const deviceHeight = Math.round(height * ratio);
      // The shown canvas keeps the bitmap's size, so that it maps pixel to device pixel.
      canvas.width = deviceWidth;
      canvas.height = deviceHeight;
      const target = shown ? drawingOf(deviceWidth, deviceHeight) : canvas;
      const ctx = target.getContext('2d') as CanvasRenderingContext2D | null;
      if (!ctx) return;
      paintFrame(ctx, makePainter.current(), { width, height }, ratio);
      if (!shown) return;
      if ('transferToImageBitmap' in target) {
        shown.transferFromImageBitmap(target.transferToImageBitmap());
        return;
      }
      void createImageBitmap(target).then(
        (bitmap) => {
          if (drawn === fits) shown.transferFromImageBitmap(bitmap);
          else bitmap.close();
        },
        () => {},
      );
    };
    const observer = new ResizeObserver(draw);
    observer.observe(box);
    draw();
    return () => observer.disconnect();
  }, []);

  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without a tabindex takes no focus
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
