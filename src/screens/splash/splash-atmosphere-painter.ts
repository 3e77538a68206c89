// The splash's full-screen backdrop: a glowing floor grid in perspective running to a horizon
// just below the middle, and the game position lying on it, both rising out of the dark.

import { cssColor } from '../../toolkit/colours';
import { easeOut, easeOutCubic, ramp } from '../../toolkit/curves';
import { type Bounds, drawThroughMemo, SpriteMemo } from '../layer-sprite';
import {
  fieldsChanged,
  fillCircle,
  type Painter,
  type Point,
  type Size,
  strokeLine,
  transparent,
} from '../painter';
import { type SplashGridEdge, splashDots, splashGridEdges } from './splash-position';

/** The horizon's screen height as a share of the screen height. */
const horizonShare = 0.515;
/** The row beyond the viewer to which the receding lines run (projects to 1.05·h). */
const nearRow = 11.35;

/** How far the grid and the game position have faded in at splash time t. */
export function atmosphereTimeline(t: number): { gridIn: number; positionIn: number } {
  return { gridIn: easeOut(ramp(t, 0.02, 0.28)), positionIn: easeOutCubic(ramp(t, 0.1, 0.56)) };
}

/** The screen point of floor column x, row y: rows toward minus infinity meet at the vanishing point. */
export function projectFloorPoint(x: number, y: number, size: Size): Point {
  const d = 15.5 - y;
  return {
    x: size.width / 2 + ((x - 5) * 0.535 * size.width) / d,
    y: horizonShare * size.height + (2.22 * size.height) / d,
  };
}

export function vanishingPoint(size: Size): Point {
  return { x: size.width / 2, y: horizonShare * size.height };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A segment's core width: thinner with depth, held to 0.75..2.8. */
export function positionSegmentWidth(edge: SplashGridEdge, screenWidth: number): number {
  const k = 0.535 * screenWidth;
  return clamp((0.06 * k) / (15.5 - (edge.fromY + edge.toY) / 2), 0.75, 2.8);
}

/** A position dot's body radius in row y: smaller with depth, held to 2.6..7.2. */
export function positionDotRadius(y: number, screenWidth: number): number {
  const k = 0.535 * screenWidth;
  return clamp((0.145 * k) / (15.5 - y), 2.6, 7.2);
}

/** The rim width of a position dot of body radius r, held to 0.55..1.2. */
export function positionRimWidth(r: number): number {
  return clamp(0.16 * r, 0.55, 1.2);
}

/**
 * The layers cover the whole box: a layer of the canvas's own size and transform rasterises
 * exactly as the canvas would, to the last bit.
 */
export function atmosphereBounds(size: Size): Bounds {
  return { left: 0, top: 0, width: size.width, height: size.height };
}

/**
 * Which part of the backdrop a painter draws: both, or one of them on its own layer (the screen
 * draws each layer once, fully in, and fades it with the layer's opacity).
 */
export type AtmosphereLayer = 'both' | 'grid' | 'position';

/** One frame of the backdrop: splash time t, and the part drawn. */
export interface AtmosphereScene {
  readonly progress: number;
  readonly layer: AtmosphereLayer;
}

export class SplashAtmospherePainter implements Painter<AtmosphereScene> {
  // Once the grid, and later the whole floor, stops fading it is the same picture on every
  // frame; a software rasteriser takes longer to fill its large gradients than to copy it. One
  // sprite at a time: the whole floor's is built from the grid's, which it then replaces.
  private readonly _sprites = new SpriteMemo(1);

  sceneChanged(scene: AtmosphereScene, old: AtmosphereScene): boolean {
    return fieldsChanged(scene, old, ['progress', 'layer']);
  }

  /** Lets go of the pre-rendered floor (about 10 MB on a phone screen). */
  release(): void {
    this._sprites.clear();
  }

  paint(ctx: CanvasRenderingContext2D, size: Size, scene: AtmosphereScene): void {
    const { gridIn, positionIn } = atmosphereTimeline(scene.progress);
    if (scene.layer === 'grid') {
      this._drawPerspectiveGrid(ctx, size, gridIn);
      return;
    }
    if (scene.layer === 'position') {
      this._drawGamePosition(ctx, size, positionIn);
      return;
    }
    if (gridIn <= 0 && positionIn <= 0) return;
    const bounds = atmosphereBounds(size);
    const box = `${size.width}x${size.height}`;
    ctx.save();
    // Drawn on the layer's own transparent canvas, a sprite gives the same pixels as drawing in place.
    drawThroughMemo(ctx, this._sprites, `atmosphere|${gridIn}|${positionIn}|${box}`, bounds, (layer) => {
      drawThroughMemo(layer, this._sprites, `grid|${gridIn}|${box}`, bounds, (grid) =>
        this._drawPerspectiveGrid(grid, size, gridIn),
      );
      this._drawGamePosition(layer, size, positionIn);
    });
    ctx.restore();
  }

  private _project(x: number, y: number, size: Size): Point {
    return projectFloorPoint(x, y, size);
  }

  private _drawPerspectiveGrid(ctx: CanvasRenderingContext2D, size: Size, a: number): void {
    if (a <= 0) return;
    this._drawFloorGlow(ctx, size, a);
    const v = vanishingPoint(size);
    ctx.lineCap = 'butt';
    const glow = cssColor(0xff1378c4, 0.1 * a);
    const minor = cssColor(0xff1c78b4, 0.42 * a);
    const major = cssColor(0xff29a8ff, 0.55 * a);
    const pen = (color: string, width: number) => {
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
    };

    for (let i = -6; i <= 16; i++) {
      const end = this._project(i, nearRow, size);
      if ((i - 5) % 5 === 0) {
        pen(glow, 3);
        strokeLine(ctx, v.x, v.y, end.x, end.y);
        pen(major, 1.05);
      } else {
        pen(minor, 0.82);
      }
      strokeLine(ctx, v.x, v.y, end.x, end.y);
    }

    for (let i = -18; i <= 11; i++) {
      const from = this._project(-8, i, size);
      const to = this._project(18, i, size);
      if (i % 5 === 0) pen(major, 1.05);
      else pen(minor, 0.82);
      strokeLine(ctx, from.x, from.y, to.x, to.y);
    }

    const centre = this._project(5, nearRow, size);
    pen(cssColor(0xff26b7ff, 0.14 * a), 5);
    strokeLine(ctx, v.x, v.y, centre.x, centre.y);
  }

  private _drawFloorGlow(ctx: CanvasRenderingContext2D, size: Size, a: number): void {
    if (a <= 0) return;
    const { width: w, height: h } = size;
    const v = vanishingPoint(size);
    const yh = v.y;

    const wash = ctx.createLinearGradient(0, yh, 0, h);
    wash.addColorStop(0, cssColor(0xff0a65a8, 0.1 * a));
    wash.addColorStop(0.48, cssColor(0xff04172a, 0.08 * a));
    wash.addColorStop(1, transparent);
    ctx.fillStyle = wash;
    ctx.fillRect(0, yh, w, h - yh);

    const r = 0.34 * w;
    ctx.lineCap = 'butt';
    const glow = ctx.createRadialGradient(v.x, v.y, 0, v.x, v.y, r);
    glow.addColorStop(0, cssColor(0xff4ed4ff, 0.26 * a));
    glow.addColorStop(0.32, cssColor(0xff168fe0, 0.1 * a));
    glow.addColorStop(1, transparent);
    ctx.fillStyle = glow;
    fillCircle(ctx, v.x, v.y, r);

    ctx.strokeStyle = cssColor(0xff2ab8ff, 0.16 * a);
    ctx.lineWidth = 4;
    strokeLine(ctx, 0, yh, w, yh);
    ctx.strokeStyle = cssColor(0xff5edbff, 0.38 * a);
    ctx.lineWidth = 0.8;
    strokeLine(ctx, 0, yh, w, yh);

    ctx.fillStyle = cssColor(0xff8be8ff, 0.18 * a);
    fillCircle(ctx, v.x, v.y, 14);
    ctx.fillStyle = cssColor(0xffbdf4ff, 0.72 * a);
    fillCircle(ctx, v.x, v.y, 3);
  }

  private _drawGamePosition(ctx: CanvasRenderingContext2D, size: Size, b: number): void {
    if (b <= 0) return;
    const glow = cssColor(0xffffc52c, 0.14 * b);
    const core = cssColor(0xffe8b51c, 0.96 * b);
    ctx.lineCap = 'round';
    for (const edge of splashGridEdges) {
      const p1 = this._project(edge.fromX, edge.fromY, size);
      const p2 = this._project(edge.toX, edge.toY, size);
      const m = positionSegmentWidth(edge, size.width);
      ctx.strokeStyle = glow;
      ctx.lineWidth = 4 * m;
      strokeLine(ctx, p1.x, p1.y, p2.x, p2.y);
      ctx.strokeStyle = core;
      ctx.lineWidth = m;
      strokeLine(ctx, p1.x, p1.y, p2.x, p2.y);
    }

    const outer = cssColor(0xff29a8ff, 0.1 * b);
    const inner = cssColor(0xff6fa8ff, 0.16 * b);
    const body = [
      cssColor(0xffddf9ff, 0.98 * b),
      cssColor(0xff52bfff, 0.98 * b),
      cssColor(0xff1766c4, 0.98 * b),
    ];
    const rim = cssColor(0xffbdefff, 0.78 * b);
    for (const dot of splashDots) {
      const p = this._project(dot.x, dot.y, size);
      const r = positionDotRadius(dot.y, size.width);
      ctx.fillStyle = outer;
      fillCircle(ctx, p.x, p.y, 1.7 * r);
      ctx.fillStyle = inner;
      fillCircle(ctx, p.x, p.y, 1.32 * r);
      // The light falls from the upper left: the gradient's centre sits up and left of the dot's.
      const cx = p.x - 0.32 * r;
      const cy = p.y - 0.38 * r;
      const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
      gradient.addColorStop(0, body[0]);
      gradient.addColorStop(0.45, body[1]);
      gradient.addColorStop(1, body[2]);
      ctx.fillStyle = gradient;
      fillCircle(ctx, p.x, p.y, r);
      ctx.strokeStyle = rim;
      ctx.lineWidth = positionRimWidth(r);
      ctx.beginPath();
      ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
}
