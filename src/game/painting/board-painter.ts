import type { Painted } from '../../toolkit/canvas-frame';
import { copyAtDevicePixel } from '../../toolkit/device-copy';
import type { BoardSize } from '../camera/camera';
import { cameraTransform } from '../camera/camera-transform';
import { drawCompletedLines } from './board-completed-lines';
import { drawCursor } from './board-cursor';
import { boundsOf, clipToView, type DeviceRect } from './board-device-rect';
import { type DotsPicture, drawDots, HALO_SIGMA, type HaloPen } from './board-dots';
import { dragBand, drawLiveDragLine, drawPreviewLine } from './board-drag-line';
import { drawGrid } from './board-grid';
import { drawHintLine } from './board-hint-line';
import { BoardLayers, type DeviceBox, type LayerKey } from './board-layers';
import { type BoardScene, sceneChanged } from './board-scene';
import { HaloSprites } from './halo-sprites';

export { HALO_SIGMA } from './board-dots';
export { GRID_CUT_MARGIN, type GridIndexBounds, gridIndexBounds, gridLineSpan } from './board-grid';

/** A pen that may stand in for the halos it would have to make, while the picture moves. */
interface DraftingPen extends HaloPen {
  /** Starts a frame: only a `moving` one may stand in. */
  startFrame?(moving: boolean): void;
  /** Whether the frame since it started stood in for a halo. */
  readonly stoodIn?: boolean;
}

/** How the painter draws beyond what the scene says; a reference drawing picks its own. */
export interface PaintStyle {
  /** Makes the pen that draws the dots' halos, one for each painter. */
  readonly halos: () => DraftingPen;
  /**
   * Whether the still parts of the picture may be kept between frames (see board-layers); a
   * reference that measures or checks the plain drawing says no.
   */
  readonly keepsLayers: boolean;
}

/** A pen drawing halos from `sprites`, each a circle blurred by a Gaussian of sigma `HALO_SIGMA`. */
function spritePen(sprites: HaloSprites): DraftingPen {
  return {
    halos: (ctx, colour, alpha, radius, k) => sprites.drawer(ctx, colour, alpha, radius, HALO_SIGMA, k),
    startFrame: (moving) => sprites.startFrame(moving),
    get stoodIn() {
      return sprites.stoodIn;
    },
  };
}

/**
 * The halos from sprites: a circle of `radius` world units blurred by a Gaussian of sigma
 * `HALO_SIGMA` world units, drawn in device pixels at the dot's device position.
 */
export const SPRITE_STYLE: PaintStyle = {
  halos: () => spritePen(new HaloSprites()),
  keepsLayers: true,
};

/** The scene's parts in the order they are drawn: still ones under, the drag's lines, the dots on top. */
interface SceneParts {
  under(ctx: CanvasRenderingContext2D, view: DeviceRect): void;
  drag(ctx: CanvasRenderingContext2D): void;
  readonly dots: DotsPicture;
}

/**
 * Draws board scenes on one canvas: the endless grid, the completed lines, the line being
 * dragged, the five-point preview and the dots, through the camera. Made once for its canvas;
 * what it keeps between frames (halo sprites, the layers of a line drag) is that canvas's and is
 * keyed by what it shows. The scene's sets are the level play state's own and only read.
 */
export class InfiniteBoardPainter {
  private readonly _pen: DraftingPen;
  private readonly _layers: BoardLayers | null;

  constructor(readonly style: PaintStyle = SPRITE_STYLE) {
    this._pen = style.halos();
    this._layers = style.keepsLayers ? new BoardLayers() : null;
  }

  /**
   * Paints `scene`. A `moving` frame may stand in for halo sprites it would have to make (see
   * HaloSprites), and then is a draft.
   */
  paint(ctx: CanvasRenderingContext2D, size: BoardSize, scene: BoardScene, moving = false): Painted {
    // The clip sits inside the outer save so that it does not outlive this frame on the
    // caller's context.
    ctx.save();
    const view = clipToView(ctx, size);
    // Only a line drag repaints the same still picture frame after frame; elsewhere (a screen
    // opening, a gesture) keeping layers would cost more than it saves.
    const dragging = scene.dragStart !== null || scene.previewLine !== null;
    // A hint changes from frame to frame, so while one shows nothing is kept.
    const layers = dragging && !scene.hint && view.whole && scene.board !== null ? this._layers : null;
    // A kept layer must hold the final picture, so a frame that may keep one stands in for nothing.
    this._pen.startFrame?.(moving && !layers);
    ctx.save();
    throughCamera(ctx, size, scene);
    const parts = sceneParts(scene, this._pen, size);
    if (!layers || !paintFromLayers(ctx, layers, size, view, scene, parts)) {
      parts.under(ctx, view);
      parts.drag(ctx);
      drawDots(ctx, parts.dots, view);
    }
    drawCursor(ctx, scene);
    ctx.restore();
    ctx.restore();
    return this._pen.stoodIn ? 'draft' : undefined;
  }

  /**
   * Takes one step towards holding the layers a line drag on `scene` would keep, while the board
   * is idle, so that a drag that starts here does not spend its first frames making them.
   * Draws nothing on `ctx`, which must be set up as for `paint`. Gives false once there is
   * nothing left to do (or nothing to keep on this view).
   */
  prepare(ctx: CanvasRenderingContext2D, size: BoardSize, scene: BoardScene): boolean {
    const layers = this._layers;
    if (!layers) return false;
    ctx.save();
    const view = clipToView(ctx, size);
    throughCamera(ctx, size, scene);
    let stepped = false;
    this._pen.startFrame?.(false);
    if (view.whole && scene.board !== null) {
      const parts = sceneParts(scene, this._pen, size);
      const { underKey, wholeKey } = layerKeys(ctx.getTransform(), size, view, scene);
      stepped = layers.prepare(ctx, 'under', underKey, view, parts.under);
      const under = layers.held('under', underKey);
      if (!stepped && under) {
        const dots = (target: CanvasRenderingContext2D, box: DeviceBox) => drawDots(target, parts.dots, box);
        stepped = layers.prepare(ctx, 'whole', wholeKey, view, dots, under);
      }
    }
    ctx.restore();
    return stepped;
  }

  /** Whether `scene` draws anything other than `old` did. */
  sceneChanged(scene: BoardScene, old: BoardScene): boolean {
    return sceneChanged(scene, old);
  }

  /** Lets go of the kept layers (two screens' worth of pixels): the canvas is gone. */
  release(): void {
    this._layers?.release();
  }
}

/** Sets `ctx` to draw in world units through the scene's camera, on top of its own transform. */
function throughCamera(ctx: CanvasRenderingContext2D, size: BoardSize, scene: BoardScene): void {
  const m = cameraTransform(
    { offset: scene.cameraOffset, scale: scene.scale, rotation: scene.rotation },
    size,
  );
  ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
}

function sceneParts(scene: BoardScene, pen: HaloPen, size: BoardSize): SceneParts {
  return {
    under(ctx, view) {
      drawGrid(ctx, size, scene.cameraOffset, scene.scale, scene.rotation, scene.levelTheme.gridLine);
      drawCompletedLines(ctx, view, scene.activeDots, scene.completedLines);
    },
    drag(ctx) {
      drawLiveDragLine(ctx, scene);
      drawPreviewLine(ctx, scene);
      drawHintLine(ctx, scene);
    },
    dots: {
      activeDots: scene.activeDots,
      lastAddedDots: scene.lastAddedDots,
      dotColour: scene.levelTheme.dot,
      pen,
    },
  };
}

/**
 * Paints the frame from the kept layers (see board-layers) and returns true, or returns false
 * when they do not hold this picture yet. The still picture is copied whole; where the dragged
 * line or the preview can reach, a band of small boxes along them, the part under them is
 * copied instead and they and the dots over them are drawn in place.
 */
function paintFromLayers(
  ctx: CanvasRenderingContext2D,
  layers: BoardLayers,
  size: BoardSize,
  view: DeviceRect,
  scene: BoardScene,
  parts: SceneParts,
): boolean {
  const m = ctx.getTransform();
  const { underKey, wholeKey } = layerKeys(m, size, view, scene);
  const band = dragBand(m, view, scene);
  const under = band.length > 0 ? layers.kept(ctx, 'under', underKey, view, parts.under) : null;
  if (band.length > 0 && !under) return false;
  const whole = layers.kept(
    ctx,
    'whole',
    wholeKey,
    view,
    under
      ? (target, box) => drawDots(target, parts.dots, box)
      : (target, box) => {
          parts.under(target, box);
          drawDots(target, parts.dots, box);
        },
    under,
  );
  if (!whole) {
    if (!under) return false;
    copyAtDevicePixel(ctx, under, view.left, view.top);
    parts.drag(ctx);
    drawDots(ctx, parts.dots, view);
    return true;
  }
  copyAtDevicePixel(ctx, whole, view.left, view.top);
  if (!under) return true;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  for (const box of band) ctx.rect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  ctx.clip();
  ctx.clearRect(view.left, view.top, view.right - view.left, view.bottom - view.top);
  ctx.setTransform(m);
  copyAtDevicePixel(ctx, under, view.left, view.top);
  parts.drag(ctx);
  drawDots(ctx, parts.dots, boundsOf(band));
  ctx.restore();
  return true;
}

/**
 * The keys of the two kept layers of the scene seen through `m`: where the layer lies on the
 * device pixels, the theme's colours it uses, and the board it shows, since a kept layer must
 * never show another board: the board value's identity stands for its sets.
 */
function layerKeys(
  m: DOMMatrix,
  size: BoardSize,
  view: DeviceRect,
  scene: BoardScene,
): { underKey: LayerKey; wholeKey: LayerKey } {
  const camera = `${m.a},${m.b},${m.c},${m.d},${m.e - view.left},${m.f - view.top}|${view.right - view.left}x${view.bottom - view.top}|${size.width}x${size.height}`;
  const theme = scene.levelTheme;
  const underKey = [camera, theme.gridLine, scene.board];
  return { underKey, wholeKey: [...underKey, theme.dot] };
}
