// The camera as a map from the board to the view: the one transform of world positions to
// board-local ones, the conversions both ways, and the framing that finds the camera for dots.

import { GridPoint } from '../../rules';
import type { Point } from '../../toolkit';
import { type BoardSize, type Camera, type Framing, GRID_STEP } from './camera';

/**
 * The camera as the affine map from world to board-local positions, in the form a canvas
 * transform takes: (x, y) goes to (a·x + c·y + e, b·x + d·y + f). The world is zoomed, then
 * turned about the origin, then moved to the view's centre plus the offset.
 */
export interface CameraTransform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export function cameraTransform(camera: Camera, size: BoardSize): CameraTransform {
  const cos = Math.cos(camera.rotation);
  const sin = Math.sin(camera.rotation);
  const s = camera.scale;
  return {
    a: s * cos,
    b: s * sin,
    c: -s * sin,
    d: s * cos,
    e: size.width / 2 + camera.offset.x,
    f: size.height / 2 + camera.offset.y,
  };
}

/** The board-local position of a world position. */
export function worldToScreen(camera: Camera, world: Point, size: BoardSize): Point {
  const m = cameraTransform(camera, size);
  return { x: m.a * world.x + m.c * world.y + m.e, y: m.b * world.x + m.d * world.y + m.f };
}

/** The world position under a board-local position. */
export function screenToWorld(camera: Camera, position: Point, size: BoardSize): Point {
  const m = cameraTransform(camera, size);
  const x = position.x - m.e;
  const y = position.y - m.f;
  const det = m.a * m.d - m.b * m.c;
  return { x: (m.d * x - m.c * y) / det, y: (m.a * y - m.b * x) / det };
}

/** The world position of a grid point. */
export function gridToWorld(point: GridPoint): Point {
  return { x: GRID_STEP * point.x, y: GRID_STEP * point.y };
}

/** The grid point nearest to a board-local position. */
export function screenToGrid(camera: Camera, position: Point, size: BoardSize): GridPoint {
  const world = screenToWorld(camera, position, size);
  return new GridPoint(
    roundHalfAwayFromZero(world.x / GRID_STEP),
    roundHalfAwayFromZero(world.y / GRID_STEP),
  );
}

/** 2.5 gives 3 and −2.5 gives −3 (Math.round would give −2); never −0. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** How a framing fits dots into a view. */
export interface FramingFit {
  /** The turn the dots are seen at. */
  readonly rotation: number;
  /** Clear room between the outermost dots' reach and the view's edges, in pixels. */
  readonly margin: number;
  /** How far each dot reaches around its centre, in world units. */
  readonly extent: number;
  readonly minScale: number;
  readonly maxScale: number;
}

/**
 * The largest zoom (within the fit's limits) at which every dot, with its reach, lies the
 * margin inside a view of `size` at the fit's turn, centred on the dots. Null without dots.
 */
export function framingOf(dots: Iterable<GridPoint>, size: BoardSize, fit: FramingFit): Framing | null {
  // The dots as the camera turns them, at zoom 1.
  const m = cameraTransform(
    { offset: { x: 0, y: 0 }, scale: 1, rotation: fit.rotation },
    { width: 0, height: 0 },
  );
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const dot of dots) {
    const wx = GRID_STEP * dot.x;
    const wy = GRID_STEP * dot.y;
    const x = m.a * wx + m.c * wy;
    const y = m.b * wx + m.d * wy;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  if (minX > maxX) return null;
  const room = (length: number) => Math.max(1, length - 2 * fit.margin);
  const width = maxX - minX + 2 * fit.extent;
  const height = maxY - minY + 2 * fit.extent;
  const zoom = Math.min(
    width > 0 ? room(size.width) / width : Infinity,
    height > 0 ? room(size.height) / height : Infinity,
  );
  const scale = Math.min(fit.maxScale, Math.max(fit.minScale, Number.isFinite(zoom) ? zoom : 1));
  return { offset: { x: (-scale * (minX + maxX)) / 2, y: (-scale * (minY + maxY)) / 2 }, scale };
}
