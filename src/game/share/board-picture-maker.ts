// Makes the shared picture without costing the game its frames: in a worker on an OffscreenCanvas
// where the browser has both, else on the page in short steps between frames.

import { CompletedLine, GridPoint, LineDirection, LineSet, PointSet } from '../../rules';
import type { PngReply } from '../../toolkit/png-worker';
import { InfiniteBoardPainter } from '../painting/board-painter';
import { LevelTheme } from '../painting/level-theme';
import { type BoardPictureInputs, paintPictureBand, paintPictureStrip, pictureBands } from './board-picture';
import { PICTURE_SIZE, pictureFraming } from './board-picture-framing';

/** The inputs as plain numbers, for the worker: dots as x, y pairs, lines as x, y, direction. */
export interface PictureJob {
  level: number;
  targetLines: number;
  doublesUsed: number;
  dots: number[];
  lines: number[];
  theme: number[];
}

export function pictureJobOf(inputs: BoardPictureInputs): PictureJob {
  const t = inputs.levelTheme;
  return {
    level: inputs.level,
    targetLines: inputs.targetLines,
    doublesUsed: inputs.doublesUsed,
    dots: [...inputs.activeDots].flatMap((p) => [p.x, p.y]),
    lines: [...inputs.completedLines].flatMap((l) => [l.start.x, l.start.y, l.direction.index]),
    theme: [t.background, t.backgroundGlow, t.gridLine, t.dot, t.accent, t.panel, t.divider, t.progressTrack],
  };
}

export function inputsOfJob(job: PictureJob): BoardPictureInputs {
  const dots = new PointSet();
  for (let i = 0; i + 1 < job.dots.length; i += 2) dots.add(new GridPoint(job.dots[i], job.dots[i + 1]));
  const lines = new LineSet();
  for (let i = 0; i + 2 < job.lines.length; i += 3) {
    lines.add(
      new CompletedLine(
        new GridPoint(job.lines[i], job.lines[i + 1]),
        LineDirection.values[job.lines[i + 2]],
      ),
    );
  }
  const [a, b, c, d, e, f, g, h] = job.theme;
  return {
    level: job.level,
    targetLines: job.targetLines,
    doublesUsed: job.doublesUsed,
    activeDots: dots,
    completedLines: lines,
    levelTheme: new LevelTheme(a, b, c, d, e, f, g, h),
  };
}

/** The whole picture on one context, band after band; `between` runs before each step. */
export async function paintPicture(
  ctx: CanvasRenderingContext2D,
  inputs: BoardPictureInputs,
  between: () => Promise<void> = async () => {},
): Promise<void> {
  const framing = pictureFraming(inputs.activeDots);
  const painter = new InfiniteBoardPainter();
  for (const band of pictureBands()) {
    await between();
    paintPictureBand(ctx, inputs, framing, band.top, band.height, painter);
  }
  await between();
  paintPictureStrip(ctx, inputs);
}

/** The square PNG of the board. */
export async function makeBoardPicture(inputs: BoardPictureInputs): Promise<Blob> {
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    try {
      return await makeInWorker(inputs);
    } catch {
      // A WebView whose workers cannot draw text or encode: the page does it instead.
    }
  }
  return makeBoardPictureOnPage(inputs);
}

function makeInWorker(inputs: BoardPictureInputs): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./board-picture.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PngReply>) => {
      worker.terminate();
      const reply = event.data;
      if ('png' in reply) resolve(reply.png);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the picture worker failed'));
    };
    worker.postMessage(pictureJobOf(inputs));
  });
}

/** Waits for the next frame's turn, so each step of the painting runs between frames. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The page's own way, for browsers without a drawing worker. */
export async function makeBoardPictureOnPage(inputs: BoardPictureInputs): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_SIZE;
  canvas.height = PICTURE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas for the picture');
  await paintPicture(ctx, inputs, nextTask);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/png',
    );
  });
}
