// One frame of the tutorial's directions figure: a faded grid and the four directions a line
// may take, shown in turn, each with a growing gold line, its five dots warming toward gold
// and pulsing, and its name under the grid.

import { cssColor, gold } from '../../toolkit/colours';
import { easeIn, easeInOutCubic, easeOut, ramp } from '../../toolkit/curves';
import { copyAtDevicePixel } from '../../toolkit/device-copy';
import { devicePlacement, renderSprite, SpriteMemo } from '../layer-sprite';
import {
  fillCircle,
  fillTextFromTop,
  lerpRgb,
  type Painter,
  type Point,
  paintedFontFamily,
  type Size,
  strokeLine,
  transparent,
} from '../painter';

const blue = 0xff6fa8ff;
const gridColour = 0xff142334;

const centreY = 104;
const gridStep = 38;
/** The faded layer's square: the 228 grid grown by 8 on every side. */
const layerSide = 244;

export interface DirectionLine {
  start: Point;
  end: Point;
  name: string;
}

/** The four directions in turn order, for a box whose middle is at cx. */
export function directionLines(cx: number): DirectionLine[] {
  return [
    { start: { x: cx - 76, y: 104 }, end: { x: cx + 76, y: 104 }, name: 'HORIZONTAL' },
    { start: { x: cx, y: 28 }, end: { x: cx, y: 180 }, name: 'VERTICAL' },
    { start: { x: cx - 76, y: 28 }, end: { x: cx + 76, y: 180 }, name: 'DIAGONAL' },
    { start: { x: cx - 76, y: 180 }, end: { x: cx + 76, y: 28 }, name: 'DIAGONAL' },
  ];
}

/** The 17 grid offsets on one of the four lines, each at its first occurrence. */
export const directionDotOffsets: readonly Point[] = (() => {
  const seen = new Set<string>();
  const offsets: Point[] = [];
  for (let i = -2; i <= 2; i++) {
    for (const [x, y] of [
      [i, 0],
      [0, i],
      [i, i],
      [i, -i],
    ] as const) {
      const key = `${x},${y}`;
      if (seen.has(key)) continue;
      seen.add(key);
      offsets.push({ x, y });
    }
  }
  return Object.freeze(offsets);
})();

/** Whether grid offset (x, y) lies on direction k's line. */
export function belongsToActiveDirection(k: number, x: number, y: number): boolean {
  switch (k) {
    case 0:
      return y === 0 && Math.abs(x) <= 2;
    case 1:
      return x === 0 && Math.abs(y) <= 2;
    case 2:
      return x === y && Math.abs(x) <= 2;
    default:
      return x === -y && Math.abs(x) <= 2;
  }
}

/** The active direction k, its local phase u, its line progress and its fade at figure time t. */
export function directionsTimeline(t: number): { active: number; local: number; line: number; fade: number } {
  const active = Math.min(3, Math.max(0, Math.floor(4 * t)));
  const u = 4 * t - active;
  const fade = u < 0.78 ? easeOut(ramp(u, 0.02, 0.2)) : 1 - easeIn(ramp(u, 0.78, 0.98));
  return { active, local: u, line: easeInOutCubic(ramp(u, 0.08, 0.58)), fade };
}

/**
 * The moment of the cycle that shows direction k in full: its line drawn to the end, its dots
 * tinted and its name at full strength (a still picture that still teaches).
 */
export function directionInFull(k: number): number {
  return (k + 0.68) / 4;
}

export interface DirectionDot {
  x: number;
  y: number;
  colour: number;
  radius: number;
  haloAlpha: number;
}

/** A dot off the active line, at grid offset (x, y): the same at every time. */
function restingDot(cx: number, x: number, y: number): DirectionDot {
  return { x: cx + gridStep * x, y: centreY + gridStep * y, colour: blue, radius: 6, haloAlpha: 0.12 };
}

/** The 17 dots at figure time t, in drawing order, for a box whose middle is at cx. */
export function directionDots(t: number, cx: number): DirectionDot[] {
  const { active, local, fade } = directionsTimeline(t);
  return directionDotOffsets.map(({ x, y }) => {
    if (!belongsToActiveDirection(active, x, y)) return restingDot(cx, x, y);
    return {
      x: cx + gridStep * x,
      y: centreY + gridStep * y,
      colour: lerpRgb(blue, gold, 0.55 * fade),
      radius: 6 * (1 + 0.12 * Math.sin(Math.PI * local)),
      haloAlpha: 0.24 * fade,
    };
  });
}

// What stays still through a direction's turn, the faded grid, the four faint lines and the
// dots off the active line, is one picture: its layer is rendered once for a direction, a scale
// and a sub-pixel placement and then copied at whole device pixels, the pixels a layer drawn
// anew would give. The gold line never reaches the still dots, so they may lie under it.

/** Paints the figure at its time 0..1 (the scene). */
export class DirectionsPainter implements Painter<number> {
  private readonly _backdrops = new SpriteMemo(4);
  // The faded grid alone, which each direction's layer starts from: its mask is the dear part.
  private readonly _grids = new SpriteMemo(1);

  sceneChanged(progress: number, old: number): boolean {
    return progress !== old;
  }

  release(): void {
    this._backdrops.clear();
    this._grids.clear();
  }

  paint(ctx: CanvasRenderingContext2D, size: Size, progress: number): void {
    const cx = size.width / 2;
    const lines = directionLines(cx);
    const { active, line: d, fade: f } = directionsTimeline(progress);
    ctx.save();
    this._drawBackdrop(ctx, cx, active);

    const current = lines[active] as DirectionLine;
    if (d > 0) {
      const { start, end } = current;
      ctx.lineCap = 'round';
      const tipX = start.x + (end.x - start.x) * d;
      const tipY = start.y + (end.y - start.y) * d;
      ctx.strokeStyle = cssColor(gold, 0.16 * f);
      ctx.lineWidth = 9;
      strokeLine(ctx, start.x, start.y, tipX, tipY);
      ctx.strokeStyle = cssColor(gold, 0.98 * f);
      ctx.lineWidth = 3.2;
      strokeLine(ctx, start.x, start.y, tipX, tipY);
    }

    directionDots(progress, cx).forEach((dot, i) => {
      const { x, y } = directionDotOffsets[i] as Point;
      if (belongsToActiveDirection(active, x, y)) drawDot(ctx, dot);
    });

    ctx.fillStyle = cssColor(gold, 0.92 * f);
    fillTextFromTop(
      ctx,
      current.name,
      `800 12px ${paintedFontFamily}`,
      1.6,
      (textWidth) => (size.width - textWidth) / 2,
      size.height - 22,
    );
    ctx.restore();
  }

  private _drawBackdrop(ctx: CanvasRenderingContext2D, cx: number, active: number): void {
    const square = {
      left: cx - layerSide / 2,
      top: centreY - layerSide / 2,
      width: layerSide,
      height: layerSide,
    };
    const placement = devicePlacement(ctx, square);
    if (placement) {
      const key = `${placement.key}|${active}`;
      let layer = this._backdrops.get(key);
      if (!layer) {
        let grid = this._grids.get(placement.key);
        if (!grid) {
          grid = renderSprite(placement, (g) => renderFadedGrid(g, cx));
          this._grids.set(placement.key, grid);
        }
        const under = grid;
        layer = renderSprite(placement, (g) => {
          copyAtDevicePixel(g, under, 0, 0);
          drawStill(g, cx, active);
        });
        this._backdrops.set(key, layer);
      }
      copyAtDevicePixel(ctx, layer, placement.x, placement.y);
      return;
    }
    // Turned or mirrored: a layer at the drawing's scale, laid through the transform.
    const m = ctx.getTransform();
    const scale = Math.hypot(m.a, m.b);
    const size = Math.ceil(layerSide * scale);
    const layer = renderSprite(
      {
        x: 0,
        y: 0,
        width: size,
        height: size,
        transform: [scale, 0, 0, scale, -scale * square.left, -scale * square.top],
        key: '',
      },
      (g) => renderBackdrop(g, cx, active),
    );
    ctx.drawImage(layer, square.left, square.top, size / scale, size / scale);
  }
}

function drawDot(ctx: CanvasRenderingContext2D, dot: DirectionDot): void {
  ctx.fillStyle = cssColor(dot.colour, dot.haloAlpha);
  fillCircle(ctx, dot.x, dot.y, dot.radius + 5);
  ctx.fillStyle = cssColor(dot.colour);
  fillCircle(ctx, dot.x, dot.y, dot.radius);
}

function renderBackdrop(g: CanvasRenderingContext2D, cx: number, active: number): void {
  renderFadedGrid(g, cx);
  g.globalCompositeOperation = 'source-over';
  drawStill(g, cx, active);
}

/** Over the faded grid: the four faint lines and the dots off the active line. */
function drawStill(g: CanvasRenderingContext2D, cx: number, active: number): void {
  g.lineCap = 'round';
  g.strokeStyle = cssColor(blue, 0.16);
  g.lineWidth = 1.8;
  for (const { start, end } of directionLines(cx)) strokeLine(g, start.x, start.y, end.x, end.y);
  for (const { x, y } of directionDotOffsets)
    if (!belongsToActiveDirection(active, x, y)) drawDot(g, restingDot(cx, x, y));
}

/** The grid lines, then the mask that keeps their alpha in the middle and fades it toward the edges. */
export function renderFadedGrid(g: CanvasRenderingContext2D, cx: number): void {
  const left = cx - layerSide / 2;
  const top = centreY - layerSide / 2;
  g.strokeStyle = cssColor(gridColour, 0.42);
  g.lineWidth = 1;
  g.lineCap = 'butt';
  for (let i = -3; i <= 3; i++) strokeLine(g, cx + gridStep * i, -10, cx + gridStep * i, 218);
  for (let i = -3; i <= 3; i++)
    strokeLine(g, cx - 114, centreY + gridStep * i, cx + 114, centreY + gridStep * i);
  const mask = g.createRadialGradient(cx, centreY, 0, cx, centreY, layerSide);
  mask.addColorStop(0, 'rgba(255,255,255,1)');
  mask.addColorStop(0.48, 'rgba(255,255,255,0.95)');
  mask.addColorStop(0.78, 'rgba(255,255,255,0.45)');
  mask.addColorStop(1, transparent);
  g.globalCompositeOperation = 'destination-in';
  g.fillStyle = mask;
  g.fillRect(left, top, layerSide, layerSide);
}
