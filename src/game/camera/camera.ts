// The camera over the endless board: a plain value (offset, zoom, turn) with its limits and its
// start, and the value functions through which every change of the camera is made (each gives a
// new value). The map from the board to the view it makes is camera-transform.ts.

import type { Point } from '../../toolkit';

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
/**
 * How far from the view's centre the camera may put the board's origin, in logical pixels on
 * each axis: no real game goes near it (the farthest dot of a board of the most lines a snapshot
 * may hold lies about 4.2 million pixels out at the largest zoom), and grid indices stay small
 * exact integers well within it. A stored offset beyond it reads as absent.
 */
export const MAX_CAMERA_OFFSET = 1e7;

/** The camera of a new game, and of a stored game that lacks a camera value. */
export const START_CAMERA: Camera = { offset: { x: 14.3, y: -14.3 }, scale: 0.68, rotation: 0 };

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

/**
 * The start and the limits a stored camera is restored within: its start for a value the
 * snapshot lacks, its zoom held to the range, an offset beyond the bound read as absent.
 */
export const STORED_CAMERA_LIMITS = { start: START_CAMERA, clampScale, maxOffset: MAX_CAMERA_OFFSET };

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
    offset: clampOffset({ x: px - k * (px - camera.offset.x), y: py - k * (py - camera.offset.y) }),
  };
}

export function pannedBy(camera: Camera, dx: number, dy: number): Camera {
  return { ...camera, offset: clampOffset({ x: camera.offset.x + dx, y: camera.offset.y + dy }) };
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
    offset: clampOffset({ x: from.offset.x + shift.x, y: from.offset.y + shift.y }),
  };
}

export function turnedBy(camera: Camera, angle: number): Camera {
  return { ...camera, rotation: camera.rotation + angle };
}

/** Moved to `view` (a framing, or a step towards one), the turn kept. */
export function reframed(camera: Camera, view: Framing): Camera {
  return { ...camera, offset: clampOffset(view.offset), scale: view.scale };
}

/** Where a framing puts the camera; the turn stays as it is. */
export type Framing = Pick<Camera, 'offset' | 'scale'>;
