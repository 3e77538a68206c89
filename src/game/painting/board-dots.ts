import type { GridPoint, ReadonlyPointSet } from '../../rules';
import { type Argb, cssColor, gold } from '../../toolkit/colours';
import type { DeviceRect } from './board-device-rect';
import { STEP } from './board-grid';
import { haloRunLength } from './halo-sprites';

/** Gaussian sigma of a dot's halo, in world units. */
export const HALO_SIGMA = 8.0;

interface DotLook {
  readonly haloRadius: number;
  readonly haloAlpha: number;
  readonly coreRadius: number;
}
const ORDINARY_DOT: DotLook = { haloRadius: 11, haloAlpha: 0.14, coreRadius: 6 };
const LAST_ADDED_DOT: DotLook = { haloRadius: 13, haloAlpha: 0.24, coreRadius: 7 };

/** Draws a halo or a run of halos; the painter's own, which a reference may replace. */
export interface HaloPen {
  halo(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    k: number,
  ): void;
  run(
    ctx: CanvasRenderingContext2D,
    xs: readonly number[],
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    k: number,
  ): void;
}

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
  const m = ctx.getTransform();
  const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  const upright = m.b === 0 && m.c === 0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (upright) drawUprightHalos(ctx, p, m, k, view);
  else drawTurnedHalos(ctx, p, m, k, view);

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
 * Upright, the ordinary halos of neighbouring dots in a row are drawn a run at a time, row by
 * row. Halos of one colour blend the same in any order, up to a level of rounding. The few gold
 * ones are drawn after all of them: their dots normally come last in the set anyway (the dots of
 * the line drawn last were added last), and where they do not, swapping two faint overlapping
 * halos moves a colour level or so.
 */
function drawUprightHalos(
  ctx: CanvasRenderingContext2D,
  p: DotsPicture,
  m: DOMMatrix,
  k: number,
  view: DeviceRect,
): void {
  const last = p.lastAddedDots;
  const colour = p.dotColour;
  const { haloAlpha: alpha, haloRadius: radius } = ORDINARY_DOT;
  const reach = haloReach(ORDINARY_DOT, k);
  const left = view.left - reach;
  const right = view.right + reach;
  const top = view.top - reach;
  const bottom = view.bottom + reach;
  // Grid x of the shown ordinary dots, by grid row.
  const rows = new Map<number, number[]>();
  for (const dot of p.activeDots) {
    if (last.has(dot)) continue;
    const x = m.a * STEP * dot.x + m.e;
    const y = m.d * STEP * dot.y + m.f;
    if (x < left || x > right || y < top || y > bottom) continue;
    const row = rows.get(dot.y);
    if (row) row.push(dot.x);
    else rows.set(dot.y, [dot.x]);
  }
  if (rows.size === 0) {
    drawLastHalos(ctx, p, m, k, view);
    return;
  }
  const most = haloRunLength(colour, alpha, radius, HALO_SIGMA, k, Math.abs(m.a) * STEP);
  const run: number[] = [];
  for (const [gy, xs] of rows) {
    xs.sort((a, b) => a - b);
    const y = m.d * STEP * gy + m.f;
    for (let i = 0; i < xs.length; i++) {
      run.push(m.a * STEP * xs[i] + m.e);
      if (i + 1 === xs.length || xs[i + 1] !== xs[i] + 1 || run.length === most) {
        // Left to right on the screen, whichever way x grows there.
        if (m.a < 0) run.reverse();
        p.pen.run(ctx, run, y, colour, alpha, radius, k);
        run.length = 0;
      }
    }
  }
  drawLastHalos(ctx, p, m, k, view);
}

/** Turned, each halo on its own, in set order, the gold ones after the rest as upright. */
function drawTurnedHalos(
  ctx: CanvasRenderingContext2D,
  p: DotsPicture,
  m: DOMMatrix,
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
  m: DOMMatrix,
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
  m: DOMMatrix,
  k: number,
  view: DeviceRect,
  dots: Iterable<GridPoint>,
  drawn: (dot: GridPoint) => boolean,
  look: DotLook,
  colour: Argb,
): void {
  const reach = haloReach(look, k);
  for (const dot of dots) {
    if (!drawn(dot)) continue;
    const wx = STEP * dot.x;
    const wy = STEP * dot.y;
    const x = m.a * wx + m.c * wy + m.e;
    const y = m.b * wx + m.d * wy + m.f;
    if (x < view.left - reach || x > view.right + reach) continue;
    if (y < view.top - reach || y > view.bottom + reach) continue;
    p.pen.halo(ctx, x, y, colour, look.haloAlpha, look.haloRadius, k);
  }
}

/** How far, in device pixels, a halo of `look` may reach from its dot. */
function haloReach(look: DotLook, devicePixelScale: number): number {
  return (look.haloRadius + 3 * HALO_SIGMA) * devicePixelScale + 4;
}
