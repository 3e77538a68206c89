// A still picture drawn once by a painter and then shown as an image. The compositor keeps an
// image's pixels as they are from frame to frame, while a canvas is handed over afresh whenever
// anything else on the page changes, a copy of all its pixels each time: on a full-screen layer
// under an animation, that copy costs more than the animation. Until the image is ready the
// painter's canvas shows the same picture.
import { useEffect, useRef, useState } from 'preact/hooks';
import { type Painter, paintFrame } from '../toolkit/canvas-frame';

export interface PainterImageProps {
  /** Builds the painter of the one picture. */
  painter: () => Painter;
}

interface Shown {
  url: string;
  /** The box and ratio it was drawn for; another box or ratio draws it again. */
  fits: string;
}

export function PainterImage({ painter }: PainterImageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const makePainter = useRef(painter);
  makePainter.current = painter;
  const [shown, setShown] = useState<Shown | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    const box = canvas?.parentElement;
    if (!canvas || !box) return;
    let url: string | null = null;
    let drawn = '';
    let alive = true;
    const draw = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const fits = `${width}x${height}@${ratio}`;
      if (width <= 0 || height <= 0 || fits === drawn) return;
      drawn = fits;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      paintFrame(ctx, makePainter.current(), { width, height }, ratio);
      canvas.toBlob((blob) => {
        if (!alive || !blob || drawn !== fits) return;
        if (url) URL.revokeObjectURL(url);
        url = URL.createObjectURL(blob);
        setShown({ url, fits });
      });
    };
    const observer = new ResizeObserver(draw);
    observer.observe(box);
    draw();
    return () => {
      alive = false;
      observer.disconnect();
      if (url) URL.revokeObjectURL(url);
    };
  }, []);

  const fill = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    display: 'block',
  } as const;
  return (
    <>
      {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without a tabindex takes no focus */}
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        style={{ ...fill, visibility: loaded ? 'hidden' : 'visible' }}
      />
      {shown && (
        <img
          key={shown.url}
          src={shown.url}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ ...fill, pointerEvents: 'none' }}
          decoding="async"
          onLoad={() => {
            setLoaded(true);
            // The image holds the picture now: the canvas's pixels can go.
            const canvas = canvasRef.current;
            if (canvas) {
              canvas.width = 0;
              canvas.height = 0;
            }
          }}
        />
      )}
    </>
  );
}
