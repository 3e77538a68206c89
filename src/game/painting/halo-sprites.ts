// Pre-blurred halos. A canvas blur costs a blur pass per dot, every frame; a blurred circle
// drawn once into a small sprite and then copied at whole device pixels costs a plain blit (at a
// fractional position the copy is resampled, which costs as much as the blur). Sprites are keyed
// only by what shapes their pixels: colour, radius, blur and device pixels per world unit. The
// only change a sprite makes is the halo's shift to the nearest whole device pixel, a few levels
// of a colour channel at most on a blur at least three device pixels wide.
//
// A sprite is drawn once and never read back: on a GPU a read waits for the GPU, and a canvas
// read twice is moved to software raster for good. Its size comes from the blur's geometry.
import { type Argb, cssColor } from '../../toolkit/colours';

/** A finished picture: an image bitmap where the browser can make one, which is drawn as is. */
type Picture = ImageBitmap | HTMLCanvasElement;

export interface HaloSprite {
  readonly image: Picture;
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
/** How far off a stand-in's scale may lie, as a natural logarithm: six rungs. */
const STAND_IN_OFF = (6.5 / RUNGS_PER_OCTAVE) * Math.LN2;
/**
 * The largest sprite made, in device pixels a side: at the game's largest zoom on a dense
 * screen a halo takes about 500. A camera no game reaches (a planted or broken one) would ask
 * for one larger than a canvas can be: its halos are left out, the dots themselves still drawn.
 */
const MAX_SPRITE_SIZE = 4096;

/** The rung of the sprites' ladder of scales nearest to `devicePixelScale`. */
export function quantisedScale(devicePixelScale: number): number {
  if (!(devicePixelScale > 0)) return devicePixelScale;
  const rung = Math.round(Math.log2(devicePixelScale) * RUNGS_PER_OCTAVE);
  // Six decimals keep the key stable however the power comes out.
  return Math.round(2 ** (rung / RUNGS_PER_OCTAVE) * 1e6) / 1e6;
}

/**
 * The halo sprites of one painter: made as they are first asked for, the oldest dropped. In a
 * moving frame (a pinch: a new scale nearly every frame, each new rung a blur to make, a
 * millisecond and more on a phone) a sprite not made yet is stood in for by one of the same look
 * a few rungs away, copied as it is: a halo up to 7 % larger or smaller while it moves. The frame
 * is then a draft, painted again with the sprites made once the picture rests. (Drawn scaled to
 * the size asked for, a stand-in costs a GPU no more, but a canvas rasterised in software pays
 * for resampling every halo, more than for making the sprites.)
 */
export class HaloSprites {
  private readonly _sprites = new Map<string, HaloSprite>();
  private readonly _easel = new Easel();
  // A frame asks for the same two sprites again and again; these skip the key.
  private _recent: HaloSprite[] = [];
  private _moving = false;
  private _stoodIn = false;

  /** Starts a frame, `moving` or not: only a moving frame may stand in for a sprite. */
  startFrame(moving: boolean): void {
    this._moving = moving;
    this._stoodIn = false;
  }

  /** Whether a sprite was stood in for since the frame started. */
  get stoodIn(): boolean {
    return this._stoodIn;
  }

  /**
   * The sprite of a circle of `radius` world units in `colour` at `alpha`, blurred by a Gaussian
   * of `sigma` world units, rendered at `devicePixelScale` device pixels per world unit.
   */
  private _sprite(
    colour: Argb,
    alpha: number,
    radius: number,
    sigma: number,
    devicePixelScale: number,
  ): HaloSprite | null {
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
      if (!(2 * haloReachPixels(radius * k, sigma * k, alpha) <= MAX_SPRITE_SIZE)) return null;
      const near = this._moving ? this._nearest(colour, alpha, radius, sigma, k) : null;
      if (near) {
        this._stoodIn = true;
        return near;
      }
      sprite = renderHalo(this._easel, colour, alpha, radius, sigma, k);
      if (this._sprites.size >= MAX_SPRITES) {
        const oldest = this._sprites.keys().next().value;
        if (oldest !== undefined) this._sprites.delete(oldest);
      }
    }
    this._sprites.set(key, sprite);
    this._recent = [sprite, ...this._recent.filter((s) => s !== sprite)].slice(0, 4);
    return sprite;
  }

  /** The sprite of the same look whose scale lies nearest to `k`, if one lies close enough. */
  private _nearest(colour: Argb, alpha: number, radius: number, sigma: number, k: number): HaloSprite | null {
    let best: HaloSprite | null = null;
    let bestOff = STAND_IN_OFF;
    for (const s of this._sprites.values()) {
      if (s.colour !== colour || s.alpha !== alpha || s.radius !== radius || s.sigma !== sigma) continue;
      const off = Math.abs(Math.log(s.devicePixelScale / k));
      if (off < bestOff) {
        best = s;
        bestOff = off;
      }
    }
    return best;
  }

  /**
   * What draws the halo of a circle of `radius` world units in `colour` at `alpha`, blurred by
   * a Gaussian of `sigma` world units, at `devicePixelScale` device pixels per world unit, on
   * `ctx`, which must draw in device pixels (identity transform): called with a position, it
   * centres the halo on the whole device pixel nearest to it.
   */
  drawer(
    ctx: CanvasRenderingContext2D,
    colour: Argb,
    alpha: number,
    radius: number,
    sigma: number,
    devicePixelScale: number,
  ): (x: number, y: number) => void {
    const sprite = this._sprite(colour, alpha, radius, sigma, devicePixelScale);
    if (!sprite) return () => {};
    const { image, centre } = sprite;
    return (x, y) => ctx.drawImage(image, Math.round(x) - centre, Math.round(y) - centre);
  }
}

/**
 * How far from its centre, in device pixels, a halo of `radius` blurred by `blur` (both device
 * pixels) in a colour at `alpha` can leave a pixel of more than one level of alpha. A pixel of
 * one level moves no colour channel of what lies under it by more than one level, so the
 * sprite leaves such pixels out (where they show at all) and keeps every other. The blurred disc
 * covers less of a point than the half-plane beyond its nearest edge does, whose share at z
 * sigmas out is the Gaussian tail Q(z); a pixel's alpha, 255·alpha times that share, stays at a
 * level or below while under 1.5. Two pixels more keep the canvas's own approximations of the
 * Gaussian (a GPU blurs large sigmas at a lower resolution) inside. Never beyond the three
 * sigmas the blur fades out within.
 */
export function haloReachPixels(radius: number, blur: number, alpha: number): number {
  const faintest = 1.5 / (255 * alpha);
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

function renderHalo(
  easel: Easel,
  colour: Argb,
  alpha: number,
  radius: number,
  sigma: number,
  k: number,
): HaloSprite {
  const blur = sigma * k;
  const r = radius * k;
  // Every pixel of a sprite costs a blend each time it is drawn: the sprite is the square that
  // the halo's visible pixels can reach, no larger.
  const centre = haloReachPixels(r, blur, alpha);
  const size = 2 * centre;
  const ctx = easel.blank(size);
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
  return { image: easel.finished(), centre, colour, alpha, radius, sigma, devicePixelScale: k };
}

type SpriteContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Where sprites are drawn. With offscreen canvases one canvas and its context serve every sprite,
 * each handed over as an image bitmap, which a GPU keeps as a texture: a canvas and a context
 * made for each sprite cost a phone's main thread more than the sprite's drawing does, every few
 * frames of a pinch. Without them each sprite is a canvas of its own, the picture itself.
 */
class Easel {
  private _offscreen: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } | null = null;
  private _canvas: HTMLCanvasElement | null = null;

  /** A blank context `size` pixels square, its state fresh. */
  blank(size: number): SpriteContext {
    if (typeof OffscreenCanvas !== 'undefined') {
      if (!this._offscreen) {
        const canvas = new OffscreenCanvas(size, size);
        this._offscreen = { canvas, ctx: context(canvas) as OffscreenCanvasRenderingContext2D };
      }
      const { canvas, ctx } = this._offscreen;
      // Setting the size clears the canvas and resets its context's state, even to the same size.
      canvas.width = size;
      canvas.height = size;
      return ctx;
    }
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    this._canvas = canvas;
    return context(canvas);
  }

  /** The sprite just drawn, as a picture to copy from. */
  finished(): Picture {
    if (this._offscreen) return this._offscreen.canvas.transferToImageBitmap();
    const canvas = this._canvas;
    if (!canvas) throw new Error('Bad state: no sprite drawn');
    this._canvas = null;
    return canvas;
  }
}

function context(canvas: OffscreenCanvas | HTMLCanvasElement): SpriteContext {
  const ctx = canvas.getContext('2d') as SpriteContext | null;
  if (!ctx) throw new Error('Bad state: no 2D context for a halo sprite');
  return ctx;
}
