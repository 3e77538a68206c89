// The splash's five glossy dots (four blue, the last gold) that pop up one after another and
// breathe, and the gradient line that then grows through them.

import { cssColor } from '../../toolkit/colours';
import { easeOut } from '../../toolkit/curves';
import { fieldsChanged, fillCircle, type Painter, type Size, strokeLine } from '../painter';

/** When each dot pops up, as [start, end] of splash time. */
const popWindows: readonly (readonly [number, number])[] = [
  [0.16, 0.3],
  [0.23, 0.37],
  [0.3, 0.44],
  [0.37, 0.51],
  [0.44, 0.6],
];

interface DotColours {
  halo: number;
  body: readonly [number, number, number];
  rim: number;
}

const blue: DotColours = { halo: 0xff2eafff, body: [0xffddf9ff, 0xff38bcff, 0xff075cb6], rim: 0xffb7f1ff };
const gold: DotColours = { halo: 0xffffbe20, body: [0xffffffa8, 0xffffd22d, 0xffd88900], rim: 0xffffe877 };

function phase(t: number, start: number, end: number): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return easeOut((t - start) / (end - start));
}

/** The five dots' scales at splash time t. */
export function splashDotPhases(t: number): number[] {
  return popWindows.map(([start, end]) => phase(t, start, end));
}

/** Dot i's radius at scale p: it grows with its phase and breathes ±7 %, one radian behind the dot before. */
export function splashDotRadius(i: number, p: number, t: number): number {
  return 14 * p * (1 + 0.07 * p * Math.sin(10 * Math.PI * t - i));
}

/** The dots' step, the line's length, and the first dot's centre in a box of this size. */
export function splashDotsLayout(size: Size): { step: number; length: number; x0: number; y0: number } {
  const step = size.width / 5.7;
  const length = 4 * step;
  return { step, length, x0: (size.width - length) / 2, y0: size.height / 2 };
}

/** One frame of the dots: t, and the eased progress 0..1 of the line. */
export interface SplashDotsScene {
  readonly progress: number;
  readonly lineProgress: number;
}

export class SplashDotsPainter implements Painter<SplashDotsScene> {
  sceneChanged(scene: SplashDotsScene, old: SplashDotsScene): boolean {
    return fieldsChanged(scene, old, ['progress', 'lineProgress']);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size, { progress: t, lineProgress }: SplashDotsScene): void {
    const { step, length, x0, y0 } = splashDotsLayout(size);
    ctx.save();

    if (lineProgress > 0) {
      const end = x0 + length * lineProgress;
      // Laid over the full length, so a short line shows only the gradient's start.
      const glow = ctx.createLinearGradient(x0, 0, x0 + length, 0);
      glow.addColorStop(0, cssColor(0xff27a9ff, 0.24));
      glow.addColorStop(0.78, cssColor(0xff76d6ff, 0.22));
      glow.addColorStop(1, cssColor(0xffffc72c, 0.24));
      const core = ctx.createLinearGradient(x0, 0, x0 + length, 0);
      core.addColorStop(0, cssColor(0xff26a8ff));
      core.addColorStop(0.78, cssColor(0xffbdebff));
      core.addColorStop(1, cssColor(0xffffc629));
      ctx.lineCap = 'round';
      ctx.strokeStyle = glow;
      ctx.lineWidth = 10;
      strokeLine(ctx, x0, y0, end, y0);
      ctx.strokeStyle = core;
      ctx.lineWidth = 3;
      strokeLine(ctx, x0, y0, end, y0);
    }

    const phases = splashDotPhases(t);
    for (let i = 0; i < 5; i++) {
      const p = phases[i] as number;
      const r = splashDotRadius(i, p, t);
      if (r <= 0) continue;
      const colours = i === 4 ? gold : blue;
      const x = x0 + i * step;
      ctx.fillStyle = cssColor(colours.halo, 0.14 * p);
      fillCircle(ctx, x, y0, 1.8 * r);
      const cx = x - 0.35 * r;
      const cy = y0 - 0.45 * r;
      const body = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
      body.addColorStop(0, cssColor(colours.body[0]));
      body.addColorStop(0.5, cssColor(colours.body[1]));
      body.addColorStop(1, cssColor(colours.body[2]));
      ctx.fillStyle = body;
      fillCircle(ctx, x, y0, r);
      ctx.strokeStyle = cssColor(colours.rim);
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.arc(x, y0, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  }
}
