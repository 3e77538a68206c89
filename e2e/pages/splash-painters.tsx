// The splash painters and the tutorial figures on a page of their own, driven by
// e2e/splash-painters.e2e.ts: one figure at a time in a canvas host on a still clock,
// pixel read-backs, and the floor's pre-rendered layers against drawing in place.
import { render } from 'preact';
import { DirectionsPainter } from '../../src/screens/how-to-play/directions-painter';
import { AnimatedDotLinePainter } from '../../src/screens/how-to-play/dot-line-painter';
import { DirectionsVisual, DotLineVisual } from '../../src/screens/how-to-play/tutorial-visuals';
import { SplashAtmospherePainter } from '../../src/screens/splash/splash-atmosphere-painter';
import { SplashDotsPainter } from '../../src/screens/splash/splash-dots-painter';
import { drawSplashLayer, releaseSplashLayerWorker } from '../../src/screens/splash/splash-layers';
import { AnimationClock } from '../../src/toolkit/animation-clock';
import { type Bleed, type Painter, paintScene } from '../../src/toolkit/canvas-frame';
import { CanvasHost } from '../../src/toolkit/canvas-host';
import { LiteralDirectionsPainter } from './literal-directions';

type RGBA = [number, number, number, number];
type XY = [number, number];

export type Figure =
  | { kind: 'atmosphere'; t: number }
  | { kind: 'dots'; t: number; lineProgress: number }
  | { kind: 'dotLine'; t: number; existingDots: number }
  | { kind: 'directions'; t: number };

export interface CanvasInfo {
  cssWidth: number;
  cssHeight: number;
  deviceWidth: number;
  deviceHeight: number;
  ratio: number;
}

const root = document.getElementById('root') as HTMLElement;
let bleed: Bleed = {};

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

function shownCanvas(): HTMLCanvasElement {
  const canvas = root.querySelector('canvas');
  if (!canvas) throw new Error('no figure canvas');
  return canvas;
}

const context = (canvas: HTMLCanvasElement) => canvas.getContext('2d') as CanvasRenderingContext2D;

/** A figure's painter and the scene it paints at each clock value. */
interface Hosted<S> {
  painter: () => Painter<S>;
  sceneAt: (value: number) => S;
}

const hosted = <S,>(painter: () => Painter<S>, sceneAt: (value: number) => S): Hosted<unknown> =>
  ({ painter, sceneAt }) as Hosted<unknown>;

function boxOf(figure: Figure): { style: Record<string, string>; figure: Hosted<unknown>; bleed: Bleed } {
  const at = (width: string, height: string) => ({
    position: 'absolute',
    left: '0',
    top: '40px',
    width,
    height,
  });
  switch (figure.kind) {
    case 'atmosphere':
      return {
        style: { position: 'fixed', inset: '0' },
        figure: hosted(
          () => new SplashAtmospherePainter(),
          (progress) => ({ progress, layer: 'both' as const }),
        ),
        bleed: {},
      };
    case 'dots':
      return {
        style: at('84vw', '92px'),
        figure: hosted(
          () => new SplashDotsPainter(),
          (progress) => ({ progress, lineProgress: figure.lineProgress }),
        ),
        bleed: {},
      };
    case 'dotLine':
      return {
        style: at('285px', '92px'),
        figure: hosted(
          () => new AnimatedDotLinePainter(),
          (progress) => ({ progress, existingDots: figure.existingDots }),
        ),
        bleed: {},
      };
    case 'directions':
      return {
        style: at('270px', '248px'),
        figure: hosted(
          () => new DirectionsPainter(),
          (t) => t,
        ),
        bleed: { top: 18 },
      };
  }
}

/** How far two canvases' pixels differ, compared premultiplied (as the canvas stores them). */
export interface Difference {
  /** The largest difference of one channel, in 0..255 levels. */
  max: number;
  /** Pixels with any channel off at all. */
  pixels: number;
  /** Where the largest difference is, in device pixels, and the two pixels there. */
  at: [number, number] | null;
  was: RGBA | null;
  is: RGBA | null;
}

function difference(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number): Difference {
  const premultiplied = (d: Uint8ClampedArray, i: number, c: number) =>
    c === 3 ? (d[i + 3] as number) : Math.round(((d[i + c] as number) * (d[i + 3] as number)) / 255);
  const result: Difference = { max: 0, pixels: 0, at: null, was: null, is: null };
  for (let i = 0; i < a.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++)
      worst = Math.max(worst, Math.abs(premultiplied(a, i, c) - premultiplied(b, i, c)));
    if (worst > 0) result.pixels++;
    if (worst > result.max) {
      result.max = worst;
      result.at = [(i / 4) % width, Math.floor(i / 4 / width)];
      result.was = [...a.slice(i, i + 4)] as RGBA;
      result.is = [...b.slice(i, i + 4)] as RGBA;
    }
  }
  return result;
}

const api = {
  /** Shows one figure at clock value t; resolves once it is painted. */
  async mount(figure: Figure): Promise<CanvasInfo> {
    render(null, root);
    const box = boxOf(figure);
    bleed = box.bleed;
    const clock = new AnimationClock({ durationMs: 1000, value: figure.t });
    render(
      <div style={box.style}>
        <CanvasHost
          painter={box.figure.painter}
          clock={clock}
          sceneAt={box.figure.sceneAt}
          bleed={box.bleed}
        />
      </div>,
      root,
    );
    await frames(3);
    const canvas = shownCanvas();
    const rect = canvas.getBoundingClientRect();
    return {
      cssWidth: rect.width,
      cssHeight: rect.height,
      deviceWidth: canvas.width,
      deviceHeight: canvas.height,
      ratio: window.devicePixelRatio,
    };
  },

  /** Shows a tutorial figure as the tutorial does, with its own running clock. */
  async mountVisual(kind: 'dotLine' | 'directions'): Promise<CanvasInfo> {
    render(null, root);
    bleed = kind === 'directions' ? { top: 18 } : {};
    render(
      <div style={{ position: 'absolute', left: '0', top: '40px' }}>
        {kind === 'directions' ? <DirectionsVisual /> : <DotLineVisual existingDots={4} />}
      </div>,
      root,
    );
    await frames(3);
    const canvas = shownCanvas();
    const rect = canvas.getBoundingClientRect();
    return {
      cssWidth: rect.width,
      cssHeight: rect.height,
      deviceWidth: canvas.width,
      deviceHeight: canvas.height,
      ratio: window.devicePixelRatio,
    };
  },

  /** The pixel at a box point on every animation frame for `ms` milliseconds. */
  async watchPixel(x: number, y: number, ms: number): Promise<RGBA[]> {
    const seen: RGBA[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      seen.push(...api.pixels([[x, y]]));
      await frames(1);
    }
    return seen;
  },

  /** Removes whatever figure is shown (its clock with it). */
  unmount(): void {
    render(null, root);
  },

  /** RGBA (not premultiplied) at points of the figure's box, in logical pixels. */
  pixels(at: XY[]): RGBA[] {
    const ctx = context(shownCanvas());
    const ratio = window.devicePixelRatio;
    return at.map(([x, y]) => {
      const px = Math.floor((x + (bleed.left ?? 0)) * ratio);
      const py = Math.floor((y + (bleed.top ?? 0)) * ratio);
      return [...ctx.getImageData(px, py, 1, 1).data] as RGBA;
    });
  },

  /** How many pixels of the whole canvas are not fully transparent. */
  visiblePixels(): number {
    const canvas = shownCanvas();
    const { data } = context(canvas).getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) count++;
    return count;
  },

  /** Pixels within `tolerance` of an opaque colour inside a box rectangle given in logical pixels. */
  pixelsOfColour(
    x: number,
    y: number,
    width: number,
    height: number,
    argb: number,
    tolerance: number,
  ): number {
    const ratio = window.devicePixelRatio;
    const left = Math.floor((x + (bleed.left ?? 0)) * ratio);
    const top = Math.floor((y + (bleed.top ?? 0)) * ratio);
    const { data } = context(shownCanvas()).getImageData(
      left,
      top,
      Math.ceil(width * ratio),
      Math.ceil(height * ratio),
    );
    const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      const near = rgb.every((c, k) => Math.abs((data[i + k] as number) - c) <= tolerance);
      if (near && (data[i + 3] as number) >= 250) count++;
    }
    return count;
  },

  /**
   * The directions figure at each t as its painter draws it (through its kept layers, upright
   * at the page's ratio and at a sub-pixel offset) against the figure drawn step by step.
   */
  directionsAgreement(ts: number[]): Difference[] {
    const box = { width: 270, height: 248 };
    const ratio = window.devicePixelRatio;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * ratio);
    canvas.height = Math.round((box.height + 18) * ratio);
    const ctx = context(canvas);
    const paint = (painter: Painter<number>, t: number, left: number) => {
      paintScene(ctx, painter, t, box, ratio, { top: 18, left });
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const literal = new LiteralDirectionsPainter();
    const figure = new DirectionsPainter();
    return [0, 0.3].flatMap((left) =>
      ts.map((t) => {
        const expected = paint(literal, t, left);
        // Twice: the first frame makes the layer, the second copies the kept one.
        paint(figure, t, left);
        return difference(expected, paint(figure, t, left), canvas.width);
      }),
    );
  },

  /**
   * The atmosphere at t drawn in place against the same frame through its pre-rendered grid
   * layer and through the whole pre-rendered floor: the largest channel difference of each.
   */
  layerAgreement(t: number, before: number): { gridLayer: Difference; wholeLayer: Difference } {
    const size = { width: window.innerWidth, height: window.innerHeight };
    const ratio = window.devicePixelRatio;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const ctx = context(canvas);
    const paint = (painter: SplashAtmospherePainter, value: number) => {
      paintScene(ctx, painter, { progress: value, layer: 'both' }, size, ratio);
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const inPlace = paint(new SplashAtmospherePainter(), t);
    // A frame just before with the same grid: the grid's picture comes back at t, the floor's does not.
    const layered = new SplashAtmospherePainter();
    paint(layered, before);
    const throughGrid = paint(layered, t);
    const throughWhole = paint(layered, t);
    return {
      gridLayer: difference(inPlace, throughGrid, canvas.width),
      wholeLayer: difference(inPlace, throughWhole, canvas.width),
    };
  },

  /**
   * A backdrop layer drawn by the worker, as the splash shows it (a decoded image), against the
   * same layer drawn in place on the page.
   */
  async workerLayerAgreement(layer: 'grid' | 'position'): Promise<Difference & { size: number[] }> {
    const size = { width: window.innerWidth, height: window.innerHeight };
    const ratio = window.devicePixelRatio;
    const deviceWidth = Math.round(size.width * ratio);
    const deviceHeight = Math.round(size.height * ratio);
    const png = await drawSplashLayer(layer, { ...size, ratio, deviceWidth, deviceHeight });
    releaseSplashLayerWorker();
    const image = new Image();
    image.src = URL.createObjectURL(png);
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = deviceWidth;
    canvas.height = deviceHeight;
    const ctx = context(canvas);
    ctx.drawImage(image, 0, 0);
    const shown = ctx.getImageData(0, 0, deviceWidth, deviceHeight).data;
    paintScene(ctx, new SplashAtmospherePainter(), { progress: 1, layer }, size, ratio);
    const inPlace = ctx.getImageData(0, 0, deviceWidth, deviceHeight).data;
    URL.revokeObjectURL(image.src);
    return { ...difference(inPlace, shown, deviceWidth), size: [image.naturalWidth, image.naturalHeight] };
  },
};

export type PainterPage = typeof api;
(window as unknown as { painterPage: PainterPage }).painterPage = api;
document.body.dataset.ready = 'true';
