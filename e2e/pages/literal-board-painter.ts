// The board drawn step by step as described, with none of the painter's shortcuts: the clip at
// the view's exact edge, every grid line over the whole reach, every completed line
// stroked with round caps, and each halo blurred by a canvas shadow. The
// painter must give the same picture.
import { gridIndexBounds, HALO_SIGMA, InfiniteBoardPainter } from '../../src/game/painting/board-painter';
import type { BoardScene } from '../../src/game/painting/board-scene';
import { invalidRed } from '../../src/game/painting/level-theme';
import type { CompletedLine } from '../../src/rules';
import { cssColor, gold } from '../../src/toolkit/colours';

const S = 42.0;

export class LiteralBoardPainter extends InfiniteBoardPainter {
  override paint(
    ctx: CanvasRenderingContext2D,
    size: { width: number; height: number },
    scene: BoardScene,
  ): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    ctx.save();
    ctx.translate(size.width / 2 + scene.cameraOffset.x, size.height / 2 + scene.cameraOffset.y);
    ctx.rotate(scene.rotation);
    ctx.scale(scene.scale, scene.scale);

    const { x0, x1, y0, y1 } = gridIndexBounds(size, scene.cameraOffset, scene.scale, scene.rotation);
    ctx.strokeStyle = cssColor(scene.levelTheme.gridLine);
    ctx.lineWidth = 1 / scene.scale;
    ctx.lineCap = 'butt';
    // One stroke a line: Chromium's rasteriser drops pixels of the top row when the whole grid
    // is one path.
    const segment = (ax: number, ay: number, bx: number, by: number) => {
      ctx.beginPath();
      ctx.moveTo(ax, ay);
      ctx.lineTo(bx, by);
      ctx.stroke();
    };
    for (let i = x0; i <= x1; i++) segment(S * i, S * y0, S * i, S * y1);
    for (let j = y0; j <= y1; j++) segment(S * x0, S * j, S * x1, S * j);

    const line = (l: CompletedLine) => {
      ctx.beginPath();
      ctx.moveTo(S * l.start.x, S * l.start.y);
      ctx.lineTo(S * l.end.x, S * l.end.y);
      ctx.stroke();
    };
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(gold);
    ctx.lineWidth = 2.4;
    for (const l of scene.completedLines) line(l);

    if (scene.dragStart && scene.dragCurrent && !scene.previewLine) {
      ctx.strokeStyle = cssColor(scene.levelTheme.accent, 0.58);
      ctx.lineWidth = 2.6;
      ctx.beginPath();
      ctx.moveTo(S * scene.dragStart.x, S * scene.dragStart.y);
      ctx.lineTo(scene.dragCurrent.x, scene.dragCurrent.y);
      ctx.stroke();
    }

    const preview = scene.previewLine;
    if (preview) {
      const points = preview.points;
      const n = points.filter((p) => scene.activeDots.has(p)).length;
      const sharing = [...scene.completedLines].every(
        (c) => c.points.filter((p) => points.some((q) => q.equals(p))).length <= 1,
      );
      const valid = (n >= 4 || (n === 3 && scene.availableDoubles > 0)) && sharing;
      ctx.strokeStyle = valid ? cssColor(scene.levelTheme.accent, 0.72) : cssColor(invalidRed, 0.65);
      ctx.lineWidth = 3.0;
      line(preview);
    }

    for (const dot of scene.activeDots) {
      const last = scene.lastAddedDots.has(dot);
      const colour = last ? gold : scene.levelTheme.dot;
      this.shadowHalo(ctx, S * dot.x, S * dot.y, colour, last ? 0.24 : 0.14, last ? 13 : 11);
      ctx.fillStyle = cssColor(colour);
      ctx.beginPath();
      ctx.arc(S * dot.x, S * dot.y, last ? 7 : 6, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.restore();
    ctx.restore();
  }

  /**
   * A circle blurred by a Gaussian of sigma 8 world units. Shadow blur and offsets are in device
   * pixels and the blur is twice the sigma; the circle is drawn off the canvas and only its
   * shadow lands on the dot.
   */
  private shadowHalo(
    ctx: CanvasRenderingContext2D,
    wx: number,
    wy: number,
    colour: number,
    alpha: number,
    radius: number,
  ) {
    const m = ctx.getTransform();
    const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const x = m.a * wx + m.c * wy + m.e;
    const y = m.b * wx + m.d * wy + m.f;
    const away = Math.ceil(x + radius * k) + 16;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.shadowColor = cssColor(colour, alpha);
    ctx.shadowBlur = 2 * HALO_SIGMA * k;
    ctx.shadowOffsetX = away;
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.arc(x - away, y, radius * k, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
}
