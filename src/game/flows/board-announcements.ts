// What a screen reader is told about the board, in short texts: where the keyboard's cursor
// stands, what the line drawn to it would do, the helps' lines (taken back, shown), and how many
// lines the level has. Places are told from the starting cross's middle: the grid point (0, 0),
// just up and right of the centre of the cross (which lies between four grid points), in the
// board's own directions.
import { type Board, type CompletedLine, evaluateLine, type GridPoint, LINE_LENGTH } from '../../rules';
import type { KeyLineNews } from '../input/board-intent';

/** One piece of news; a new id tells the same text again. */
export interface Told {
  readonly text: string;
  readonly id: number;
}

export function told(previous: Told | null, text: string): Told {
  return { text, id: (previous?.id ?? 0) + 1 };
}

/** "3 right, 2 up", "4 left", "centre": steps from the cross's middle, across then along. */
export function placeText(at: GridPoint): string {
  const parts: string[] = [];
  if (at.x > 0) parts.push(`${at.x} right`);
  else if (at.x < 0) parts.push(`${-at.x} left`);
  if (at.y < 0) parts.push(`${-at.y} up`);
  else if (at.y > 0) parts.push(`${at.y} down`);
  return parts.length === 0 ? 'centre' : parts.join(', ');
}

/** "dot, 3 right, 2 up" or "empty, centre". */
export function cursorText(at: GridPoint, board: Pick<Board, 'activeDots'>): string {
  return `${board.activeDots.has(at) ? 'dot' : 'empty'}, ${placeText(at)}`;
}

/**
 * What the line being drawn would do if finished now, as the rules would judge it with the
 * Doubles held (`purchased` bought ones beside those the board earned): "no line" while it forms
 * none.
 */
export function previewText(board: Board, line: CompletedLine | null, purchased: number): string {
  if (line === null) return 'no line';
  const { outcome } = evaluateLine(board, line, purchased);
  let dots = 0;
  for (const point of line.points) if (board.activeDots.has(point)) dots++;
  const of = `${dots} of ${LINE_LENGTH} dots`;
  switch (outcome.kind) {
    case 'alreadyCompleted':
      return 'line already completed';
    case 'sharesTooMuch':
      return 'shares too much with a line';
    case 'doubleEarned':
      return `${of}, earns a Double`;
    case 'dotAdded':
      return `${of}, a line can be drawn`;
    case 'doubleOffered':
      return `${of}, needs a Double`;
    case 'doubleLacking':
      return `${of}, no Double held`;
    case 'notEnoughDots':
      return `${of}, not enough dots`;
  }
}

/** The cursor's place, and while a line is drawn to it, what that line would do. */
export function cursorNews(
  at: GridPoint,
  board: Board,
  drawing: { readonly preview: CompletedLine | null } | null,
  purchased: number,
): string {
  const place = cursorText(at, board);
  return drawing ? `${place}. ${previewText(board, drawing.preview, purchased)}` : place;
}

const LINE_NEWS: Readonly<Record<KeyLineNews, string>> = {
  lineStarted: 'line started',
  lineCancelled: 'line cancelled',
  noLine: 'no line drawn',
};

export function lineNewsText(news: KeyLineNews): string {
  return LINE_NEWS[news];
}

/** What a take-back tells, before the line count. */
export const TAKEN_BACK_TEXT = 'line taken back';

/** "line shown from 2 left, 4 up to 2 right, 4 up. 4 of 5 dots, a line can be drawn". */
export function shownLineText(board: Board, line: CompletedLine, purchased: number): string {
  const points = line.points;
  const from = placeText(points[0]);
  const to = placeText(points[points.length - 1]);
  return `line shown from ${from} to ${to}. ${previewText(board, line, purchased)}`;
}

/** "12 of 15 lines". */
export function lineCountText(lines: number, targetLines: number): string {
  return `${lines} of ${targetLines} lines`;
}
