// The plain way to draw the halos: a canvas shadow blur for every dot. The reference the halo
// sprites are measured and checked against.

import type { HaloPen } from '../../src/game/painting/board-dots';
import { HALO_SIGMA, InfiniteBoardPainter, type PaintStyle } from '../../src/game/painting/board-painter';
import { cssColor } from '../../src/toolkit/colours';

const shadowHalos: HaloPen['halos'] = (ctx, colour, alpha, radius, devicePixelScale) => (x, y) => {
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
};

// The plain drawing, every frame afresh.
const shadowPen: HaloPen = { halos: shadowHalos };
const SHADOW_HALOS: PaintStyle = { halos: () => shadowPen, keepsLayers: false };

export class ShadowHaloBoardPainter extends InfiniteBoardPainter {
  constructor() {
    super(SHADOW_HALOS);
  }
}

const noPen: HaloPen = { halos: () => () => {} };
const NO_HALOS: PaintStyle = { halos: () => noPen, keepsLayers: false };

/** No halos at all: shows how much the halos weigh in a comparison. */
export class NoHaloBoardPainter extends InfiniteBoardPainter {
  constructor() {
    super(NO_HALOS);
  }
}
