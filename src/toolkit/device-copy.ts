/**
 * Copies `image` with its top-left corner on device pixel (x, y), one image pixel on one device
 * pixel, whatever transform, alpha and compositing the context has: a pre-rendered layer lands
 * exactly where its direct drawing would have.
 */
export function copyAtDevicePixel(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  x: number,
  y: number,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(image, x, y);
  ctx.restore();
}
