// The shared picture of a finished board: the board painter's own drawing, framed unturned in a
// square, over the level's backdrop, with a strip of the logo, the level and its figures.
import { type LineSet, PointSet } from '../rules';
import { InfiniteBoardPainter } from './board-painter';
import {
  BOARD_AREA,
  frameBoard,
  PICTURE_SIZE,
  type PictureFraming,
  STRIP_HEIGHT,
} from './board-picture-framing';
import { cssColor, gold, type LevelTheme, lightGrey } from './level-theme';

export interface BoardPictureInputs {
  readonly level: number;
  readonly activeDots: PointSet;
  readonly completedLines: LineSet;
  readonly targetLines: number;
  readonly doublesUsed: number;
  readonly levelTheme: LevelTheme;
}

const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const LOGO_BLUE = 0xff6fa8ff;
const WHITE = 0xffffffff;
const SIDE = 64;

/** The picture's texts: the level, and its line count with the Doubles used. */
export function pictureTexts(inputs: BoardPictureInputs): { level: string; figures: string } {
  return {
    level: `Level ${inputs.level}`,
    figures: `${inputs.completedLines.size} / ${inputs.targetLines}  ·  Doubles used: ${inputs.doublesUsed}`,
  };
}

/** The backdrop and the board, framed; the first and larger half of the work. */
export function paintPictureBoard(ctx: CanvasRenderingContext2D, inputs: BoardPictureInputs): PictureFraming {
  const theme = inputs.levelTheme;
  // The game's backdrop: its glow at 36 % of the height, reaching 1.18 times the side.
  const glow = ctx.createRadialGradient(
    PICTURE_SIZE / 2,
    0.36 * BOARD_AREA.height,
    0,
    PICTURE_SIZE / 2,
    0.36 * BOARD_AREA.height,
    1.18 * PICTURE_SIZE,
  );
  glow.addColorStop(0, cssColor(theme.backgroundGlow));
  glow.addColorStop(1, cssColor(theme.background));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, PICTURE_SIZE, PICTURE_SIZE);

  const framing = frameBoard(inputs.activeDots);
  // No preview, no drag, and no dot singled out as the last added: the board as it stands.
  const painter = new InfiniteBoardPainter(
    inputs.activeDots,
    inputs.completedLines,
    null,
    null,
    null,
    new PointSet(),
    42,
    framing.cameraOffset,
    framing.scale,
    0,
    0,
    theme,
  );
  painter.paint(ctx, BOARD_AREA);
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

/** Waits for the next frame's turn, so each half of the painting runs in a frame of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Paints the picture off screen, a half per frame so the game keeps its frames, and encodes it
 * as PNG (the browser encodes asynchronously).
 */
export async function makeBoardPicture(inputs: BoardPictureInputs): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_SIZE;
  canvas.height = PICTURE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas for the picture');
  await nextTask();
  paintPictureBoard(ctx, inputs);
  await nextTask();
  paintPictureStrip(ctx, inputs);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/png',
    );
  });
}
