// The board painter on a page of its own, driven by e2e/board-painter.e2e.ts: a BoardCanvas
// showing a board, the same board painted with shadow-blurred halos, and pixel read-backs.
import { render } from 'preact';
import { BoardCanvas } from '../../src/game/painting/board-canvas';
import { releaseBoardLayers } from '../../src/game/painting/board-layers';
import { InfiniteBoardPainter, SPRITE_STYLE } from '../../src/game/painting/board-painter';
import type { BoardScene } from '../../src/game/painting/board-scene';
import { drawHaloRun, drawHaloSprite } from '../../src/game/painting/halo-sprites';
import { levelThemes } from '../../src/game/painting/level-theme';
import { paintFrame } from '../../src/toolkit/canvas-frame';
import { type BoardData, painterOf } from './board-data';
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
  constructor(scene: BoardScene) {
    super(scene, { ...SPRITE_STYLE, keepsLayers: false });
  }
}

const root = document.getElementById('root') as HTMLElement;
let current: BoardData | null = null;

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

/** The current board painted by `Painter` on a fresh canvas the size of the board canvas. */
function paintedBy(Painter: typeof InfiniteBoardPainter): Uint8ClampedArray {
  if (!current) throw new Error('nothing shown');
  const shown = info();
  const canvas = document.createElement('canvas');
  canvas.width = shown.deviceWidth;
  canvas.height = shown.deviceHeight;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const size = { width: shown.cssWidth, height: shown.cssHeight };
  paintFrame(ctx, painterOf(current, Painter), size, shown.ratio);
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
    render(
      <div id="box" style={{ width: `${width}px`, height: `${height}px` }}>
        <BoardCanvas painter={painterOf(data)} label="board" />
      </div>,
      root,
    );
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
    // The board canvas may have made its layers ahead while it rested: start from none.
    releaseBoardLayers();
    const repaints = [1, 2, 3, 4].map(() => paintedBy(InfiniteBoardPainter));
    const plain = paintedBy(PlainBoardPainter);
    return {
      second: difference(repaints[1], plain, area, backdrop),
      fourth: difference(repaints[3], plain, area, backdrop),
      fourthVsShadow: difference(repaints[3], paintedBy(ShadowHaloBoardPainter), area, backdrop),
    };
  },

  /**
   * Shows the current board at rest with no layers kept, renders it again at once with a new
   * painter of the same picture (as the game does on a change that draws nothing new), waits
   * `waitMs`, and gives how many whole-view images the first frame of the current drag copies
   * from the layers made meanwhile.
   */
  async dragCopiesAfterQuietRender(waitMs: number): Promise<number> {
    if (!current) throw new Error('nothing shown');
    const dragged = current;
    const resting = { ...dragged, preview: null, dragStart: null, dragCurrent: null };
    const shown = info();
    releaseBoardLayers();
    const showResting = (painter: InfiniteBoardPainter) =>
      render(
        <div id="box" style={{ width: `${shown.cssWidth}px`, height: `${shown.cssHeight}px` }}>
          <BoardCanvas painter={painter} label="board" />
        </div>,
        root,
      );
    const first = painterOf(resting);
    showResting(first);
    await frames(2);
    showResting(new InfiniteBoardPainter(first.scene));
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    const canvas = document.createElement('canvas');
    canvas.width = shown.deviceWidth;
    canvas.height = shown.deviceHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const copies = countWholeViewCopies(ctx, areaOf(shown));
    paintFrame(ctx, painterOf(dragged), { width: shown.cssWidth, height: shown.cssHeight }, shown.ratio);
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
    releaseBoardLayers();
    const canvas = document.createElement('canvas');
    canvas.width = shown.deviceWidth;
    canvas.height = shown.deviceHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const resting = painterOf({ ...current, preview: null, dragStart: null, dragCurrent: null });
    let steps = 0;
    for (;;) {
      ctx.setTransform(shown.ratio, 0, 0, shown.ratio, 0, 0);
      if (!resting.prepareDragLayers(ctx, size)) break;
      // A fault that never finishes fails here instead of hanging the test.
      if (++steps > 1000) throw new Error('the layers are never ready');
    }
    const dragged = otherBoard ? { ...current, dots: current.dots.slice(1) } : current;
    const copies = countWholeViewCopies(ctx, area);
    paintFrame(ctx, painterOf(dragged), size, shown.ratio);
    const saved = current;
    current = dragged;
    const plain = paintedBy(PlainBoardPainter);
    current = saved;
    return {
      steps,
      copies: copies.count,
      first: difference(pixelsOf(canvas), plain, area, levelThemes[dragged.theme].background),
    };
  },

  /**
   * The board canvas against the same painter with shadow-blurred halos (and that painter
   * without halos against it, to show the halos' weight), and against the literal drawing.
   */
  compare(): { sprites: Difference; noHalo: Difference; literal: Difference } {
    if (!current) throw new Error('nothing shown');
    const shownInfo = info();
    const area = areaOf(shownInfo);
    const backdrop = levelThemes[current.theme].background;
    const shown = pixelsOf(boardCanvas());
    const shadow = paintedBy(ShadowHaloBoardPainter);
    return {
      sprites: difference(shown, shadow, area, backdrop),
      noHalo: difference(paintedBy(NoHaloBoardPainter), shadow, area, backdrop),
      literal: difference(shown, paintedBy(LiteralBoardPainter), area, backdrop),
    };
  },
};

/**
 * One row of halos drawn by `drawHaloRun` against the same halos drawn one by one with
 * `drawHaloSprite`, on canvases of `width` × `height` device pixels: the largest difference seen
 * over an opaque backdrop, in colour levels, and how many pixels the halos cover.
 */
function compareHaloRun(
  xs: number[],
  y: number,
  devicePixelScale: number,
  width: number,
  height: number,
): { max: number; covered: number } {
  const colour = levelThemes[0].dot;
  const draw = (run: boolean) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    if (run) drawHaloRun(ctx, xs, y, colour, 0.14, 11, 8, devicePixelScale);
    else for (const x of xs) drawHaloSprite(ctx, x, y, colour, 0.14, 11, 8, devicePixelScale);
    return ctx.getImageData(0, 0, width, height).data;
  };
  const run = draw(true);
  const single = draw(false);
  const backdrop = levelThemes[0].background;
  const under = [(backdrop >>> 16) & 0xff, (backdrop >>> 8) & 0xff, backdrop & 0xff];
  let max = 0;
  let covered = 0;
  for (let i = 0; i < run.length; i += 4) {
    if (single[i + 3] > 0) covered++;
    for (let c = 0; c < 3; c++) {
      const seen = (data: Uint8ClampedArray) =>
        (data[i + c] * data[i + 3] + under[c] * (255 - data[i + 3])) / 255;
      max = Math.max(max, Math.abs(seen(run) - seen(single)));
    }
  }
  return { max, covered };
}

const pageApi = { ...api, compareHaloRun };

export type BoardPage = typeof pageApi;
(window as unknown as { boardPage: BoardPage }).boardPage = pageApi;
document.body.dataset.ready = 'true';
