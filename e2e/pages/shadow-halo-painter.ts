// The plain way to draw the halos: a canvas shadow blur for every dot. The reference the halo
// sprites are measured and checked against.

import type { HaloPen } from '../../src/game/painting/board-dots';
import { HALO_SIGMA, InfiniteBoardPainter, type PaintStyle } from '../../src/game/painting/board-painter';
import type { BoardScene } from '../../src/game/painting/board-scene';
import { cssColor } from '../../src/toolkit/colours';

const shadowHalo: HaloPen['halo'] = (ctx, x, y, colour, alpha, radius, devicePixelScale) => {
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
const SHADOW_HALOS: PaintStyle = {
  halos: {
    halo: shadowHalo,
    run: (ctx, xs, y, colour, alpha, radius, k) => {
      for (const x of xs) shadowHalo(ctx, x, y, colour, alpha, radius, k);
    },
  },
  keepsLayers: false,
};

export class ShadowHaloBoardPainter extends InfiniteBoardPainter {
  constructor(scene: BoardScene) {
    super(scene, SHADOW_HALOS);
  }
}

const NO_HALOS: PaintStyle = { halos: { halo() {}, run() {} }, keepsLayers: false };

/** No halos at all: shows how much the halos weigh in a comparison. */
export class NoHaloBoardPainter extends InfiniteBoardPainter {
  constructor(scene: BoardScene) {
    super(scene, NO_HALOS);
  }
}
