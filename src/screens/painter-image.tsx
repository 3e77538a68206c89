// A still picture drawn once by a painter and shown as a fixed bitmap. A 2D canvas on the page is
// handed to the compositor afresh whenever anything else on the page changes, a copy of all its
// pixels each time: on a full-screen layer under an animation, that copy costs more than the
// animation. The picture is drawn off the page and handed over once as an ImageBitmap, which the
// compositor keeps as it is; no encoding, so its pixels are exactly the painter's.
// Where the picture can be drawn elsewhere (a worker) it comes back as a lossless image and shows
// through an <img>: decoded and rasterised off the page's thread, so the page does no pixel work.
import { useEffect, useRef } from 'preact/hooks';
import { type Painter, paintScene } from '../toolkit/canvas-frame';

/** The picture's box in logical pixels, its device pixel ratio and its size in device pixels. */
export interface PictureBox {
  width: number;
  height: number;
  ratio: number;
  deviceWidth: number;
  deviceHeight: number;
}

export interface PainterImageProps<S> {
  /** Builds the painter of the one picture. */
  painter: () => Painter<S>;
  /** What the picture shows. */
  scene: S;
  /**
   * Draws the same picture elsewhere and gives it as a lossless image (a PNG); when that fails,
   * the page draws the picture itself.
   */
  offPage?: (box: PictureBox) => Promise<Blob>;
  /** Called once the first picture shows. */
  onShown?: () => void;
}

type Drawing = OffscreenCanvas | HTMLCanvasElement;

function drawingOf(width: number, height: number): Drawing {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

export function PainterImage<S>({ painter, scene, offPage, onShown }: PainterImageProps<S>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const makePainter = useRef(painter);
  makePainter.current = painter;
  const sceneRef = useRef(scene);
  sceneRef.current = scene;
  const drawOffPage = useRef(offPage);
  drawOffPage.current = offPage;
  const shownCallback = useRef(onShown);
  shownCallback.current = onShown;

  useEffect(() => {
    const canvas = canvasRef.current;
    const image = imageRef.current;
    const box = canvas?.parentElement;
    if (!canvas || !image || !box) return;
    let drawn = '';
    let gone = false;
    let url: string | null = null;
    let told = false;
    const tellShown = () => {
      if (told) return;
      told = true;
      shownCallback.current?.();
    };
    const forgetImage = () => {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    };
    // Where a bitmap cannot be shown, the canvas draws the picture itself.
    const shown = canvas.getContext('bitmaprenderer');
    const showCanvas = () => {
      canvas.style.visibility = '';
      image.style.visibility = 'hidden';
      image.removeAttribute('src');
      forgetImage();
    };
    const drawOnPage = (fits: string, picture: PictureBox) => {
      if (gone || fits !== drawn) return;
      showCanvas();
      tellShown();
      // The shown canvas keeps the bitmap's size, so that it maps pixel to device pixel.
      canvas.width = picture.deviceWidth;
      canvas.height = picture.deviceHeight;
      const target = shown ? drawingOf(picture.deviceWidth, picture.deviceHeight) : canvas;
      const ctx = target.getContext('2d') as CanvasRenderingContext2D | null;
      if (!ctx) return;
      const one = makePainter.current();
      paintScene(ctx, one, sceneRef.current, picture, picture.ratio);
      one.release?.();
      if (!shown) return;
      if ('transferToImageBitmap' in target) {
        shown.transferFromImageBitmap(target.transferToImageBitmap());
        return;
      }
      void createImageBitmap(target).then(
        (bitmap) => {
          if (!gone && drawn === fits) shown.transferFromImageBitmap(bitmap);
          else bitmap.close();
        },
        () => {},
      );
    };
    const showImage = async (fits: string, png: Blob) => {
      if (gone || fits !== drawn) return;
      forgetImage();
      url = URL.createObjectURL(png);
      image.src = url;
      await image.decode();
      if (gone || fits !== drawn) return;
      image.style.visibility = '';
      canvas.style.visibility = 'hidden';
      // The canvas's pixels are of no further use.
      canvas.width = 0;
      canvas.height = 0;
      tellShown();
    };
    const draw = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const fits = `${width}x${height}@${ratio}`;
      if (width <= 0 || height <= 0 || fits === drawn) return;
      drawn = fits;
      const picture: PictureBox = {
        width,
        height,
        ratio,
        deviceWidth: Math.round(width * ratio),
        deviceHeight: Math.round(height * ratio),
      };
      const elsewhere = drawOffPage.current;
      if (!elsewhere) {
        drawOnPage(fits, picture);
        return;
      }
      elsewhere(picture)
        .then((png) => showImage(fits, png))
        .catch(() => drawOnPage(fits, picture));
    };
    const observer = new ResizeObserver(draw);
    observer.observe(box);
    draw();
    return () => {
      gone = true;
      observer.disconnect();
      forgetImage();
    };
  }, []);

  return (
    <>
      {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without a tabindex takes no focus */}
      <canvas ref={canvasRef} aria-hidden="true" style={fill} />
      <img
        ref={imageRef}
        alt=""
        aria-hidden="true"
        decoding="async"
        style={{ ...fill, visibility: 'hidden' }}
      />
    </>
  );
}
