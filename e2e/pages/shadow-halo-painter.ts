// The plain way to draw the halos: a canvas shadow blur for every dot. The reference the halo
// sprites are measured and checked against.
import { HALO_SIGMA, InfiniteBoardPainter } from '../../src/game/board-painter';
import { type Argb, cssColor } from '../../src/toolkit/colours';

export class ShadowHaloBoardPainter extends InfiniteBoardPainter {
  // The plain drawing, every frame afresh.
  protected override _keepsLayers(): boolean {
    return false;
  }

  protected override _drawHalo(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    devicePixelScale: number,
  ): void {
    // The circle is drawn off the canvas and only its shadow lands on the dot. Shadow offsets
    // and blur are in device pixels; the blur is twice the Gaussian sigma.
    const r = radius * devicePixelScale;
    const away = Math.ceil(x + r) + 16;
    ctx.save();
    ctx.shadowColor = cssColor(colour, alpha);
    ctx.shadowBlur = 2 * HALO_SIGMA * devicePixelScale;
    ctx.shadowOffsetX = away;
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.arc(x - away, y, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }

  protected override _drawHaloRun(
    ctx: CanvasRenderingContext2D,
    xs: readonly number[],
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    devicePixelScale: number,
  ): void {
    for (const x of xs) this._drawHalo(ctx, x, y, colour, alpha, radius, devicePixelScale);
  }
}

/** No halos at all: shows how much the halos weigh in a comparison. */
export class NoHaloBoardPainter extends InfiniteBoardPainter {
  protected override _keepsLayers(): boolean {
    return false;
  }
  protected override _drawHalo(): void {}
  protected override _drawHaloRun(): void {}
}
