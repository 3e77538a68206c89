// The camera over the endless board: a plain value (offset, zoom, turn) with its limits and the
// conversions between board-local positions and the board. Changes make a new value.

import { GridPoint } from '../rules';
// The snapshot restores within the same limits and falls back to the same start.
import {
  DEFAULT_CAMERA_X,
  DEFAULT_CAMERA_Y,
  DEFAULT_ROTATION,
  DEFAULT_SCALE,
  MAX_CAMERA_OFFSET,
  MAX_SCALE,
  MIN_SCALE,
} from '../storage/current-game-snapshot';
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

/** The camera of a new game. */
export const START_CAMERA: Camera = {
  offset: { x: DEFAULT_CAMERA_X, y: DEFAULT_CAMERA_Y },
  scale: DEFAULT_SCALE,
  rotation: DEFAULT_ROTATION,
};

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * The offset held within `MAX_CAMERA_OFFSET` on each axis: every change of the camera goes
 * through it, so a pan never takes the view where grid indices stop being exact.
 */
export function clampOffset(offset: Point): Point {
  const clamp = (v: number) => Math.min(MAX_CAMERA_OFFSET, Math.max(-MAX_CAMERA_OFFSET, v));
  return { x: clamp(offset.x), y: clamp(offset.y) };
}

/** The world position under a board-local position. */
export function screenToWorld(camera: Camera, position: Point, size: BoardSize): Point {
  const dx = position.x - size.width / 2 - camera.offset.x;
  const dy = position.y - size.height / 2 - camera.offset.y;
  const cos = Math.cos(camera.rotation);
  const sin = Math.sin(camera.rotation);
  return {
    x: (dx * cos + dy * sin) / camera.scale,
    y: (-dx * sin + dy * cos) / camera.scale,
  };
}

/** The board-local position of a world position. */
export function worldToScreen(camera: Camera, world: Point, size: BoardSize): Point {
  const cos = Math.cos(camera.rotation);
  const sin = Math.sin(camera.rotation);
  const wx = camera.scale * world.x;
  const wy = camera.scale * world.y;
  return {
    x: size.width / 2 + camera.offset.x + wx * cos - wy * sin,
    y: size.height / 2 + camera.offset.y + wx * sin + wy * cos,
  };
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
    offset: clampOffset({ x: px - k * (px - camera.offset.x), y: py - k * (py - camera.offset.y) }),
  };
}

export function pannedBy(camera: Camera, dx: number, dy: number): Camera {
  return { ...camera, offset: clampOffset({ x: camera.offset.x + dx, y: camera.offset.y + dy }) };
}

/**
 * The scale gesture's move from where it began (`from`): the zoom times `ratio` within the
 * limits, and the offset moved by the focal point's `travel` one to one (the zoom does not move
 * it). The turn stays that of `current`, which the raw pointers change on their own.
 */
export function pinchedFrom(current: Camera, from: Camera, ratio: number, travel: Point): Camera {
  return {
    ...current,
    // The limits apply to the product, so a pinch back from beyond a limit stays at it for a while.
    scale: clampScale(from.scale * ratio),
    offset: clampOffset({ x: from.offset.x + travel.x, y: from.offset.y + travel.y }),
  };
}
