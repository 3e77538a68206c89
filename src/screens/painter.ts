// What the screens' painters share: the frame box, the painter contract, drawing helpers.

// The contract is the toolkit's, which the board's canvas shares.
export type { Painter, Size } from '../toolkit/canvas-frame';
export type { Point } from '../toolkit/point';

/** Transparent black, the end colour of the fading gradients. */
export const transparent = 'rgba(0,0,0,0)';

/** Each of red, green and blue interpolated linearly from `from` to `to` by `fraction`; opaque. */
export function lerpRgb(from: number, to: number, fraction: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * fraction) & 0xff;
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The text face of the painted labels: the page's own font stack. */
export const paintedFontFamily = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** A filled circle. */
export function fillCircle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** One straight stroke with the context's current pen. */
export function strokeLine(
  ctx: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/**
 * Draws `text` left to right with its laid-out top-left corner at (left, top): the top is the
 * top of the font's line box, so the baseline sits the font's ascent below it.
 */
export function fillTextFromTop(
  ctx: CanvasRenderingContext2D,
  text: string,
  font: string,
  letterSpacingPx: number,
  left: (textWidth: number) => number,
  top: number,
): void {
  ctx.font = font;
  ctx.letterSpacing = `${letterSpacingPx}px`;
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(text);
  ctx.fillText(text, left(metrics.width), top + metrics.fontBoundingBoxAscent);
}

/** Whether a scene of a few plain values differs from `old` in any of `fields`. */
export function fieldsChanged<T extends object>(scene: T, old: T, fields: readonly (keyof T)[]): boolean {
  return fields.some((field) => scene[field] !== old[field]);
}
