// The one painter contract and what every canvas host does around it: the board's canvas, the
// screens' animated canvases and still pictures all paint frames this way.

/** A painted box in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws one frame from its inputs, in logical pixels (the host applies the device pixel
 * ratio), and keeps nothing between frames.
 */
export interface Painter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
  /** Whether this painter's frame can differ from the one `old` painted. */
  shouldRepaint(old: Painter): boolean;
}

/** How far a painter may draw outside its box, in logical pixels. */
export interface Bleed {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * Paints one frame: clears the canvas, sets the logical-pixel transform with the box's origin
 * `bleed` in from the canvas's top-left corner, and lets the painter draw.
 */
export function paintFrame(
  ctx: CanvasRenderingContext2D,
  painter: Pick<Painter, 'paint'>,
  box: Size,
  ratio: number,
  bleed: Bleed = {},
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, (bleed.left ?? 0) * ratio, (bleed.top ?? 0) * ratio);
  ctx.save();
  painter.paint(ctx, box);
  ctx.restore();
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
