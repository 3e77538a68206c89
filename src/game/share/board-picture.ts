// The shared picture of a finished board: the board painter's own drawing, framed unturned in a
// square, over the level's backdrop, with a strip of the logo, the level and its figures.
import { PointSet, type ReadonlyLineSet, type ReadonlyPointSet } from '../../rules';
import { cssColor, gold, lightGrey } from '../../toolkit/colours';
import { GRID_STEP } from '../camera/camera';
import { InfiniteBoardPainter } from '../painting/board-painter';
import type { LevelTheme } from '../painting/level-theme';
import {
  BOARD_AREA,
  PICTURE_SIZE,
  type PictureFraming,
  pictureFraming,
  STRIP_HEIGHT,
} from './board-picture-framing';

export interface BoardPictureInputs {
  readonly level: number;
  readonly activeDots: ReadonlyPointSet;
  readonly completedLines: ReadonlyLineSet;
  readonly targetLines: number;
  readonly doublesUsed: number;
  readonly levelTheme: LevelTheme;
}

const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const LOGO_BLUE = 0xff6fa8ff;
const WHITE = 0xffffffff;
const SIDE = 64;
const NO_DOTS = new PointSet();

/** The picture's texts: the level, and its line count with the Doubles used. */
export function pictureTexts(inputs: BoardPictureInputs): { level: string; figures: string } {
  return {
    level: `Level ${inputs.level}`,
    figures: `${inputs.completedLines.size} / ${inputs.targetLines}  ·  Doubles used: ${inputs.doublesUsed}`,
  };
}

/** The board area is painted in this many bands, each in a task of its own. */
export const PICTURE_BANDS = 8;

/**
 * The level's backdrop, the game's glow at 36 % of the board's height, over a band of the
 * picture: a gradient over the whole square is the costliest single step of all.
 */
export function paintPictureBackdrop(
  ctx: CanvasRenderingContext2D,
  theme: LevelTheme,
  top = 0,
  height = BOARD_AREA.height,
): void {
  const x = PICTURE_SIZE / 2;
  const y = 0.36 * BOARD_AREA.height;
  const glow = ctx.createRadialGradient(x, y, 0, x, y, 1.18 * PICTURE_SIZE);
  glow.addColorStop(0, cssColor(theme.backgroundGlow));
  glow.addColorStop(1, cssColor(theme.background));
  ctx.fillStyle = glow;
  ctx.fillRect(0, top, PICTURE_SIZE, height);
}

/**
 * One band of the board area, `height` pixels from `top` down: its backdrop, then the board as
 * the board painter draws it, with
 * the framing's camera moved so that the band shows its part of the board: the painter clips to
 * its view and leaves out what lies outside it, so the bands together cost about one paint and
 * meet at whole pixels. The bands of one picture share one `painter`, and so its halo sprites.
 */
export function paintPictureBand(
  ctx: CanvasRenderingContext2D,
  inputs: BoardPictureInputs,
  framing: PictureFraming,
  top: number,
  height: number,
  painter = new InfiniteBoardPainter(),
): void {
  const { cameraOffset, scale } = framing;
  const offset = { x: cameraOffset.x, y: cameraOffset.y + BOARD_AREA.height / 2 - top - height / 2 };
  // No preview, no drag, and no dot singled out as the last added: the board as it stands.
  const scene = {
    activeDots: inputs.activeDots,
    completedLines: inputs.completedLines,
    previewLine: null,
    dragStart: null,
    dragCurrent: null,
    lastAddedDots: NO_DOTS,
    gridSpacing: GRID_STEP,
    cameraOffset: offset,
    scale,
    rotation: 0,
    availableDoubles: 0,
    levelTheme: inputs.levelTheme,
    board: null,
  };
  paintPictureBackdrop(ctx, inputs.levelTheme, top, height);
  ctx.save();
  ctx.translate(0, top);
  painter.paint(ctx, { width: BOARD_AREA.width, height }, scene);
  ctx.restore();
}

/** The bands' tops and heights, top to bottom, covering the board area. */
export function pictureBands(count = PICTURE_BANDS): { top: number; height: number }[] {
  const edges = Array.from({ length: count + 1 }, (_, i) => Math.round((i * BOARD_AREA.height) / count));
  return edges.slice(0, -1).map((top, i) => ({ top, height: edges[i + 1] - top }));
}

/** The backdrop and the whole board at once (a test's or a tool's single paint). */
export function paintPictureBoard(ctx: CanvasRenderingContext2D, inputs: BoardPictureInputs): PictureFraming {
  const framing = pictureFraming(inputs.activeDots);
  paintPictureBand(ctx, inputs, framing, 0, BOARD_AREA.height);
  return framing;
}

/** The strip under the board: the logo row and title on the left, the level and figures on the right. */
export function paintPictureStrip(ctx: CanvasRenderingContext2D, inputs: BoardPictureInputs): void {
  const theme = inputs.levelTheme;
  const top = PICTURE_SIZE - STRIP_HEIGHT;
  ctx.save();
  ctx.fillStyle = cssColor(theme.panel);
  ctx.fillRect(0, top, PICTURE_SIZE, STRIP_HEIGHT);
  ctx.fillStyle = cssColor(theme.divider);
  ctx.fillRect(0, top, PICTURE_SIZE, 2);

  // Five dots, four blue and a gold fifth, as on the start screen, over the title word.
  const radius = 15;
  const gap = 18;
  for (let i = 0; i < 5; i++) {
    ctx.fillStyle = cssColor(i === 4 ? gold : LOGO_BLUE);
    ctx.beginPath();
    ctx.arc(SIDE + radius + i * (2 * radius + gap), top + 62, radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.fillStyle = cssColor(WHITE);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.font = `800 60px ${FONT}`;
  ctx.letterSpacing = '6px';
  ctx.fillText('KOVRA', SIDE - 2, top + 156);

  const texts = pictureTexts(inputs);
  ctx.letterSpacing = '0px';
  ctx.textAlign = 'right';
  ctx.font = `700 64px ${FONT}`;
  ctx.fillText(texts.level, PICTURE_SIZE - SIDE, top + 92);
  ctx.fillStyle = cssColor(lightGrey);
  ctx.font = `500 36px ${FONT}`;
  ctx.fillText(texts.figures, PICTURE_SIZE - SIDE, top + 152);
  ctx.restore();
}
