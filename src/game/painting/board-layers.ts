// The parts of the board that stay the same from one frame to the next while the camera is
// still (a line drag): the whole still picture (grid, completed lines and dots), and the part
// under the dragged line (grid and completed lines). Each is kept as a layer on the same
// device-pixel grid as the board, so that copying it gives the very pixels drawing it would. A
// layer is only kept once the same picture is asked for twice running, so a pinch or a twist,
// new every frame, never pays for one.

/** A box in whole device pixels. */
export interface DeviceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type LayerCanvas = OffscreenCanvas | HTMLCanvasElement;

interface Slot {
  key: string | null;
  seen: string | null;
  canvas: LayerCanvas | null;
}

export type LayerName = 'under' | 'whole';

const slots: Record<LayerName, Slot> = {
  under: { key: null, seen: null, canvas: null },
  whole: { key: null, seen: null, canvas: null },
};

/**
 * The layer `name` holding the picture `key`: the kept one, or one drawn now by `render` when
 * `key` was asked for last time too; null the first time (the caller draws in place). `ctx`
 * draws through the board's transform, clipped to `view`; `render` draws through the same
 * transform shifted by the view's corner, into a layer the size of the view. `from` starts the
 * layer as a copy of another layer of the same view instead of empty.
 */
export function keptLayer(
  ctx: CanvasRenderingContext2D,
  name: LayerName,
  key: string,
  view: DeviceBox,
  render: LayerRender,
  from: LayerCanvas | null = null,
): LayerCanvas | null {
  const slot = slots[name];
  if (slot.key === key && slot.canvas) return slot.canvas;
  if (slot.seen !== key) {
    slot.seen = key;
    return null;
  }
  const canvas = slotCanvas(slot, view);
  if (!canvas) return null;
  return drawInto(canvas, slot, ctx, key, view, render, from) ? canvas : null;
}

/**
 * One step towards holding the layer `name` of the picture `key` ahead of a line drag, taken
 * while the board is idle so that the drag's first frames only copy it: a backing store of the
 * view's size is made first (a fresh one costs about as much as drawing into it), the picture
 * drawn into it at the next call. Each step finishes its pixels before it returns, so that no
 * later frame pays for them. Gives false when the layer is already held and nothing was done.
 * The arguments are those of `keptLayer`.
 */
export function prepareLayer(
  ctx: CanvasRenderingContext2D,
  name: LayerName,
  key: string,
  view: DeviceBox,
  render: LayerRender,
  from: LayerCanvas | null = null,
): boolean {
  const slot = slots[name];
  if (slot.key === key && slot.canvas) return false;
  const sized = slot.canvas !== null && fits(slot.canvas, view);
  const canvas = slotCanvas(slot, view);
  if (!canvas) return false;
  if (!sized) {
    // Not yet this picture's layer: a half-drawn one must never be taken for it.
    slot.key = null;
    finish(canvas, true);
    return true;
  }
  if (drawInto(canvas, slot, ctx, key, view, render, from)) finish(canvas);
  return true;
}

/** Draws a layer's picture: through the board's transform on `view`, into `target`'s own pixels. */
export type LayerRender = (target: CanvasRenderingContext2D, view: DeviceBox) => void;

const fits = (canvas: LayerCanvas, view: DeviceBox) =>
  canvas.width === view.right - view.left && canvas.height === view.bottom - view.top;

/** The slot's backing store if it fits the view, else a new one, which the slot then keeps. */
function slotCanvas(slot: Slot, view: DeviceBox): LayerCanvas | null {
  if (slot.canvas && fits(slot.canvas, view)) return slot.canvas;
  const canvas = makeCanvas(view.right - view.left, view.bottom - view.top);
  if (!canvas.getContext('2d')) return null;
  slot.canvas = canvas;
  slot.key = null;
  return canvas;
}

function drawInto(
  canvas: LayerCanvas,
  slot: Slot,
  ctx: CanvasRenderingContext2D,
  key: string,
  view: DeviceBox,
  render: LayerRender,
  from: LayerCanvas | null,
): boolean {
  const layer = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!layer) return false;
  const width = view.right - view.left;
  const height = view.bottom - view.top;
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(0, 0, width, height);
  if (from) layer.drawImage(from, 0, 0);
  layer.save();
  // The board draws under a clip to the view: the rasteriser takes other paths with a clip than
  // without (a circle's edge comes out a few levels apart), so the layer has the same one.
  layer.beginPath();
  layer.rect(0, 0, width, height);
  layer.clip();
  const m = ctx.getTransform();
  layer.setTransform(m.a, m.b, m.c, m.d, m.e - view.left, m.f - view.top);
  render(layer, { left: 0, top: 0, right: width, bottom: height });
  layer.restore();
  slot.key = key;
  return true;
}

/**
 * Makes the canvas rasterise what it was given now rather than when it is next drawn; a canvas
 * given nothing yet is cleared first, which makes its pixels (a read alone would not).
 */
function finish(canvas: LayerCanvas, fresh = false): void {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (fresh) ctx?.clearRect(0, 0, canvas.width, canvas.height);
  ctx?.getImageData(0, 0, 1, 1);
}

/** The layer `name` if it holds the picture `key`. */
export function heldLayer(name: LayerName, key: string): LayerCanvas | null {
  const slot = slots[name];
  return slot.key === key ? slot.canvas : null;
}

/** Lets go of the kept layers (two screens' worth of pixels) once no board is shown. */
export function releaseBoardLayers(): void {
  for (const slot of Object.values(slots)) {
    slot.key = null;
    slot.seen = null;
    slot.canvas = null;
  }
}

function makeCanvas(width: number, height: number): LayerCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
