/*
 * Checks the short texts a screen reader is given about the board, then how `nextSpoken` turns
 * successive news and boards into what is read aloud. The tables run the text functions over
 * boards built once and shared, so a case must leave its board as it found it. In the last test
 * the result of one `nextSpoken` call is handed to the next, so its steps depend on their order.
 */
import { describe, expect, test } from 'vitest';
import {
  Board,
  baseStartingDots,
  CompletedLine,
  evaluateLine,
  GridPoint,
  LineDirection,
  PointSet,
} from '../../rules';
import { nextSpoken } from '../hud/board-announcer';
import {
  cursorNews,
  lineCountText,
  lineNewsText,
  placeText,
  previewText,
  shownLineText,
  TAKEN_BACK_TEXT,
} from './board-announcements';

const p = (x: number, y: number) => new GridPoint(x, y);
/**
 * The point is the line's first one, and its five points run on from there: horizontal from (-2,
 * -4) ends at (2, -4), vertical from (1, -1) ends at (1, 3).
 */
const line = (x: number, y: number, direction: LineDirection) => new CompletedLine(p(x, y), direction);
const { horizontal, vertical, diagonalDownRight } = LineDirection;

/**
 * `evaluateLine` hands back the new board in its result; `cross` must stay without a line, since
 * later cases still count it as 4 of 5 dots and 0 lines.
 */
const cross = Board.start(baseStartingDots());
/** The cross with its top row's line: (-2, -4) to (2, -4), which added (2, -4). */
const oneLine = evaluateLine(cross, line(-2, -4, horizontal), 0).board;
/** Five dots in a row from (0, 0), no line drawn. */
const fiveInARow = Board.start(new PointSet([0, 1, 2, 3, 4].map((x) => p(x, 0))));

describe('what a screen reader is told', () => {
  // A negative y is up. An axis at zero is left out of the text, and only when both are zero does
  // "centre" stand in.
  test.each([
    [p(3, -2), '3 right, 2 up'],
    [p(-4, 0), '4 left'],
    [p(0, 5), '5 down'],
    [p(-1, 1), '1 left, 1 down'],
    [p(0, 0), 'centre'],
  ])('the place %o is "%s"', (at, text) => {
    expect(placeText(at)).toBe(text);
  });

  // Refusals for an existing line come before the dot count: the drawn top row has all five dots
  // yet is "already completed", and one step along it shares the four points x = -1 to 2, so its
  // four dots do not help. The two three-dot cases differ only in the purchased count, 1 against
  // 0.
  test.each<[string, Board, CompletedLine | null, number, string]>([
    ['four dots of the top row', cross, line(-2, -4, horizontal), 0, '4 of 5 dots, a line can be drawn'],
    ['the top row once drawn, again', oneLine, line(-2, -4, horizontal), 0, 'line already completed'],
    ['one step along the drawn row', oneLine, line(-1, -4, horizontal), 0, 'shares too much with a line'],
    ['five dots', fiveInARow, line(0, 0, horizontal), 0, '5 of 5 dots, earns a Double'],
    ['three dots with a Double bought', cross, line(1, -1, vertical), 1, '3 of 5 dots, needs a Double'],
    ['three dots and no Double', cross, line(1, -1, vertical), 0, '3 of 5 dots, no Double held'],
    ['two dots', cross, line(0, -4, horizontal), 0, '2 of 5 dots, not enough dots'],
    ['no dot at all', cross, line(10, 10, diagonalDownRight), 0, '0 of 5 dots, not enough dots'],
    ['no five-point line yet', cross, null, 0, 'no line'],
  ])('the preview over %s: "%s"', (_, board, preview, purchased, text) => {
    expect(previewText(board, preview, purchased)).toBe(text);
  });

  // A null `drawing` means no line is being drawn, so only the place is told. An object whose
  // preview is null means one is being drawn but forms no line yet, which adds "no line".
  test.each([
    [p(-2, -4), null, 'dot, 2 left, 4 up'],
    [p(0, 0), null, 'empty, centre'],
    [
      p(2, -4),
      { preview: line(-2, -4, horizontal) },
      'empty, 2 right, 4 up. 4 of 5 dots, a line can be drawn',
    ],
    [p(-1, -4), { preview: null }, 'dot, 1 left, 4 up. no line'],
  ])('the cursor at %o, drawing %o: "%s"', (at, drawing, text) => {
    expect(cursorNews(at, cross, drawing, 0)).toBe(text);
  });

  // `as const` keeps the news as literal types; as plain strings they would not fit the
  // `KeyLineNews` parameter.
  test.each([
    ['lineStarted', 'line started'],
    ['lineCancelled', 'line cancelled'],
    ['noLine', 'no line drawn'],
  ] as const)('%s: "%s"', (news, text) => {
    expect(lineNewsText(news)).toBe(text);
  });

  // Both ends are told as places, then the same judgement as the preview, so the purchased count
  // matters here too: the column needs its 1 to read "needs a Double".
  test.each<[string, Board, CompletedLine, number, string]>([
    [
      'the top row of the cross',
      cross,
      line(-2, -4, horizontal),
      0,
      'line shown from 2 left, 4 up to 2 right, 4 up. 4 of 5 dots, a line can be drawn',
    ],
    [
      'five dots in a row',
      fiveInARow,
      line(0, 0, horizontal),
      0,
      'line shown from centre to 4 right. 5 of 5 dots, earns a Double',
    ],
    [
      'a column over three dots, a Double bought',
      cross,
      line(1, -1, vertical),
      1,
      'line shown from 1 right, 1 up to 1 right, 3 down. 3 of 5 dots, needs a Double',
    ],
  ])('a line shown, %s: "%s"', (_, board, shown, purchased, text) => {
    expect(shownLineText(board, shown, purchased)).toBe(text);
  });

  test('the line count', () => {
    expect(lineCountText(12, 15)).toBe('12 of 15 lines');
  });
});

describe('the live region', () => {
  // Takes the id by hand, so that a step can repeat a text under a new id.
  const told = (text: string, id: number) => ({ text, id });

  test('says nothing at first; then the news, and the count after every change of the board', () => {
    let spoken = nextSpoken(null, cross, null, 3);
    expect(spoken.text).toBe('');
    const key = spoken.key;

    spoken = nextSpoken(spoken, cross, told('dot, 2 left, 4 up', 1), 3);
    expect(spoken.text).toBe('dot, 2 left, 4 up');
    expect(spoken.key).toBe(key + 1);

    // The same again says nothing new.
    expect(nextSpoken(spoken, cross, spoken.told, 3)).toBe(spoken);

    // The news is the same object as before, so the changed board alone speaks, and only the count
    // is heard.
    spoken = nextSpoken(spoken, oneLine, spoken.told, 3);
    expect(spoken.text).toBe('1 of 3 lines');
    // A board taken back is a change too; with the take-back's news, the news first.
    spoken = nextSpoken(spoken, cross, spoken.told, 3);
    expect(spoken.text).toBe('0 of 3 lines');
    // Puts the line back, so that the next step can take it away together with its news.
    spoken = nextSpoken(spoken, oneLine, spoken.told, 3);
    spoken = nextSpoken(spoken, cross, told(TAKEN_BACK_TEXT, 2), 3);
    expect(spoken.text).toBe('line taken back. 0 of 3 lines');

    // News and a change in one frame: both, the news first.
    spoken = nextSpoken(spoken, oneLine, told('dot, centre', 3), 3);
    expect(spoken.text).toBe('dot, centre. 1 of 3 lines');

    // The same text told again is a new node, so it is read again.
    const again = nextSpoken(spoken, oneLine, told('dot, centre', 4), 3);
    // The board did not change this time, so the count is left out.
    expect(again.text).toBe('dot, centre');
    expect(again.key).toBe(spoken.key + 1);
  });
});
