// Pre-blurred halos. A canvas blur costs a blur pass per dot, every frame; a blurred circle
// drawn once into a small sprite and then copied at whole device pixels costs a plain blit (at a
// fractional position the copy is resampled, which costs as much as the blur). Sprites are keyed
// only by what shapes their pixels: colour, radius, blur and device pixels per world unit. The
// only change a sprite makes is the halo's shift to the nearest whole device pixel, a few levels
// of a colour channel at most on a blur at least three device pixels wide.
import { type Argb, cssColor } from '../../toolkit/colours';

export interface HaloSprite {
  readonly image: OffscreenCanvas | HTMLCanvasElement;
  /** The circle's centre in the sprite, in whole pixels from its top-left corner. */
  readonly centre: number;
  readonly colour: Argb;
  readonly alpha: number;
  readonly radius: number;
  readonly sigma: number;
  readonly devicePixelScale: number;
}

// A pinch makes a new scale every frame, so sprites are made for a ladder of scales, 64 an
// octave apart, the nearest rung standing in for the scale asked for: a halo drawn up to 0.55 %
// larger or smaller, a fraction of a colour level on a blur this soft. A pinch thus makes a
// sprite every few frames instead of every frame; old rungs are dropped, oldest first.
const RUNGS_PER_OCTAVE = 64;
const MAX_SPRITES = 32;

/** The rung of the sprites' ladder of scales nearest to `devicePixelScale`. */
export function quantisedScale(devicePixelScale: number): number {
  if (!(devicePixelScale > 0)) return devicePixelScale;
  const rung = Math.round(Math.log2(devicePixelScale) * RUNGS_PER_OCTAVE);
  // Six decimals keep the key stable however the power comes out.
  return Math.round(2 ** (rung / RUNGS_PER_OCTAVE) * 1e6) / 1e6;
}
const sprites = new Map<string, HaloSprite>();
// A frame asks for the same two or three sprites hundreds of times; these skip the key.
let recent: HaloSprite[] = [];

/**
 * The sprite of a circle of `radius` world units in `colour` at `alpha`, blurred by a Gaussian of
 * `sigma` world units, rendered at `devicePixelScale` device pixels per world unit.
 */
export function haloSprite(
  colour: Argb,
  alpha: number,
  radius: number,
  sigma: number,
  devicePixelScale: number,
): HaloSprite {
  const k = quantisedScale(devicePixelScale);
  for (const s of recent) {
    if (
      s.colour === colour &&
      s.alpha === alpha &&
      s.radius === radius &&
      s.sigma === sigma &&
      s.devicePixelScale === k
    ) {
      return s;
    }
  }
  const key = `${colour}|${alpha}|${radius}|${sigma}|${k}`;
  let sprite = sprites.get(key);
  if (sprite) {
    sprites.delete(key);
  } else {
    sprite = renderHalo(colour, alpha, radius, sigma, k);
    if (sprites.size >= MAX_SPRITES) {
      const oldest = sprites.keys().next().value;
      if (oldest !== undefined) sprites.delete(oldest);
    }
  }
  sprites.set(key, sprite);
  recent = [sprite, ...recent.filter((s) => s !== sprite)].slice(0, 4);
  return sprite;
}

/**
 * Draws the halo centred on the whole device pixel nearest to (x, y). The context must draw in
 * device pixels (identity transform).
 */
export function drawHaloSprite(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  colour: Argb,
  alpha: number,
  radius: number,
  sigma: number,
  devicePixelScale: number,
): void {
  const sprite = haloSprite(colour, alpha, radius, sigma, devicePixelScale);
  ctx.drawImage(sprite.image, Math.round(x) - sprite.centre, Math.round(y) - sprite.centre);
}

// Halos of neighbouring dots in a row, composed into one sprite. Every copy costs a fixed amount
// besides its pixels, about as much as the pixels of a halo at zoom 1, so two or three halos in
// one copy cost little more than one. Each halo keeps its own whole-pixel position; only the
// blending of their overlaps is done once in the sprite instead of on the board, which moves a
// colour level or two at most. The offset from one dot to the next in a row rounds to one of two
// whole numbers, so a zoom asks for a handful of these sprites.
const MAX_RUN_WIDTH = 640;
const MAX_RUN_DOTS = 3;
// A pinch makes new runs every frame: the oldest go once the kept ones hold this many pixels.
const MAX_RUN_PIXELS = 1_000_000;
const runSprites = new Map<string, OffscreenCanvas | HTMLCanvasElement>();
let runPixels = 0;

/**
 * How many halos of a row of dots `spacing` device pixels apart one sprite holds at most, at
 * `devicePixelScale` device pixels per world unit (at least 1).
 */
export function haloRunLength(
  colour: Argb,
  alpha: number,
  radius: number,
  sigma: number,
  devicePixelScale: number,
  spacing: number,
): number {
  const sprite = haloSprite(colour, alpha, radius, sigma, devicePixelScale);
  const fit = Math.floor((MAX_RUN_WIDTH - 2 * sprite.centre) / Math.max(1, spacing)) + 1;
  return Math.max(1, Math.min(MAX_RUN_DOTS, fit));
}

/**
 * Draws the halos of dots at (xs[i], y), in that order, each centred on the whole device pixel
 * nearest to its dot, as `drawHaloSprite` would one by one. The xs must grow and lie close enough
 * for one sprite (see `haloRunLength`). The context must draw in device pixels.
 */
export function drawHaloRun(
  ctx: CanvasRenderingContext2D,
  xs: readonly number[],
  y: number,
  colour: Argb,
  alpha: number,
  radius: number,
  sigma: number,
  devicePixelScale: number,
): void {
  const sprite = haloSprite(colour, alpha, radius, sigma, devicePixelScale);
  const first = Math.round(xs[0]);
  const top = Math.round(y) - sprite.centre;
  if (xs.length === 1) {
    ctx.drawImage(sprite.image, first - sprite.centre, top);
    return;
  }
  let key = `${sprite.colour}|${sprite.alpha}|${sprite.radius}|${sprite.sigma}|${sprite.devicePixelScale}|`;
  for (let i = 1; i < xs.length; i++) key += `${Math.round(xs[i]) - first},`;
  let image = runSprites.get(key);
  if (image) {
    runSprites.delete(key);
  } else {
    const size = sprite.image.width;
    image = makeCanvas(Math.round(xs[xs.length - 1]) - first + size, size);
    const run = context(image);
    for (const x of xs) run.drawImage(sprite.image, Math.round(x) - first, 0);
    runPixels += image.width * image.height;
    for (const [oldKey, old] of runSprites) {
      if (runPixels <= MAX_RUN_PIXELS) break;
      runSprites.delete(oldKey);
      runPixels -= old.width * old.height;
    }
  }
  runSprites.set(key, image);
  ctx.drawImage(image, first - sprite.centre, top);
}

/** Forgets every sprite (for measuring the cost of making them). */
export function clearHaloSprites(): void {
  sprites.clear();
  runSprites.clear();
  runPixels = 0;
  recent = [];
}

function renderHalo(colour: Argb, alpha: number, radius: number, sigma: number, k: number): HaloSprite {
  const blur = sigma * k;
  const r = radius * k;
  // The canvas blur fades out within three sigmas of the circle's edge.
  const centre = Math.ceil(r + 3 * blur) + 2;
  const size = 2 * centre;
  const canvas = makeCanvas(size);
  const ctx = context(canvas);
  // Only the blurred shadow is wanted: the circle itself lies off the sprite to the left and its
  // shadow is shifted back onto the centre. A canvas shadow blur is twice the Gaussian sigma.
  const away = size + Math.ceil(r) + 8;
  ctx.shadowColor = cssColor(colour, alpha);
  ctx.shadowBlur = 2 * blur;
  ctx.shadowOffsetX = away;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.arc(centre - away, centre, r, 0, 2 * Math.PI);
  ctx.fill();

  // Every pixel of a sprite costs a blend each time it is drawn, so the sprite is cut down to the
  // square its visible pixels fill: the widest row is the one at the centre.
  const row = ctx.getImageData(0, centre, centre, 1).data;
  let cut = 0;
  while (cut < centre && row[4 * cut + 3] === 0) cut++;
  if (cut === 0 || cut === centre)
    return { image: canvas, centre, colour, alpha, radius, sigma, devicePixelScale: k };
  const cropped = makeCanvas(size - 2 * cut);
  context(cropped).drawImage(canvas, -cut, -cut);
  return { image: cropped, centre: centre - cut, colour, alpha, radius, sigma, devicePixelScale: k };
}

function context(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('Bad state: no 2D context for a halo sprite');
  return ctx;
}

function makeCanvas(width: number, height = width): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
