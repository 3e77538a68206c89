// The parts of the board that stay the same from one frame to the next while the camera is
// still (a line drag): the whole still picture (grid, completed lines and dots), and the part
// under the dragged line (grid and completed lines). Each is kept as a layer on the same
// device-pixel grid as the board, so that copying it gives the very pixels drawing it would. A
// layer is only kept once the same picture is asked for twice running, so a pinch or a twist,
// new every frame, never pays for one.
//
// A layer is only ever drawn, never read back: where canvases rasterise on the GPU (phones), a
// read waits for the GPU and a canvas read twice is moved to software raster for good, after
// which every frame that copies it uploads it again. A layer made ahead is settled instead (see
// `settle`).

/** A box in whole device pixels. */
export interface DeviceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type LayerCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * What a layer's picture is made of, each part compared by identity: two keys with the same
 * parts in the same order stand for the same pixels.
 */
export type LayerKey = readonly unknown[];

/** Draws a layer's picture: through the board's transform on `view`, into `target`'s own pixels. */
export type LayerRender = (target: CanvasRenderingContext2D, view: DeviceBox) => void;

interface Slot {
  key: LayerKey | null;
  seen: LayerKey | null;
  canvas: LayerCanvas | null;
}

export type LayerName = 'under' | 'whole';

export const sameKey = (a: LayerKey | null, b: LayerKey): boolean =>
  a !== null && a.length === b.length && a.every((part, i) => part === b[i]);

const fits = (canvas: LayerCanvas, view: DeviceBox) =>
  canvas.width === view.right - view.left && canvas.height === view.bottom - view.top;

/** The two kept layers of one board painter, which owns them and lets them go with its canvas. */
export class BoardLayers {
  private readonly _slots: Record<LayerName, Slot> = {
    under: { key: null, seen: null, canvas: null },
    whole: { key: null, seen: null, canvas: null },
  };
  private _scratch: CanvasRenderingContext2D | null = null;

  /**
   * The layer `name` holding the picture `key`: the kept one, or one drawn now by `render` when
   * `key` was asked for last time too; null the first time (the caller draws in place). `ctx`
   * draws through the board's transform, clipped to `view`; `render` draws through the same
   * transform shifted by the view's corner, into a layer the size of the view. `from` starts the
   * layer as a copy of another layer of the same view instead of empty.
   */
  kept(
    ctx: CanvasRenderingContext2D,
    name: LayerName,
    key: LayerKey,
    view: DeviceBox,
    render: LayerRender,
    from: LayerCanvas | null = null,
  ): LayerCanvas | null {
    const slot = this._slots[name];
    if (sameKey(slot.key, key) && slot.canvas) return slot.canvas;
    if (!sameKey(slot.seen, key)) {
      slot.seen = key;
      return null;
    }
    const canvas = slotCanvas(slot, view);
    if (!canvas) return null;
    return drawInto(canvas, slot, ctx, key, view, render, from) ? canvas : null;
  }

  /**
   * One step towards holding the layer `name` of the picture `key` ahead of a line drag, taken
   * while the board is idle so that the drag's first frames only copy it: the layer's canvas is
   * made first, the picture drawn into it at the next call, each settled before it returns.
   * Gives false when the layer is already held and nothing was done. The arguments are those of
   * `kept`.
   */
  prepare(
    ctx: CanvasRenderingContext2D,
    name: LayerName,
    key: LayerKey,
    view: DeviceBox,
    render: LayerRender,
    from: LayerCanvas | null = null,
  ): boolean {
    const slot = this._slots[name];
    if (sameKey(slot.key, key) && slot.canvas) return false;
    const sized = slot.canvas !== null && fits(slot.canvas, view);
    const canvas = slotCanvas(slot, view);
    if (!canvas) return false;
    // Not yet this picture's layer: a half-drawn one must never be taken for it.
    if (!sized) {
      (canvas.getContext('2d') as CanvasRenderingContext2D | null)?.clearRect(
        0,
        0,
        canvas.width,
        canvas.height,
      );
      this._settle(canvas);
      return true;
    }
    if (drawInto(canvas, slot, ctx, key, view, render, from)) this._settle(canvas);
    return true;
  }

  /**
   * Has the canvas make its pixels from what it was given now, while the board rests, rather
   * than in the first frame that copies it (a fresh canvas's backing store costs about as much):
   * a copy of one of its pixels onto a scratch canvas takes a snapshot of it, which a software
   * canvas rasterises at once and a GPU's canvas hands to the GPU. The scratch canvas is cleared
   * at once, so nothing is ever drawn from it or read back from either.
   */
  private _settle(canvas: LayerCanvas): void {
    this._scratch ??= makeCanvas(1, 1).getContext('2d') as CanvasRenderingContext2D | null;
    this._scratch?.drawImage(canvas, 0, 0, 1, 1, 0, 0, 1, 1);
    this._scratch?.clearRect(0, 0, 1, 1);
  }

  /** The layer `name` if it holds the picture `key`. */
  held(name: LayerName, key: LayerKey): LayerCanvas | null {
    const slot = this._slots[name];
    return sameKey(slot.key, key) ? slot.canvas : null;
  }

  /** Lets go of the layers (two screens' worth of pixels). */
  release(): void {
    for (const slot of Object.values(this._slots)) {
      slot.key = null;
      slot.seen = null;
      slot.canvas = null;
    }
  }
}

/** The slot's canvas if it fits the view, else a new one, which the slot then keeps. */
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
  key: LayerKey,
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

function makeCanvas(width: number, height: number): LayerCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
