/*
 * Checks the painter's pure decisions without a canvas: how far the grid reaches and where its
 * lines are cut, whether a preview would be accepted, and whether a new scene needs another frame.
 * The grid tests compare the painter's geometry with an independent camera mapping written out
 * below, over random cameras. The preview and repaint tests start from a default scene and
 * override the fields under test, so a changed result can be traced to those fields.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { CompletedLine, GridPoint, LineDirection, LineSet, PointSet } from '../../rules';
import type { Point } from '../../toolkit';
import type { BoardSize } from '../camera/camera';
import { previewIsValid } from './board-drag-line';
import { GRID_CUT_MARGIN, gridIndexBounds, gridLineSpan, InfiniteBoardPainter } from './board-painter';
import type { BoardScene } from './board-scene';
import { levelThemes } from './level-theme';

const { horizontal, vertical, diagonalDownRight, diagonalDownLeft } = LineDirection;
/**
 * A line is given by its first point and a direction and covers five points: (0, 0) horizontal
 * ends at (4, 0), and (4, 0) down-left passes (3, 1) and ends at (0, 4).
 */
const line = (x: number, y: number, direction: LineDirection) =>
  new CompletedLine(new GridPoint(x, y), direction);
const points = (...xy: [number, number][]) => new PointSet(xy.map(([x, y]) => new GridPoint(x, y)));

/** A still scene at zoom 1 with the origin in the middle. */
function scene(changes: Partial<BoardScene> = {}): BoardScene {
  // The changes are spread last so that they win over the defaults. The sets are made anew at each
  // call, so two scenes from here share no set unless a test passes the same one.
  return {
    activeDots: new PointSet(),
    completedLines: new LineSet(),
    previewLine: null,
    dragStart: null,
    dragCurrent: null,
    lastAddedDots: new PointSet(),
    gridSpacing: 42.0,
    cameraOffset: { x: 0, y: 0 },
    scale: 1,
    rotation: 0,
    availableDoubles: 0,
    levelTheme: levelThemes[0],
    board: null,
    ...changes,
  };
}

/** World position of a board-local point, straight from the camera mapping. */
function toWorld(p: Point, size: BoardSize, o: Point, s: number, theta: number): Point {
  // Undoes `toScreen` in reverse order: take off the centre and the pan, turn back by theta, then
  // divide by the zoom. In a 400 wide view at zoom 2, unturned and unpanned, x = 300 is 100 from
  // the centre and so 50 in the world.
  const dx = p.x - size.width / 2 - o.x;
  const dy = p.y - size.height / 2 - o.y;
  const cos = Math.cos(-theta);
  const sin = Math.sin(-theta);
  return { x: (dx * cos - dy * sin) / s, y: (dx * sin + dy * cos) / s };
}

/** Board-local position of a world point, straight from the camera mapping. */
function toScreen(w: Point, size: BoardSize, o: Point, s: number, theta: number): Point {
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  // The pan is added after the zoom and the turn, so it is in logical pixels along the view's own
  // axes, whatever the rotation.
  return {
    x: size.width / 2 + o.x + s * (w.x * cos - w.y * sin),
    y: size.height / 2 + o.y + s * (w.x * sin + w.y * cos),
  };
}

describe('grid reach', () => {
  // Zoom 0.38 is also drawn as a constant because the world area in view is largest there. The
  // fixed angles make sure of axis-parallel and diagonal views, which random doubles would hardly
  // ever hit exactly; ±60 radians is more than nine turns either way.
  const camera = fc.record({
    width: fc.integer({ min: 1, max: 2400 }),
    height: fc.integer({ min: 1, max: 2400 }),
    ox: fc.double({ min: -2e5, max: 2e5, noNaN: true }),
    oy: fc.double({ min: -2e5, max: 2e5, noNaN: true }),
    scale: fc.oneof(fc.constant(0.38), fc.double({ min: 0.38, max: 2.5, noNaN: true })),
    rotation: fc.oneof(
      fc.constantFrom(0, Math.PI / 4, Math.PI / 2, (3 * Math.PI) / 4, -Math.PI / 3),
      fc.double({ min: -60, max: 60, noNaN: true }),
    ),
  });

  test('the lines run at least one step past every corner of the view, at any rotation and zoom', () => {
    fc.assert(
      fc.property(camera, ({ width, height, ox, oy, scale, rotation }) => {
        const size = { width, height };
        const o = { x: ox, y: oy };
        const { x0, x1, y0, y1 } = gridIndexBounds(size, o, scale, rotation);
        // The view is convex and stays so when turned, so bounds that hold its four corners hold
        // all of it. At a given rotation a different corner can be the extreme one, hence the
        // check of each against all four bounds.
        for (const corner of [
          { x: 0, y: 0 },
          { x: width, y: 0 },
          { x: 0, y: height },
          { x: width, y: height },
        ]) {
          const w = toWorld(corner, size, o, scale, rotation);
          // The bounds are indices, so they are multiplied by the step of 42 to compare with world
          // units. For a 300 by 400 view at zoom 1 they reach at least 500 + 504 from the centre,
          // while a corner is only 250 away.
          expect(42 * x0).toBeLessThanOrEqual(w.x - 42);
          expect(42 * x1).toBeGreaterThanOrEqual(w.x + 42);
          expect(42 * y0).toBeLessThanOrEqual(w.y - 42);
          expect(42 * y1).toBeGreaterThanOrEqual(w.y + 42);
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('a grid line cut to the view keeps every point of it in the view, and its cut ends lie outside', () => {
    fc.assert(
      fc.property(
        camera,
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.boolean(),
        ({ width, height, ox, oy, scale, rotation }, u, v, vertical) => {
          // Inside this callback `vertical` is the random boolean, not the line direction of the
          // same name above.
          const size = { width, height };
          const o = { x: ox, y: oy };
          // The grid line nearest a point of the view, and that line's point nearest to it.
          const w = toWorld({ x: u * width, y: v * height }, size, o, scale, rotation);
          const at = 42 * Math.round((vertical ? w.x : w.y) / 42);
          const t = vertical ? w.y : w.x;
          // The foot of the perpendicular from the view's point to the line: the coordinate across
          // is rounded to the grid, the one along it kept as `t`.
          const onLine = toScreen(vertical ? { x: at, y: t } : { x: t, y: at }, size, o, scale, rotation);
          const inView = (p: Point, m: number) =>
            p.x >= -m && p.x <= width + m && p.y >= -m && p.y <= height + m;
          // The nearest line can still miss the view: at zoom 2.5 it may be 21 world units, or
          // 52.5 pixels, away. Such cases are dropped, since a null span would be right for them.
          fc.pre(inView(onLine, 0));
          const { x0, x1, y0, y1 } = gridIndexBounds(size, o, scale, rotation);
          // A vertical line runs in y, so its ends come from the y indices, and a horizontal one's
          // from the x indices. Swapping them would cut lines by the wrong range.
          const [from, to] = vertical ? [42 * y0, 42 * y1] : [42 * x0, 42 * x1];
          const span = gridLineSpan(size, o, scale, rotation, vertical, at, from, to);
          expect(span).not.toBeNull();
          const [a, b] = span as [number, number];
          expect(a).toBeLessThanOrEqual(t);
          expect(b).toBeGreaterThanOrEqual(t);
          for (const end of [a, b]) {
            const p = toScreen(vertical ? { x: at, y: end } : { x: end, y: at }, size, o, scale, rotation);
            // A cut end lies exactly `GRID_CUT_MARGIN` past an edge, give or take rounding.
            // Testing against a margin smaller by 1e-6 keeps that rounding from making an end
            // count as inside.
            expect(inView(p, GRID_CUT_MARGIN - 1e-6)).toBe(false);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('a grid line that passes outside the view is left out', () => {
    const size = { width: 400, height: 800 };
    // Upright at zoom 1 with the origin in the middle: x = 168 runs through the view, x = 252
    // (past the right edge at 200) does not.
    expect(gridLineSpan(size, { x: 0, y: 0 }, 1, 0, true, 42 * 4, -5000, 5000)).toEqual([
      -400 - GRID_CUT_MARGIN,
      400 + GRID_CUT_MARGIN,
    ]);
    // Upright, x = 252 lands at 200 + 252 = 452, past 400 plus the margin. After the quarter turn
    // below it becomes the row 400 + 252 = 652, inside the height of 800.
    expect(gridLineSpan(size, { x: 0, y: 0 }, 1, 0, true, 42 * 6, -5000, 5000)).toBeNull();
    // Turned a quarter, the same vertical line runs across the view instead.
    expect(gridLineSpan(size, { x: 0, y: 0 }, 1, Math.PI / 2, true, 42 * 6, -5000, 5000)).not.toBeNull();
  });

  test('the number of lines depends on the zoom and the view, not on where the camera looks', () => {
    const size = { width: 412, height: 915 };
    // r = (full diagonal)/s + 504: about 2r/42 lines each way.
    const r = Math.hypot(412, 915) / 0.38 + 504;
    fc.assert(
      fc.property(
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        fc.double({ min: -7, max: 7, noNaN: true }),
        (ox, oy, rotation) => {
          const { x0, x1, y0, y1 } = gridIndexBounds(size, { x: ox, y: oy }, 0.38, rotation);
          for (const span of [x1 - x0, y1 - y0]) {
            // Here 2r / 42 is about 149.7. Rounding the lower bound down and the upper one up can
            // add less than two steps, so the difference stays within 149 and 151 wherever the
            // offset puts the centre.
            expect(span).toBeGreaterThanOrEqual(Math.floor((2 * r) / 42));
            expect(span).toBeLessThanOrEqual(Math.ceil((2 * r) / 42) + 1);
          }
        },
      ),
    );
  });
});

describe('preview sharing', () => {
  // Sharing is judged against each completed line separately: one common point is fine, two are
  // not. A preview from (3, 0) has (3, 0) and (4, 0) in common with the line from (0, 0), while
  // one from (4, 0) has only (4, 0). In the last case three lines meet the preview once each, but
  // the fourth covers x from -3 to 1 and shares both (0, 0) and (1, 0), so a check that stopped
  // early would miss it.
  test.each([
    ['no completed line', [], line(0, 0, horizontal), true],
    ['the same line', [line(0, 0, horizontal)], line(0, 0, horizontal), false],
    ['two points along the same row', [line(0, 0, horizontal)], line(3, 0, horizontal), false],
    ['end to end, one point', [line(0, 0, horizontal)], line(4, 0, horizontal), true],
    ['crossing at one point', [line(2, -2, vertical)], line(0, 0, horizontal), true],
    [
      'one point with each of several lines',
      [
        line(0, -2, vertical),
        line(-2, -2, diagonalDownRight),
        line(6, -2, diagonalDownLeft),
        line(4, 0, horizontal),
      ],
      line(0, 0, horizontal),
      true,
    ],
    [
      'overlap along a down-left diagonal',
      [line(4, 0, diagonalDownLeft)],
      line(3, 1, diagonalDownLeft),
      false,
    ],
    [
      'overlap along a down-right diagonal',
      [line(0, 0, diagonalDownRight)],
      line(2, 2, diagonalDownRight),
      false,
    ],
    ['overlap in a column', [line(5, 0, vertical)], line(5, 3, vertical), false],
    [
      'fine with the first lines, two points with the last',
      [line(0, -2, vertical), line(2, -1, vertical), line(3, -4, vertical), line(-3, 0, horizontal)],
      line(0, 0, horizontal),
      false,
    ],
  ])('%s', (_name, lines, preview, expected) => {
    // Every dot of the preview is there: only the sharing decides.
    const activeDots = new PointSet(preview.points);
    expect(previewIsValid(scene({ activeDots, completedLines: new LineSet(lines) }), preview)).toBe(expected);
  });
});

describe('preview colour: accent when the line would be accepted, red otherwise', () => {
  // The preview (0,0)-(4,0) with the dots at the listed x.
  const row = (...xs: number[]) => points(...xs.map((x): [number, number] => [x, 0]));
  const preview = line(0, 0, horizontal);

  // With no completed lines only the dot count decides. Four of the five dots are enough without a
  // Double and three with one, but holding five Doubles does not bring the need down to two. In
  // the last row only x = 0, 1 and 2 lie on the preview, so the count is 3 of the 5 dots given.
  test.each([
    ['five dots', row(0, 1, 2, 3, 4), 0, true],
    ['four dots', row(0, 1, 3, 4), 0, true],
    ['three dots without a Double', row(0, 2, 4), 0, false],
    ['three dots with one Double', row(0, 2, 4), 1, true],
    ['two dots with Doubles', row(0, 4), 5, false],
    ['dots beside the line do not count', points([0, 0], [1, 0], [2, 0], [3, 1], [4, 1]), 0, false],
  ])('%s', (_name, activeDots, availableDoubles, expected) => {
    expect(previewIsValid(scene({ activeDots, availableDoubles }), preview)).toBe(expected);
  });

  test('a preview over a completed line is red though all five dots are there', () => {
    const over = scene({
      activeDots: row(0, 1, 2, 3, 4),
      completedLines: new LineSet([preview]),
      availableDoubles: 3,
    });
    // Five dots and three Doubles pass the count easily, so the refusal can only come from the
    // five points shared with the same line.
    expect(previewIsValid(over, preview)).toBe(false);
  });

  test('a preview sharing one point with each of several lines is accent', () => {
    // The shared points are (0, 0), (2, 0) and (4, 0), one for each line. The dot at (4, 0) is
    // left out, so the count is exactly the four needed.
    const lines = [line(0, -4, vertical), line(2, -2, vertical), line(4, 0, diagonalDownRight)];
    const sharing = scene({ activeDots: row(0, 1, 2, 3), completedLines: new LineSet(lines) });
    expect(previewIsValid(sharing, preview)).toBe(true);
  });
});

describe('repainting', () => {
  /** The board value the sets are of. */
  const BOARD = {};
  // The fields are set away from the defaults so that clearing one, such as the preview or the
  // last added dots, is a real change.
  const base = scene({
    activeDots: points([0, 0], [1, 0]),
    completedLines: new LineSet([line(0, 0, horizontal)]),
    previewLine: line(0, 1, horizontal),
    dragStart: new GridPoint(0, 1),
    dragCurrent: { x: 3, y: 4 },
    lastAddedDots: points([1, 0]),
    cameraOffset: { x: 10, y: -5 },
    scale: 0.68,
    rotation: 0.1,
    availableDoubles: 2,
    board: BOARD,
  });
  const painter = new InfiniteBoardPainter();
  // The new scene goes first and the old one second. Fields not named in `changes` keep the very
  // same objects, sets and theme as `base`, so only the named ones can cause a repaint.
  const changed = (changes: Partial<BoardScene>) => painter.sceneChanged({ ...base, ...changes }, base);

  test('equal inputs (new but equal values) of the same board value draw the same frame', () => {
    // These four are rebuilt as new objects, so they must be compared by value; by identity, a
    // finger at rest would repaint for nothing.
    expect(
      changed({
        previewLine: line(0, 1, horizontal),
        dragStart: new GridPoint(0, 1),
        dragCurrent: { x: 3, y: 4 },
        cameraOffset: { x: 10, y: -5 },
      }),
    ).toBe(false);
  });

  // Each row changes one field alone. The `{}` in the first row looks just like `BOARD` but is
  // another object, so the board value has to be compared by identity.
  test.each<[string, Partial<BoardScene>]>([
    ['another board value', { board: {} }],
    ['no board value', { board: null }],
    ['another set of dots', { activeDots: points([0, 0]) }],
    ['another set of lines', { completedLines: new LineSet() }],
    ['another preview', { previewLine: line(0, 2, horizontal) }],
    ['no preview', { previewLine: null }],
    ['another drag start', { dragStart: new GridPoint(1, 1) }],
    ['a finger moved', { dragCurrent: { x: 3, y: 5 } }],
    ['another set of last added dots', { lastAddedDots: new PointSet() }],
    ['a pan', { cameraOffset: { x: 11, y: -5 } }],
    ['a zoom', { scale: 0.7 }],
    ['a turn', { rotation: 0.2 }],
    ['another number of Doubles', { availableDoubles: 3 }],
    ['another theme', { levelTheme: levelThemes[1] }],
  ])('%s repaints', (_name, changes) => {
    expect(changed(changes)).toBe(true);
  });

  test('a line shown repaints as it shows, pulses and fades, and not while it stands still', () => {
    const shown = (opacity: number): BoardScene => ({
      ...base,
      hint: { line: line(0, 1, horizontal), needsDouble: false, opacity },
    });
    // Both orders are tried because a hint must be painted when it appears and wiped when it goes;
    // `base` has no `hint` field at all.
    expect([painter.sceneChanged(shown(1), base), painter.sceneChanged(base, shown(1))]).toEqual([
      true,
      true,
    ]);
    expect(painter.sceneChanged(shown(0.5), shown(1))).toBe(true);
    // Each call to `shown` builds a new hint and a new line, so this holds only if their values
    // are compared.
    expect(painter.sceneChanged(shown(1), shown(1))).toBe(false);
  });
});
