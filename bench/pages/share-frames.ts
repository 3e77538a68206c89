// The frames of the page while SHARE makes its picture of a late board: a requestAnimationFrame
// loop stands for the game's frames (the level-end dialog over a still board), and records the
// gap between frames, with and without a picture being made in the same spell.

import type { BoardData } from '../../e2e/pages/board-data';
import { InfiniteBoardPainter } from '../../src/game/painting/board-painter';
import { levelThemes } from '../../src/game/painting/level-theme';
import {
  type BoardPictureInputs,
  paintPictureBand,
  paintPictureBoard,
  paintPictureStrip,
  pictureBands,
} from '../../src/game/share/board-picture';
import { PICTURE_SIZE, pictureFraming } from '../../src/game/share/board-picture-framing';
import { makeBoardPicture, makeBoardPictureOnPage } from '../../src/game/share/board-picture-maker';
import { CompletedLine, GridPoint, LineDirection, LineSet, PointSet } from '../../src/rules';

export interface ShareFrameArgs {
  data: BoardData;
  level: number;
  targetLines: number;
  doublesUsed: number;
  runs: number;
}

export interface ShareFrameTimes {
  /** Longest gap between two frames in each spell without a picture being made. */
  idleMaxGap: number[];
  /** Longest gap between two frames in each spell while a picture is made (sprites cold). */
  shareMaxGap: number[];
  /** The same with the page's own way (no worker), the fallback. */
  pageMaxGap: number[];
  /** From the start of the making to the PNG in hand. */
  makeMs: number[];
  /** One synchronous paint of the whole board area and of the strip, and the PNG encoding alone. */
  boardPaintMs: number[];
  stripPaintMs: number[];
  encodeMs: number[];
  /** Each step of the making on its own, in order: the bands, the strip (sprites cold). */
  stepMs: number[][];
  /** Longest gap between two frames while the PNG encoding alone runs. */
  encodeMaxGap: number[];
  pngBytes: number;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Gaps between frames from now until `until` settles, plus a few frames after. */
async function recordGaps(until: Promise<unknown>): Promise<number> {
  let done = false;
  void until.then(() => {
    done = true;
  });
  let last = await frame();
  let max = 0;
  let after = 0;
  while (after < 4) {
    const now = await frame();
    max = Math.max(max, now - last);
    last = now;
    if (done) after++;
  }
  return max;
}

export async function run(args: ShareFrameArgs): Promise<ShareFrameTimes> {
  const { data } = args;
  const inputs: BoardPictureInputs = {
    level: args.level,
    activeDots: new PointSet(data.dots.map(([x, y]) => new GridPoint(x, y))),
    completedLines: new LineSet(
      data.lines.map(([x, y, d]) => new CompletedLine(new GridPoint(x, y), LineDirection.values[d])),
    ),
    targetLines: args.targetLines,
    doublesUsed: args.doublesUsed,
    levelTheme: levelThemes[data.theme],
  };
  const times: ShareFrameTimes = {
    idleMaxGap: [],
    shareMaxGap: [],
    pageMaxGap: [],
    makeMs: [],
    boardPaintMs: [],
    stripPaintMs: [],
    encodeMs: [],
    encodeMaxGap: [],
    stepMs: [],
    pngBytes: 0,
  };
  for (let i = 0; i < args.runs; i++) {
    // A spell of plain frames as long as about 30 of them.
    let frames = 0;
    times.idleMaxGap.push(
      await recordGaps(
        new Promise<void>((resolve) => {
          const tick = () => (++frames >= 30 ? resolve() : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
      ),
    );
    // Each picture makes its own painter, so meets cold sprites, as a share does.
    const t0 = performance.now();
    const making = makeBoardPicture(inputs).then((blob) => {
      times.makeMs.push(performance.now() - t0);
      times.pngBytes = blob.size;
    });
    times.shareMaxGap.push(await recordGaps(making));
    times.pageMaxGap.push(await recordGaps(makeBoardPictureOnPage(inputs)));

    {
      const c = document.createElement('canvas');
      c.width = PICTURE_SIZE;
      c.height = PICTURE_SIZE;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      const framing = pictureFraming(inputs.activeDots);
      const painter = new InfiniteBoardPainter();
      const steps = [
        () => g.fillRect(0, 0, 1, 1),
        ...pictureBands().map((b) => () => paintPictureBand(g, inputs, framing, b.top, b.height, painter)),
        () => paintPictureStrip(g, inputs),
      ];
      const ms: number[] = [];
      for (const step of steps) {
        await frame();
        const s0 = performance.now();
        step();
        g.getImageData(0, 0, 1, 1);
        ms.push(Math.round(performance.now() - s0));
      }
      times.stepMs.push(ms);
    }
    const canvas = document.createElement('canvas');
    canvas.width = PICTURE_SIZE;
    canvas.height = PICTURE_SIZE;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const read = () => ctx.getImageData(0, 0, 1, 1);
    let t = performance.now();
    paintPictureBoard(ctx, inputs);
    read();
    times.boardPaintMs.push(performance.now() - t);
    t = performance.now();
    paintPictureStrip(ctx, inputs);
    read();
    times.stripPaintMs.push(performance.now() - t);
    t = performance.now();
    const encoding = new Promise((resolve) => canvas.toBlob(resolve, 'image/png')).then(() =>
      times.encodeMs.push(performance.now() - t),
    );
    times.encodeMaxGap.push(await recordGaps(encoding));
    await frame();
  }
  return times;
}
