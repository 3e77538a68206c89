// Pre-blurred halos. A canvas blur costs a blur pass per dot, every frame; a blurred circle
// drawn once into a small sprite and then copied at whole device pixels costs a plain blit (at a
// fractional position the copy is resampled, which costs as much as the blur). Sprites are keyed
// only by what shapes their pixels: colour, radius, blur and device pixels per world unit. The
// only change a sprite makes is the halo's shift to the nearest whole device pixel, a few levels
// of a colour channel at most on a blur at least three device pixels wide.
//
// A sprite is drawn once and never read back: on a GPU a read waits for the GPU, and a canvas
// read twice is moved to software raster for good. Its size comes from the blur's geometry.
import { type Argb, cssColor } from '../toolkit/colours';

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

/** The halo sprites of one painter: made as they are first asked for, the oldest dropped. */
export class HaloSprites {
  private readonly _sprites = new Map<string, HaloSprite>();
  // A frame asks for the same two or three sprites hundreds of times; these skip the key.
  private _recent: HaloSprite[] = [];
  private readonly _runs = new Map<string, OffscreenCanvas | HTMLCanvasElement>();
  private _runPixels = 0;

  /**
   * The sprite of a circle of `radius` world units in `colour` at `alpha`, blurred by a Gaussian
   * of `sigma` world units, rendered at `devicePixelScale` device pixels per world unit.
   */
  sprite(colour: Argb, alpha: number, radius: number, sigma: number, devicePixelScale: number): HaloSprite {
    const k = quantisedScale(devicePixelScale);
    for (const s of this._recent) {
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
    let sprite = this._sprites.get(key);
    if (sprite) {
      this._sprites.delete(key);
    } else {
      sprite = renderHalo(colour, alpha, radius, sigma, k);
      if (this._sprites.size >= MAX_SPRITES) {
        const oldest = this._sprites.keys().next().value;
        if (oldest !== undefined) this._sprites.delete(oldest);
      }
    }
    this._sprites.set(key, sprite);
    this._recent = [sprite, ...this._recent.filter((s) => s !== sprite)].slice(0, 4);
    return sprite;
  }

  /**
   * Draws the halo centred on the whole device pixel nearest to (x, y). The context must draw
   * in device pixels (identity transform).
   */
  draw(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    sigma: number,
    devicePixelScale: number,
  ): void {
    const sprite = this.sprite(colour, alpha, radius, sigma, devicePixelScale);
    ctx.drawImage(sprite.image, Math.round(x) - sprite.centre, Math.round(y) - sprite.centre);
  }

  /**
   * How many halos of a row of dots `spacing` device pixels apart one sprite holds at most, at
   * `devicePixelScale` device pixels per world unit (at least 1).
   */
  runLength(
    colour: Argb,
    alpha: number,
    radius: number,
    sigma: number,
    devicePixelScale: number,
    spacing: number,
  ): number {
    const sprite = this.sprite(colour, alpha, radius, sigma, devicePixelScale);
    const fit = Math.floor((MAX_RUN_WIDTH - 2 * sprite.centre) / Math.max(1, spacing)) + 1;
    return Math.max(1, Math.min(MAX_RUN_DOTS, fit));
  }

  /**
   * Draws the halos of dots at (xs[i], y), in that order, each centred on the whole device pixel
   * nearest to its dot, as `draw` would one by one. The xs must grow and lie close enough for
   * one sprite (see `runLength`). The context must draw in device pixels.
   */
  drawRun(
    ctx: CanvasRenderingContext2D,
    xs: readonly number[],
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    sigma: number,
    devicePixelScale: number,
  ): void {
    const sprite = this.sprite(colour, alpha, radius, sigma, devicePixelScale);
    const first = Math.round(xs[0]);
    const top = Math.round(y) - sprite.centre;
    if (xs.length === 1) {
      ctx.drawImage(sprite.image, first - sprite.centre, top);
      return;
    }
    let key = `${sprite.colour}|${sprite.alpha}|${sprite.radius}|${sprite.sigma}|${sprite.devicePixelScale}|`;
    for (let i = 1; i < xs.length; i++) key += `${Math.round(xs[i]) - first},`;
    let image = this._runs.get(key);
    if (image) {
      this._runs.delete(key);
    } else {
      const size = sprite.image.width;
      image = makeCanvas(Math.round(xs[xs.length - 1]) - first + size, size);
      const run = context(image);
      for (const x of xs) run.drawImage(sprite.image, Math.round(x) - first, 0);
      this._runPixels += image.width * image.height;
      for (const [oldKey, old] of this._runs) {
        if (this._runPixels <= MAX_RUN_PIXELS) break;
        this._runs.delete(oldKey);
        this._runPixels -= old.width * old.height;
      }
    }
    this._runs.set(key, image);
    ctx.drawImage(image, first - sprite.centre, top);
  }

  /** Lets go of every sprite. */
  clear(): void {
    this._sprites.clear();
    this._runs.clear();
    this._runPixels = 0;
    this._recent = [];
  }
}

/**
 * How far from its centre, in device pixels, a halo of `radius` blurred by `blur` (both device
 * pixels) in a colour at `alpha` can leave a pixel that is not fully transparent. The blurred
 * disc covers less of a point than the half-plane beyond its nearest edge does, whose share at
 * z sigmas out is the Gaussian tail Q(z); a pixel stays transparent once the shadow's 8-bit mask
 * times the colour's alpha rounds to 0, i.e. below (127.5 / (255·alpha) − 0.5) / 255. Two pixels
 * more keep the canvas's own approximations of the Gaussian (a GPU blurs large sigmas at a
 * lower resolution) inside. Never beyond the three sigmas the blur fades out within.
 */
export function haloReachPixels(radius: number, blur: number, alpha: number): number {
  const faintest = (127.5 / (255 * alpha) - 0.5) / 255;
  let z = 3;
  if (faintest > gaussianTail(3)) {
    // Q falls as z grows: halve the interval down to a hundredth of a sigma.
    let low = 0;
    let high = 3;
    while (high - low > 0.01) {
      const mid = (low + high) / 2;
      if (gaussianTail(mid) > faintest) low = mid;
      else high = mid;
    }
    z = high;
  }
  return Math.ceil(radius + z * blur) + 2;
}

/** Q(z), the share of a unit Gaussian beyond z (z ≥ 0); erfc after Abramowitz and Stegun 7.1.26. */
function gaussianTail(z: number): number {
  const x = z / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * x);
  const poly =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return 0.5 * poly * Math.exp(-x * x);
}

function renderHalo(colour: Argb, alpha: number, radius: number, sigma: number, k: number): HaloSprite {
  const blur = sigma * k;
  const r = radius * k;
  // Every pixel of a sprite costs a blend each time it is drawn: the sprite is the square that
  // the halo's visible pixels can reach, no larger.
  const centre = haloReachPixels(r, blur, alpha);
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
  return { image: canvas, centre, colour, alpha, radius, sigma, devicePixelScale: k };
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
