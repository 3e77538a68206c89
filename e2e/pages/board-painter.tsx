// The board painter on a page of its own, driven by e2e/board-painter.e2e.ts: the canvas host
// showing a board, the same board painted with shadow-blurred halos, and pixel read-backs.
import { render } from 'preact';
import { InfiniteBoardPainter, SPRITE_STYLE } from '../../src/game/painting/board-painter';
import type { BoardScene } from '../../src/game/painting/board-scene';
import { HaloSprites, haloReachPixels, quantisedScale } from '../../src/game/painting/halo-sprites';
import { levelThemes } from '../../src/game/painting/level-theme';
import { paintScene } from '../../src/toolkit/canvas-frame';
import { CanvasHost } from '../../src/toolkit/canvas-host';
import { cssColor } from '../../src/toolkit/colours';
import { type BoardData, sceneOf } from './board-data';
import { LiteralBoardPainter } from './literal-board-painter';
import { NoHaloBoardPainter, ShadowHaloBoardPainter } from './shadow-halo-painter';

type RGBA = [number, number, number, number];

export interface CanvasInfo {
  cssWidth: number;
  cssHeight: number;
  deviceWidth: number;
  deviceHeight: number;
  ratio: number;
}

/** Per colour channel over the whole canvas, in 0..255 levels, as seen over the backdrop. */
export interface Difference {
  max: number;
  mean: number;
  /** Pixels with a channel off by more than 2, 8 and 32 levels. */
  over2: number;
  over8: number;
  over32: number;
  /** Where the largest difference is, with both pixels there. */
  worst: { x: number; y: number; a: RGBA; b: RGBA };
}

/** The painter drawing every frame afresh, keeping no layers. */
class PlainBoardPainter extends InfiniteBoardPainter {
  constructor() {
    super({ ...SPRITE_STYLE, keepsLayers: false });
  }
}

const root = document.getElementById('root') as HTMLElement;
let current: BoardData | null = null;
/** The scene shown, made once for `current`: the scenes derived from it share its board. */
let currentScene: BoardScene | null = null;
/** The painters the canvas hosts made, the latest last. */
const hostPainters: InfiniteBoardPainter[] = [];
const boardPainter = () => {
  const painter = new InfiniteBoardPainter();
  hostPainters.push(painter);
  return painter;
};
const hostPainter = () => hostPainters[hostPainters.length - 1] as InfiniteBoardPainter;

/** A board canvas in a box of its own. */
const boardBox = (scene: BoardScene, width: number, height: number) => (
  <div id="box" style={{ position: 'relative', width: `${width}px`, height: `${height}px` }}>
    <CanvasHost painter={boardPainter} scene={scene} label="board" />
  </div>
);

/** The scene shown, without its drag: the board at rest. */
function resting(scene: BoardScene): BoardScene {
  return { ...scene, previewLine: null, dragStart: null, dragCurrent: null };
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

function boardCanvas(): HTMLCanvasElement {
  const canvas = root.querySelector('canvas');
  if (!canvas) throw new Error('no board canvas');
  return canvas;
}

function info(): CanvasInfo {
  const canvas = boardCanvas();
  const box = canvas.getBoundingClientRect();
  return {
    cssWidth: box.width,
    cssHeight: box.height,
    deviceWidth: canvas.width,
    deviceHeight: canvas.height,
    ratio: window.devicePixelRatio,
  };
}

function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** `scene` (the current one) painted by `painter` on a fresh canvas the size of the board canvas. */
function paintedBy(painter: InfiniteBoardPainter, scene = currentScene): Uint8ClampedArray {
  if (!scene) throw new Error('nothing shown');
  const shown = info();
  const canvas = document.createElement('canvas');
  canvas.width = shown.deviceWidth;
  canvas.height = shown.deviceHeight;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const size = { width: shown.cssWidth, height: shown.cssHeight };
  paintScene(ctx, painter, scene, size, shown.ratio);
  return pixelsOf(canvas);
}

/** Which device pixels the view covers wholly: those of a partly covered last column or row are left out. */
interface Compared {
  width: number;
  columns: number;
  rows: number;
}

/**
 * The difference a player could see: both canvases composited over an opaque `backdrop`, per
 * colour channel. (Read-backs are not premultiplied, so a nearly transparent pixel can carry any
 * colour; over the backdrop it shows as what it is.)
 */
function difference(
  a: Uint8ClampedArray,
  b: Uint8ClampedArray,
  area: Compared,
  backdrop: number,
): Difference {
  const under = [(backdrop >>> 16) & 0xff, (backdrop >>> 8) & 0xff, backdrop & 0xff];
  const seen = (data: Uint8ClampedArray, i: number, c: number) =>
    (data[i + c] * data[i + 3] + under[c] * (255 - data[i + 3])) / 255;
  let max = 0;
  let at = 0;
  let sum = 0;
  let over2 = 0;
  let over8 = 0;
  let over32 = 0;
  for (let y = 0; y < area.rows; y++) {
    for (let x = 0; x < area.columns; x++) {
      const i = 4 * (y * area.width + x);
      let worst = 0;
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(seen(a, i, c) - seen(b, i, c));
        sum += d;
        if (d > worst) worst = d;
      }
      if (worst > max) {
        max = worst;
        at = i;
      }
      if (worst > 2) over2++;
      if (worst > 8) over8++;
      if (worst > 32) over32++;
    }
  }
  const pixel = (data: Uint8ClampedArray) => [...data.subarray(at, at + 4)] as RGBA;
  const index = at / 4;
  return {
    max,
    mean: sum / (area.columns * area.rows * 3),
    over2,
    over8,
    over32,
    worst: { x: index % area.width, y: Math.floor(index / area.width), a: pixel(a), b: pixel(b) },
  };
}

/** The part of the canvas the board's box covers, in device pixels, for comparisons. */
function areaOf(shown: CanvasInfo): Compared {
  return {
    width: shown.deviceWidth,
    columns: Math.floor(shown.cssWidth * shown.ratio),
    rows: Math.floor(shown.cssHeight * shown.ratio),
  };
}

/** Counts, from now on, the images `ctx` draws that cover the whole view. */
function countWholeViewCopies(
  ctx: CanvasRenderingContext2D,
  view: { columns: number; rows: number },
): { count: number } {
  const copies = { count: 0 };
  const drawImage = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
  ctx.drawImage = ((...args: unknown[]) => {
    const image = args[0] as { width: number; height: number };
    if (image.width >= view.columns && image.height >= view.rows) copies.count++;
    drawImage(...args);
  }) as typeof ctx.drawImage;
  return copies;
}

const api = {
  /** Shows the board in a box of width × height logical pixels; resolves once it is on screen. */
  async show(data: BoardData, width: number, height: number): Promise<CanvasInfo> {
    current = data;
    currentScene = sceneOf(data);
    render(boardBox(currentScene, width, height), root);
    await frames(2);
    return info();
  },

  async resize(width: number, height: number): Promise<CanvasInfo> {
    const box = document.getElementById('box') as HTMLElement;
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    await frames(3);
    return info();
  },

  async settle(): Promise<CanvasInfo> {
    await frames(3);
    return info();
  },

  /** RGBA (not premultiplied) of the board canvas at device pixels. */
  pixels(at: [number, number][]): RGBA[] {
    const ctx = boardCanvas().getContext('2d') as CanvasRenderingContext2D;
    return at.map(([x, y]) => [...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data] as RGBA);
  },

  /** A rectangle of device pixels, row by row. */
  region(x: number, y: number, width: number, height: number): RGBA[] {
    const data = (boardCanvas().getContext('2d') as CanvasRenderingContext2D).getImageData(
      x,
      y,
      width,
      height,
    ).data;
    const out: RGBA[] = [];
    for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2], data[i + 3]]);
    return out;
  },

  /**
   * The current board repainted four times running, as on the frames of a line drag: the second
   * from the layer under the dragged line, the fourth from both kept layers, each against the
   * board drawn afresh, and the fourth against shadow-blurred halos.
   */
  compareKept(): { second: Difference; fourth: Difference; fourthVsShadow: Difference } {
    if (!current) throw new Error('nothing shown');
    const shownInfo = info();
    const area = areaOf(shownInfo);
    const backdrop = levelThemes[current.theme].background;
    // A painter of its own, which has made no layers ahead.
    const painter = new InfiniteBoardPainter();
    const repaints = [1, 2, 3, 4].map(() => paintedBy(painter));
    const plain = paintedBy(new PlainBoardPainter());
    return {
      second: difference(repaints[1], plain, area, backdrop),
      fourth: difference(repaints[3], plain, area, backdrop),
      fourthVsShadow: difference(repaints[3], paintedBy(new ShadowHaloBoardPainter()), area, backdrop),
    };
  },

  /**
   * Shows the current board at rest on a new canvas, renders it again at once with a new scene
   * of the same picture (as the game does on a change that draws nothing new), waits `waitMs`,
   * and gives how many whole-view images the first frame of the current drag copies from the
   * layers its painter made meanwhile.
   */
  async dragCopiesAfterQuietRender(waitMs: number): Promise<number> {
    if (!currentScene) throw new Error('nothing shown');
    const dragged = currentScene;
    const shown = info();
    render(null, root);
    render(boardBox(resting(dragged), shown.cssWidth, shown.cssHeight), root);
    await frames(2);
    render(boardBox(resting(dragged), shown.cssWidth, shown.cssHeight), root);
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    const canvas = document.createElement('canvas');
    canvas.width = shown.deviceWidth;
    canvas.height = shown.deviceHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const copies = countWholeViewCopies(ctx, areaOf(shown));
    paintScene(ctx, hostPainter(), dragged, { width: shown.cssWidth, height: shown.cssHeight }, shown.ratio);
    return copies.count;
  },

  /**
   * The layers of the current board without its drag made ahead, a step at a time, as while the
   * board rests (`steps`); then the first frame of the drag, against the board drawn afresh, and
   * how many whole-view images it copied. `otherBoard` drags over the board less its first dot
   * instead, which the layers made ahead do not show.
   */
  compareMadeAhead(otherBoard: boolean): { steps: number; copies: number; first: Difference } {
    if (!current) throw new Error('nothing shown');
    const shown = info();
    const area = areaOf(shown);
    const size = { width: shown.cssWidth, height: shown.cssHeight };
    if (!currentScene) throw new Error('nothing shown');
    const canvas = document.createElement('canvas');
    canvas.width = shown.deviceWidth;
    canvas.height = shown.deviceHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const painter = new InfiniteBoardPainter();
    const atRest = resting(currentScene);
    let steps = 0;
    for (;;) {
      ctx.setTransform(shown.ratio, 0, 0, shown.ratio, 0, 0);
      if (!painter.prepare(ctx, size, atRest)) break;
      // A fault that never finishes fails here instead of hanging the test.
      if (++steps > 1000) throw new Error('the layers are never ready');
    }
    const dragged = otherBoard ? sceneOf({ ...current, dots: current.dots.slice(1) }) : currentScene;
    const copies = countWholeViewCopies(ctx, area);
    paintScene(ctx, painter, dragged, size, shown.ratio);
    const plain = paintedBy(new PlainBoardPainter(), dragged);
    return {
      steps,
      copies: copies.count,
      first: difference(pixelsOf(canvas), plain, area, levelThemes[current.theme].background),
    };
  },

  /**
   * The board canvas against the same painter with shadow-blurred halos (and that painter
   * without halos against it, to show the halos' weight), and against the literal drawing.
   */
  /**
   * Shows `data` from inside an animation frame's callback, as the game's state renders, and
   * gives the pixel at device point `at` as it is when that render returns, before the frame
   * is drawn.
   */
  async shownInTheSameFrame(data: BoardData, at: [number, number]): Promise<RGBA> {
    const shown = info();
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        current = data;
        currentScene = sceneOf(data);
        render(boardBox(currentScene, shown.cssWidth, shown.cssHeight), root);
        resolve(api.pixels([at])[0] as RGBA);
      }),
    );
  },

  /**
   * The current board at rest on two canvases at once, each left `waitMs` to make its layers
   * ahead; then the first one goes, and the first drag frame of the other's painter: how many
   * whole-view images it copies from the layers made meanwhile.
   */
  async dragCopiesBesideAnotherBoard(waitMs: number): Promise<number> {
    if (!currentScene) throw new Error('nothing shown');
    const dragged = currentScene;
    const shown = info();
    const box = (key: string, scene: BoardScene) => (
      <div
        key={key}
        style={{ position: 'relative', width: `${shown.cssWidth}px`, height: `${shown.cssHeight}px` }}
      >
        <CanvasHost painter={boardPainter} scene={scene} label={key} />
      </div>
    );
    render(null, root);
    // The other board: the same dots less the first, on a canvas of its own.
    const other = resting(sceneOf({ ...(current as BoardData), dots: (current as BoardData).dots.slice(1) }));
    render(
      <div>
        {box('other', other)}
        {box('this', resting(dragged))}
      </div>,
      root,
    );
    const painter = hostPainter();
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    render(<div>{box('this', resting(dragged))}</div>, root);
    await frames(2);
    const canvas = document.createElement('canvas');
    canvas.width = shown.deviceWidth;
    canvas.height = shown.deviceHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const copies = countWholeViewCopies(ctx, areaOf(shown));
    paintScene(ctx, painter, dragged, { width: shown.cssWidth, height: shown.cssHeight }, shown.ratio);
    return copies.count;
  },

  /**
   * The board shown at rest, then pinched: `steps` frames, each `factor` times the zoom before,
   * rendered as the game renders, in animation frames. Gives how many halo sprites the pinch's frames made after
   * its first, its last frame against the same scene drawn afresh, and the board once it has
   * rested `restMs` against the same.
   */
  async pinchThenRest(
    steps: number,
    factor: number,
    restMs: number,
  ): Promise<{ spritesMade: number; moving: Difference; atRest: Difference }> {
    if (!current || !currentScene) throw new Error('nothing shown');
    const shown = info();
    const area = areaOf(shown);
    const backdrop = levelThemes[current.theme].background;
    const made = { count: 0 };
    const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
    OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
      made.count++;
      return transfer.call(this);
    };
    let scene = currentScene;
    try {
      for (let i = 1; i <= steps; i++) {
        scene = { ...currentScene, scale: currentScene.scale * factor ** i };
        const next = scene;
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            render(boardBox(next, shown.cssWidth, shown.cssHeight), root);
            resolve();
          }),
        );
        if (i === 1) made.count = 0;
      }
    } finally {
      OffscreenCanvas.prototype.transferToImageBitmap = transfer;
    }
    const moving = difference(
      pixelsOf(boardCanvas()),
      paintedBy(new PlainBoardPainter(), scene),
      area,
      backdrop,
    );
    await new Promise((resolve) => setTimeout(resolve, restMs));
    await frames(2);
    const atRest = difference(
      pixelsOf(boardCanvas()),
      paintedBy(new PlainBoardPainter(), scene),
      area,
      backdrop,
    );
    return { spritesMade: made.count, moving, atRest };
  },

  compare(): { sprites: Difference; noHalo: Difference; literal: Difference } {
    if (!current) throw new Error('nothing shown');
    const shownInfo = info();
    const area = areaOf(shownInfo);
    const backdrop = levelThemes[current.theme].background;
    const shown = pixelsOf(boardCanvas());
    const shadow = paintedBy(new ShadowHaloBoardPainter());
    return {
      sprites: difference(shown, shadow, area, backdrop),
      noHalo: difference(paintedBy(new NoHaloBoardPainter()), shadow, area, backdrop),
      literal: difference(shown, paintedBy(new LiteralBoardPainter()), area, backdrop),
    };
  },
};

/**
 * Halo sprites against the same blurred circle drawn with room for its whole blur (three sigmas
 * out), both at the same whole device pixel: the sprite is cut to the square its pixels of more
 * than one level of alpha can reach. Gives the largest difference in levels, how many pixels
 * the halo leaves visible, how many of those above one level lie outside the sprite, and both
 * squares' sides.
 */
function compareHaloTrim(
  cases: { alpha: number; radius: number; k: number }[],
): { max: number; visible: number; outside: number; side: number; fullSide: number }[] {
  const colour = levelThemes[0].dot;
  const sigma = 8;
  return cases.map(({ alpha, radius, k }) => {
    // The sprite's own rung of the ladder of scales.
    const scale = quantisedScale(k);
    const r = radius * scale;
    const blur = sigma * scale;
    const full = Math.ceil(r + 3 * blur) + 2;
    const size = 2 * full;
    const canvas = () => {
      const c = document.createElement('canvas');
      c.width = size;
      c.height = size;
      return c.getContext('2d') as CanvasRenderingContext2D;
    };
    const whole = canvas();
    const away = size + Math.ceil(r) + 8;
    whole.shadowColor = cssColor(colour, alpha);
    whole.shadowBlur = 2 * blur;
    whole.shadowOffsetX = away;
    whole.fillStyle = '#000';
    whole.beginPath();
    whole.arc(full - away, full, r, 0, 2 * Math.PI);
    whole.fill();
    const sprite = canvas();
    new HaloSprites().drawer(sprite, colour, alpha, radius, sigma, k)(full, full);
    const a = whole.getImageData(0, 0, size, size).data;
    const b = sprite.getImageData(0, 0, size, size).data;
    const reach = haloReachPixels(r, blur, alpha);
    let max = 0;
    let visible = 0;
    let outside = 0;
    // Read-backs are not premultiplied: a pixel of alpha 1 may carry any colour.
    const premultiplied = (d: Uint8ClampedArray, i: number, c: number) =>
      c === 3 ? (d[i + 3] as number) : ((d[i + c] as number) * (d[i + 3] as number)) / 255;
    for (let i = 0; i < a.length; i += 4) {
      for (let c = 0; c < 4; c++)
        max = Math.max(max, Math.abs(premultiplied(a, i, c) - premultiplied(b, i, c)));
      if ((a[i + 3] as number) === 0) continue;
      visible++;
      if ((a[i + 3] as number) <= 1) continue;
      const x = (i / 4) % size;
      const y = Math.floor(i / 4 / size);
      if (x < full - reach || x >= full + reach || y < full - reach || y >= full + reach) outside++;
    }
    return { max, visible, outside, side: 2 * reach, fullSide: size };
  });
}

const pageApi = { ...api, compareHaloTrim };

export type BoardPage = typeof pageApi;
(window as unknown as { boardPage: BoardPage }).boardPage = pageApi;
document.body.dataset.ready = 'true';
