// One full board repaint in the browser: a new painter, clear, paint, and a one-pixel read-back
// that waits until the canvas has really rasterised the frame. The painter and the same painter
// with a shadow blur for each halo take turns on one canvas in blocks of frames, so that both
// see the same spells of machine load. The first frame of a block is not counted: a frame drawn
// right after a long one (a shadow-blur or a literal frame) takes longer whoever draws it, about
// a millisecond for the late board at zoom 1.

import { type BoardData, sceneOf } from '../../e2e/pages/board-data';
import { LiteralBoardPainter } from '../../e2e/pages/literal-board-painter';
import { ShadowHaloBoardPainter } from '../../e2e/pages/shadow-halo-painter';
import { InfiniteBoardPainter } from '../../src/game/painting/board-painter';
import type { BoardScene } from '../../src/game/painting/board-scene';
import { paintScene } from '../../src/toolkit/canvas-frame';

/** Frames a painter draws in a row before the other takes its turn. */
const BLOCK = 10;

export interface PaintCase {
  name: string;
  data: BoardData;
}

export interface PaintArgs {
  width: number;
  height: number;
  cases: PaintCase[];
  frames: number;
}

export interface PaintTimes {
  name: string;
  ratio: number;
  deviceWidth: number;
  deviceHeight: number;
  /** Milliseconds per repaint, one entry a frame. */
  sprites: number[];
  shadowBlur: number[];
  /** The description drawn step by step, with none of the painter's shortcuts. */
  literal: number[];
  /** Sprites when every frame has a new zoom, as in a pinch: each frame makes its sprites. */
  pinch: number[];
}

export function run(args: PaintArgs): PaintTimes[] {
  const ratio = window.devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `display:block;width:${args.width}px;height:${args.height}px`;
  canvas.width = Math.round(args.width * ratio);
  canvas.height = Math.round(args.height * ratio);
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  const size = { width: args.width, height: args.height };

  const repaint = (painter: InfiniteBoardPainter, scene: BoardScene): number => {
    const t0 = performance.now();
    paintScene(ctx, painter, scene, size, ratio);
    ctx.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  };

  const results: PaintTimes[] = [];
  for (const { name, data } of args.cases) {
    const times: PaintTimes = {
      name,
      ratio,
      deviceWidth: canvas.width,
      deviceHeight: canvas.height,
      sprites: [],
      shadowBlur: [],
      literal: [],
      pinch: [],
    };
    // One scene for the case, as one board on one canvas: the painter's kept layers and sprites
    // are its own, made afresh for each case.
    const scene = sceneOf(data);
    const painter = new InfiniteBoardPainter();
    const shadow = new ShadowHaloBoardPainter();
    const literal = new LiteralBoardPainter();
    for (let i = 0; i < 5; i++) {
      repaint(painter, scene);
      repaint(shadow, scene);
      repaint(literal, scene);
    }
    const block = (into: number[], frames: number, by: InfiniteBoardPainter) => {
      repaint(by, scene);
      for (let i = 0; i < frames; i++) into.push(repaint(by, scene));
    };
    for (let done = 0; done < args.frames; done += BLOCK) {
      const frames = Math.min(BLOCK, args.frames - done);
      block(times.sprites, frames, painter);
      block(times.shadowBlur, frames, shadow);
    }
    // The literal drawing in one block of its own: its long frames would slow the frames after them.
    block(times.literal, args.frames, literal);
    repaint(painter, scene);
    for (let i = 1; i <= args.frames; i++) {
      times.pinch.push(repaint(painter, { ...scene, scale: scene.scale * (1 + 0.002 * i) }));
    }
    results.push(times);
  }
  canvas.remove();
  return results;
}
