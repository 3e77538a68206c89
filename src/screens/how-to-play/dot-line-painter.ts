// One frame of the tutorial's dot-line figure: five places on a line, the first
// `existingDots` holding blue dots; a gold line sweeps across, the missing places pop in gold,
// and with all five already there "+1 DOUBLE" fades in instead.

import { cssColor, gold } from '../../toolkit/colours';
import { easeInOutCubic, easeOutBack, ramp } from '../../toolkit/curves';
import {
  fieldsChanged,
  fillCircle,
  fillTextFromTop,
  type Painter,
  paintedFontFamily,
  type Size,
  strokeLine,
} from '../painter';

const blue = 0xff6fa8ff;
const dark = 0xff142334;

export const doubleLabel = '+1 DOUBLE';

/** The places' spacing, the line's length, and the first place in a box of this size. */
export function dotLineLayout(size: Size): { spacing: number; length: number; x0: number; y: number } {
  const spacing = Math.min(48, (size.width - 54) / 4);
  const length = 4 * spacing;
  return { spacing, length, x0: (size.width - length) / 2, y: 0.42 * size.height };
}

/** Line progress a, pop-in b and label c at figure time t. */
export function dotLineTimeline(t: number): { line: number; popIn: number; label: number } {
  return {
    line: easeInOutCubic(ramp(t, 0.18, 0.56)),
    popIn: easeOutBack(ramp(t, 0.5, 0.7)),
    label: easeOutBack(ramp(t, 0.58, 0.76)),
  };
}

/** What one place shows: its dot's colour, radius and halo (none for an empty place). */
export interface PlaceLook {
  kind: 'existing' | 'added' | 'empty';
  colour: number;
  radius: number;
  haloRadius: number | null;
}

/** Place i's look at pop-in b. */
export function dotLinePlace(i: number, existingDots: number, popIn: number): PlaceLook {
  if (i < existingDots) return { kind: 'existing', colour: blue, radius: 9, haloRadius: 14 };
  if (popIn > 0) {
    // The curve overshoots; the dot may swell past its size briefly, never past 1.15 of it.
    const r = 9 * Math.min(popIn, 1.15);
    return { kind: 'added', colour: gold, radius: r, haloRadius: r + 5 };
  }
  return { kind: 'empty', colour: dark, radius: 6.48, haloRadius: null };
}

/** One frame of the figure: its time, and how many places hold a dot from the start. */
export interface DotLineScene {
  readonly progress: number;
  readonly existingDots: number;
}

export class AnimatedDotLinePainter implements Painter<DotLineScene> {
  sceneChanged(scene: DotLineScene, old: DotLineScene): boolean {
    return fieldsChanged(scene, old, ['progress', 'existingDots']);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size, { progress, existingDots }: DotLineScene): void {
    const { spacing, length, x0, y } = dotLineLayout(size);
    const { line, popIn, label } = dotLineTimeline(progress);
    ctx.save();
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(dark, 0.85);
    ctx.lineWidth = 2;
    strokeLine(ctx, x0, y, x0 + length, y);
    if (line > 0) {
      ctx.strokeStyle = cssColor(gold, 0.96);
      ctx.lineWidth = 3;
      strokeLine(ctx, x0, y, x0 + length * line, y);
    }

    for (let i = 0; i < 5; i++) {
      const look = dotLinePlace(i, existingDots, popIn);
      const x = x0 + i * spacing;
      if (look.haloRadius !== null) {
        ctx.fillStyle = cssColor(look.colour, 0.2);
        fillCircle(ctx, x, y, look.haloRadius);
      }
      ctx.fillStyle = cssColor(look.colour);
      fillCircle(ctx, x, y, look.radius);
    }

    if (existingDots === 5 && label > 0) {
      ctx.fillStyle = cssColor(gold, label);
      fillTextFromTop(
        ctx,
        doubleLabel,
        `800 13px ${paintedFontFamily}`,
        1,
        (textWidth) => (size.width - textWidth) / 2,
        0.72 * size.height,
      );
    }
    ctx.restore();
  }
}
