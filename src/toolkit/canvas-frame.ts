// The one painter contract and what every canvas around it does: the board's canvas, the
// screens' animated canvases and their still pictures all paint frames this way.

/** A painted box in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Paints scenes of type `S` on one canvas, a frame from a scene, in logical pixels (the host
 * applies the device pixel ratio). A painter is made once for its canvas: whatever it keeps
 * between frames to paint faster (sprites, layers) is that canvas's, keyed by what it shows, and
 * changes no pixel.
 */
export interface Painter<S> {
  /**
   * Paints `scene`. While `moving` (the frame follows another within moments, as in a gesture)
   * the painter may stand in for parts that cost much to make, and then says 'draft': the host
   * paints the scene again, not moving, once the canvas rests.
   */
  paint(ctx: CanvasRenderingContext2D, size: Size, scene: S, moving?: boolean): Painted;
  /** Whether `scene`'s frame can differ from `old`'s. */
  sceneChanged(scene: S, old: S): boolean;
  /**
   * One step of work done ahead while the canvas rests on `scene` (set up as for `paint`,
   * drawing nothing on it); true while steps are left.
   */
  prepare?(ctx: CanvasRenderingContext2D, size: Size, scene: S): boolean;
  /** Lets go of what it keeps: its canvas is gone. */
  release?(): void;
}

/** What a paint left on the canvas: nothing (the frame is final) or a draft to paint again at rest. */
// biome-ignore lint/suspicious/noConfusingVoidType: painters that never draft return nothing at all
export type Painted = void | 'draft';

/** How far a painter may draw outside its box, in logical pixels. */
export interface Bleed {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * Paints one frame: clears the canvas, sets the logical-pixel transform with the box's origin
 * `bleed` in from the canvas's top-left corner, and lets `paint` draw.
 */
export function paintFrame(
  ctx: CanvasRenderingContext2D,
  paint: (ctx: CanvasRenderingContext2D, box: Size) => Painted,
  box: Size,
  ratio: number,
  bleed: Bleed = {},
): Painted {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, (bleed.left ?? 0) * ratio, (bleed.top ?? 0) * ratio);
  ctx.save();
  const painted = paint(ctx, box);
  ctx.restore();
  return painted;
}

/** Paints `scene` with `painter` as one frame (see `paintFrame`). */
export function paintScene<S>(
  ctx: CanvasRenderingContext2D,
  painter: Painter<S>,
  scene: S,
  box: Size,
  ratio: number,
  bleed: Bleed = {},
): void {
  paintFrame(ctx, (c, b) => painter.paint(c, b, scene), box, ratio, bleed);
}

/**
 * Calls `onChange` whenever the device pixel ratio changes (a browser zoom, another display),
 * which need not resize a box in logical pixels but needs a new backing store. Gives the stop.
 */
export function watchPixelRatio(onChange: () => void): () => void {
  let query: MediaQueryList | null = null;
  const watch = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    query.addEventListener('change', changed);
  };
  const changed = () => {
    watch();
    onChange();
  };
  watch();
  return () => query?.removeEventListener('change', changed);
}
