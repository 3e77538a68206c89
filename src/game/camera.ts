// The camera over the endless board: a plain value (offset, zoom, turn) with its limits and its
// start, the one map from the board to the view, and the value functions through which every
// change of the camera is made (each gives a new value).

import { GridPoint } from '../rules';
import type { Point } from '../toolkit';

/** The board view's size in logical pixels. */
export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

export interface Camera {
  /** Screen offset of the world origin from the view's centre, in logical pixels. */
  readonly offset: Point;
  readonly scale: number;
  /** Turn in radians. */
  readonly rotation: number;
}

/** World units between neighbouring grid points. */
export const GRID_STEP = 42.0;

/** The zoom range the gestures keep; a restored scale is held to it as well. */
export const MIN_SCALE = 0.38;
export const MAX_SCALE = 2.5;

/** The camera of a new game, and of a stored game that lacks a camera value. */
export const START_CAMERA: Camera = { offset: { x: 14.3, y: -14.3 }, scale: 0.68, rotation: 0 };

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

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

// ---- Changes of the camera -------------------------------------------------------------------

/**
 * Zoomed by `factor` within the limits, the board point under the board-local `position` kept
 * where it is on screen; the same value at a limit.
 */
export function zoomedAt(camera: Camera, factor: number, position: Point, size: BoardSize): Camera {
  const scale = clampScale(camera.scale * factor);
  if (scale === camera.scale) return camera;
  const k = scale / camera.scale;
  // Screen position of the world origin relative to the cursor, stretched by k.
  const px = position.x - size.width / 2;
  const py = position.y - size.height / 2;
  return {
    ...camera,
    scale,
    offset: { x: px - k * (px - camera.offset.x), y: py - k * (py - camera.offset.y) },
  };
}

export function pannedBy(camera: Camera, dx: number, dy: number): Camera {
  return { ...camera, offset: { x: camera.offset.x + dx, y: camera.offset.y + dy } };
}

/**
 * Two or more fingers: the zoom and offset of `from` (the camera where the gesture began)
 * zoomed by `ratio` and moved by `shift` screen pixels, the turn kept from `camera`. The limits
 * apply to the product, so a pinch back from beyond a limit stays at it for a while.
 */
export function pinched(camera: Camera, from: Camera, ratio: number, shift: Point): Camera {
  return {
    ...camera,
    scale: clampScale(from.scale * ratio),
    offset: { x: from.offset.x + shift.x, y: from.offset.y + shift.y },
  };
}

export function turnedBy(camera: Camera, angle: number): Camera {
  return { ...camera, rotation: camera.rotation + angle };
}

/** Moved to `view` (a framing, or a step towards one), the turn kept. */
export function reframed(camera: Camera, view: Framing): Camera {
  return { ...camera, offset: view.offset, scale: view.scale };
}

// ---- Framing ---------------------------------------------------------------------------------

/** Where a framing puts the camera; the turn stays as it is. */
export type Framing = Pick<Camera, 'offset' | 'scale'>;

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
