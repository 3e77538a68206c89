import type { GridPoint, ReadonlyPointSet } from '../../rules';
import { type Argb, cssColor, gold } from '../../toolkit/colours';
import { type Affine, type DeviceRect, plainMatrix } from './board-device-rect';
import { STEP } from './board-grid';

/** Gaussian sigma of a dot's halo, in world units. */
export const HALO_SIGMA = 8.0;

interface DotLook {
  readonly haloRadius: number;
  readonly haloAlpha: number;
  readonly coreRadius: number;
}
const ORDINARY_DOT: DotLook = { haloRadius: 11, haloAlpha: 0.14, coreRadius: 6 };
const LAST_ADDED_DOT: DotLook = { haloRadius: 13, haloAlpha: 0.24, coreRadius: 7 };

/** Draws halos; the painter's own, which a reference may replace. */
export interface HaloPen {
  /**
   * What draws the halos of one look (a circle of `radius` world units in `colour` at `alpha`,
   * at `k` device pixels per world unit) on `ctx`, which draws in device pixels: called with
   * each dot's device position.
   */
  halos(ctx: CanvasRenderingContext2D, colour: Argb, alpha: number, radius: number, k: number): HaloAt;
}

/** Draws one halo centred on a device position. */
export type HaloAt = (x: number, y: number) => void;

/** What the dots are drawn from. */
export interface DotsPicture {
  readonly activeDots: ReadonlyPointSet;
  readonly lastAddedDots: ReadonlyPointSet;
  readonly dotColour: Argb;
  readonly pen: HaloPen;
}

/** The dots with their halos, gold for the last added. */
export function drawDots(ctx: CanvasRenderingContext2D, p: DotsPicture, view: DeviceRect): void {
  // Halos are drawn in device pixels at the dot's device position: a blurred circle looks the
  // same under any rotation, and the sprites are only cheap to draw at whole device pixels.
  // Under a rotation the cores stay in world units, since the rasteriser's edge of a circle
  // drawn turned is not quite that of the same circle drawn upright; without one, the two agree.
  //
  // All halos go first and all cores after them, which saves switching the transform twice a
  // dot and the fill colour at every change of look. The picture is the same as halo and core
  // dot by dot: a halo's non-zero pixels end within 29 world units of its dot (a device pixel
  // more for the rounding to whole pixels), short of any other dot's core (42 units away,
  // radius 7 at most), so a core is only ever covered by its own halo, drawn before it either
  // way; and cores lie apart, so their order does not matter.
  const m = plainMatrix(ctx.getTransform());
  const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  const upright = m.b === 0 && m.c === 0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  drawHalos(ctx, p, m, k, view);

  if (!upright) ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  const dots = p.activeDots;
  const last = p.lastAddedDots;
  const coreReach = LAST_ADDED_DOT.coreRadius * k + 2;
  const core = (dot: GridPoint, radius: number) => {
    const wx = STEP * dot.x;
    const wy = STEP * dot.y;
    const x = m.a * wx + m.c * wy + m.e;
    const y = m.b * wx + m.d * wy + m.f;
    if (x < view.left - coreReach || x > view.right + coreReach) return;
    if (y < view.top - coreReach || y > view.bottom + coreReach) return;
    ctx.beginPath();
    if (upright) ctx.arc(x, y, radius * k, 0, 2 * Math.PI);
    else ctx.arc(wx, wy, radius, 0, 2 * Math.PI);
    ctx.fill();
  };
  ctx.fillStyle = cssColor(p.dotColour);
  for (const dot of dots) if (!last.has(dot)) core(dot, ORDINARY_DOT.coreRadius);
  ctx.fillStyle = cssColor(gold);
  for (const dot of last) if (dots.has(dot)) core(dot, LAST_ADDED_DOT.coreRadius);
  if (upright) ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
}

/**
 * Each halo on its own, in set order, the few gold ones after all the others: their dots normally
 * come last in the set anyway (the dots of the line drawn last were added last), and where they
 * do not, swapping two faint overlapping halos moves a colour level or so.
 */
function drawHalos(
  ctx: CanvasRenderingContext2D,
  p: DotsPicture,
  m: Affine,
  k: number,
  view: DeviceRect,
): void {
  const last = p.lastAddedDots;
  drawEachHalo(ctx, p, m, k, view, p.activeDots, (dot) => !last.has(dot), ORDINARY_DOT, p.dotColour);
  drawLastHalos(ctx, p, m, k, view);
}

/** The gold halos, after the ordinary ones. */
function drawLastHalos(
  ctx: CanvasRenderingContext2D,
  p: DotsPicture,
  m: Affine,
  k: number,
  view: DeviceRect,
): void {
  const dots = p.activeDots;
  drawEachHalo(ctx, p, m, k, view, p.lastAddedDots, (dot) => dots.has(dot), LAST_ADDED_DOT, gold);
}

/** The halo of each of `dots` that `drawn` keeps and that can reach the view, one by one. */
function drawEachHalo(
  ctx: CanvasRenderingContext2D,
  p: DotsPicture,
  m: Affine,
  k: number,
  view: DeviceRect,
  dots: Iterable<GridPoint>,
  drawn: (dot: GridPoint) => boolean,
  look: DotLook,
  colour: Argb,
): void {
  const reach = haloReach(look, k);
  const halo = p.pen.halos(ctx, colour, look.haloAlpha, look.haloRadius, k);
  for (const dot of dots) {
    if (!drawn(dot)) continue;
    const wx = STEP * dot.x;
    const wy = STEP * dot.y;
    const x = m.a * wx + m.c * wy + m.e;
    const y = m.b * wx + m.d * wy + m.f;
    if (x < view.left - reach || x > view.right + reach) continue;
    if (y < view.top - reach || y > view.bottom + reach) continue;
    halo(x, y);
  }
}

/** How far, in device pixels, a halo of `look` may reach from its dot. */
function haloReach(look: DotLook, devicePixelScale: number): number {
  return (look.haloRadius + 3 * HALO_SIGMA) * devicePixelScale + 4;
}
