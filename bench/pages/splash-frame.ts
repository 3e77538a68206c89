// Runs in headless Chromium: times whole frames of the splash painters and of the tutorial
// figures as their canvases host them (clear, paint, and a 1-pixel readback, which makes the
// browser rasterise everything drawn before the clock stops).

import { DirectionsPainter } from '../../src/screens/how-to-play/directions-painter';
import { AnimatedDotLinePainter } from '../../src/screens/how-to-play/dot-line-painter';
import { SplashAtmospherePainter } from '../../src/screens/splash/splash-atmosphere-painter';
import { SplashDotsPainter, type SplashDotsScene } from '../../src/screens/splash/splash-dots-painter';
import { type Painter, paintScene, type Size } from '../../src/toolkit/canvas-frame';
import { easeInOutCubic, ramp } from '../../src/toolkit/curves';

export interface FrameArgs {
  /** The intro's frames, each budgeted: what the screen draws at that time. */
  splashTimes: number[];
  /** Times at which the old way, the whole backdrop drawn afresh, is printed for reference. */
  fadeTimes: number[];
  dotLineExisting: number[];
  samples: number;
  minSampleMs: number;
}

/** Which budget a figure answers to; a reference has none. */
export type FrameRole = 'splash' | 'figure' | 'reference';

export interface FrameTiming {
  name: string;
  role: FrameRole;
  /** Median milliseconds per frame. */
  ms: number;
  /** Milliseconds per frame of every sample. */
  perSample: number[];
  framesPerSample: number;
  samples: number;
}

export interface FrameResult {
  ratio: number;
  viewport: Size;
  backing: Size;
  timings: FrameTiming[];
}

interface HostedCanvas {
  ctx: CanvasRenderingContext2D;
  box: Size;
}

function hostCanvas(box: Size, ratio: number, bleedTop = 0): HostedCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round((box.height + bleedTop) * ratio);
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${box.width}px;height:${box.height + bleedTop}px`;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return { ctx, box };
}

/** One hosted frame: the painter's whole frame, then a readback so it is really drawn. */
function frame<S>(
  host: HostedCanvas,
  painter: Painter<S>,
  scene: S,
  ratio: number,
  bleedTop = 0,
  bleedLeft = 0,
): number {
  paintScene(host.ctx, painter, scene, host.box, ratio, { top: bleedTop, left: bleedLeft });
  return host.ctx.getImageData(0, 0, 1, 1).data[3] ?? 0;
}

/** Median time per frame, in batches long enough for the page clock's resolution. */
function time(
  name: string,
  role: FrameRole,
  paint: (n: number) => number,
  samples: number,
  minSampleMs: number,
): FrameTiming {
  let sink = 0;
  let n = 0;
  const batch = (frames: number) => {
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) sink += paint(n++);
    return performance.now() - t0;
  };
  batch(5);
  let frames = 1;
  for (;;) {
    const ms = batch(frames);
    if (ms >= minSampleMs || frames >= 4096) break;
    frames = ms <= 0 ? frames * 8 : Math.min(frames * 8, Math.ceil((frames * minSampleMs * 1.2) / ms));
  }
  const perFrame: number[] = [];
  for (let i = 0; i < samples; i++) perFrame.push(batch(frames) / frames);
  if (sink < 0) throw new Error('unreachable');
  const sorted = [...perFrame].sort((a, b) => a - b);
  return {
    name,
    role,
    ms: sorted[samples >> 1] as number,
    perSample: perFrame,
    framesPerSample: frames,
    samples,
  };
}

export function run(args: FrameArgs): FrameResult {
  const ratio = window.devicePixelRatio;
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const timings: FrameTiming[] = [];
  const { samples, minSampleMs } = args;

  // The splash: two full-screen backdrop layers, each drawn once fully in and then only faded by
  // its opacity (a compositor step, no canvas work), and the dots' box in the column.
  const grid = hostCanvas(screen, ratio);
  const position = hostCanvas(screen, ratio);
  const atmosphere = hostCanvas(screen, ratio);
  const dots = hostCanvas({ width: 0.84 * screen.width, height: 92 }, ratio);
  const blank: Painter<null> = { paint() {}, sceneChanged: () => true };
  timings.push(
    time(
      'empty full-screen frame',
      'reference',
      () => frame(atmosphere, blank, null, ratio) + frame(dots, blank, null, ratio),
      samples,
      minSampleMs,
    ),
  );
  timings.push(
    time(
      'backdrop layers, drawn once',
      'reference',
      () =>
        frame(grid, new SplashAtmospherePainter(), { progress: 1, layer: 'grid' }, ratio) +
        frame(position, new SplashAtmospherePainter(), { progress: 1, layer: 'position' }, ratio),
      samples,
      minSampleMs,
    ),
  );
  // As on the running clock, no two frames share a value: each lands a hair before the last.
  const dotsAt = (t: number): SplashDotsScene => ({
    progress: t,
    lineProgress: easeInOutCubic(ramp(t, 0.48, 0.72)),
  });
  const dotsPainter = new SplashDotsPainter();
  for (const target of args.splashTimes) {
    let last: SplashDotsScene | null = null;
    timings.push(
      time(
        `splash t=${target.toFixed(2)}`,
        'splash',
        (n) => {
          const t = target - (n % 10_000) * 1e-8;
          const next = dotsAt(t);
          // The screen repaints the dots only when their frame differs.
          if (last && !dotsPainter.sceneChanged(next, last)) return 0;
          last = next;
          return frame(dots, dotsPainter, next, ratio);
        },
        samples,
        minSampleMs,
      ),
    );
  }
  const floorPainter = new SplashAtmospherePainter();
  for (const target of args.fadeTimes) {
    timings.push(
      time(
        `splash t=${target}, backdrop repainted (before)`,
        'reference',
        (n) => {
          const t = target - (n % 10_000) * 1e-8;
          return (
            frame(atmosphere, floorPainter, { progress: t, layer: 'both' }, ratio) +
            frame(dots, dotsPainter, dotsAt(t), ratio)
          );
        },
        samples,
        minSampleMs,
      ),
    );
  }
  grid.ctx.canvas.remove();
  position.ctx.canvas.remove();
  atmosphere.ctx.canvas.remove();
  dots.ctx.canvas.remove();

  // The figures, each frame at the next of 48 clock values through one cycle.
  const cycle = (n: number) => (n % 48) / 48;
  const dotLine = hostCanvas({ width: 285, height: 92 }, ratio);
  const dotLinePainter = new AnimatedDotLinePainter();
  for (const existing of args.dotLineExisting) {
    timings.push(
      time(
        `dot line, ${existing} existing`,
        'figure',
        (n) => frame(dotLine, dotLinePainter, { progress: cycle(n), existingDots: existing }, ratio),
        samples,
        minSampleMs,
      ),
    );
  }
  const directions = hostCanvas({ width: 270, height: 248 }, ratio, 18);
  const directionsPainter = new DirectionsPainter();
  timings.push(
    time(
      'directions',
      'figure',
      (n) => frame(directions, directionsPainter, cycle(n), ratio, 18),
      samples,
      minSampleMs,
    ),
  );
  // The first frame of a figure, before its faded-grid layer exists: here every frame lands on
  // a new sub-pixel place, so every frame renders the layer.
  timings.push(
    time(
      'directions, layer built',
      'reference',
      (n) => frame(directions, directionsPainter, cycle(n), ratio, 18, ((n % 997) + 1) / 1000),
      samples,
      minSampleMs,
    ),
  );
  return {
    ratio,
    viewport: screen,
    backing: { width: Math.round(screen.width * ratio), height: Math.round(screen.height * ratio) },
    timings,
  };
}
