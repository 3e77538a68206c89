/*
 * Checks the numbers behind the splash picture without drawing it: floor points to screen points,
 * the stored dots and segments, sizes by depth, and phases by time. Most tests call pure functions
 * with fixed inputs and compare the results with literals or with a formula written out again
 * here. The painters are only asked whether a scene changed, so no canvas is needed. The tests
 * share just constant data and a small segment builder, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  atmosphereTimeline,
  positionDotRadius,
  positionRimWidth,
  positionSegmentWidth,
  projectFloorPoint,
  SplashAtmospherePainter,
  vanishingPoint,
} from './splash-atmosphere-painter';
import { SplashDotsPainter, splashDotPhases, splashDotRadius, splashDotsLayout } from './splash-dots-painter';
import { SplashGridEdge, splashDots, splashGridEdges } from './splash-position';

const phone = { width: 412, height: 915 };
const edge = (fromX: number, fromY: number, toX: number, toY: number) =>
  new SplashGridEdge(fromX, fromY, toX, toY);

describe('floor projection', () => {
  // The expected x values fit 206 + (column − 5) · 0.535 · 412 / (15.5 − row): for (0, 0) that is
  // 206 − 1102.1 / 15.5 = 134.897. The last two points lie outside the position, and (18, 11) even
  // lands off the screen, so the projection must not clamp.
  test.each([
    [0, 0, 134.89677, 602.27661],
    [10, 4, 301.83478, 647.85978],
    [3, 9, 138.17846, 783.73269],
    [-8, -18, 120.46388, 531.86082],
    [18, 11, 842.76889, 922.625],
  ])('floor point (%f, %f) lies at (%f, %f) on a 412 × 915 screen', (x, y, sx, sy) => {
    const p = projectFloorPoint(x, y, phone);
    expect(p.x).toBeCloseTo(sx, 4);
    expect(p.y).toBeCloseTo(sy, 4);
  });

  test('column 5 is the centre line, row 11.35 lies just below the bottom, far rows meet at the horizon', () => {
    // The comparison is exact because column 5 has no sideways offset for the depth to scale.
    for (const y of [-18, 0, 4.5, 9, 11.35]) expect(projectFloorPoint(5, y, phone).x).toBe(206);
    expect(projectFloorPoint(5, 11.35, phone).y / phone.height).toBeCloseTo(1.05, 3);
    const v = vanishingPoint(phone);
    expect(v).toEqual({ x: 206, y: 0.515 * 915 });
    // A huge but finite row stands for infinity: the offset from the horizon shrinks with distance
    // until it disappears within four decimals.
    const far = projectFloorPoint(-8, -1e9, phone);
    expect(far.x).toBeCloseTo(v.x, 4);
    expect(far.y).toBeCloseTo(v.y, 4);
  });
});

describe('the game position', () => {
  test('71 dots, row by row from the far row, each row by increasing x', () => {
    expect(splashDots).toHaveLength(71);
    expect(splashDots[0]).toEqual({ x: 3, y: 0 });
    expect(splashDots.at(-1)).toEqual({ x: 6, y: 9 });
    // Both column bounds of a row count, so row 4, columns 0 to 10, has 11 dots. A changed bound
    // shows up here by row, not just in the total of 71.
    const rowCounts = Array.from({ length: 10 }, (_, y) => splashDots.filter((d) => d.y === y).length);
    expect(rowCounts).toEqual([5, 5, 8, 10, 11, 10, 10, 4, 4, 4]);
    for (let i = 1; i < splashDots.length; i++) {
      const [a, b] = [splashDots[i - 1], splashDots[i]] as const;
      // The comparison is strict, so it rules out duplicates as well as a wrong order. The order
      // matters because nearer dots must be drawn over farther ones.
      expect(b.y > a.y || (b.y === a.y && b.x > a.x)).toBe(true);
    }
  });

  test('164 unit segments, beginning and ending as stored', () => {
    // Each of the 41 lines spans five points and so gives four segments: 41 · 4 = 164.
    expect(splashGridEdges).toHaveLength(164);
    expect(splashGridEdges.slice(0, 5)).toEqual([
      edge(3, 0, 4, 0),
      edge(3, 0, 3, 1),
      edge(3, 0, 4, 1),
      edge(4, 0, 5, 0),
      edge(4, 0, 4, 1),
    ]);
    expect(splashGridEdges.slice(-5)).toEqual([
      edge(3, 7, 4, 8),
      edge(4, 7, 4, 8),
      edge(5, 7, 6, 6),
      edge(5, 7, 5, 8),
      edge(6, 7, 6, 8),
    ]);
  });

  test('segments are unit steps in the stored order, never repeat, and join dots of the table', () => {
    // The module keeps its own step order private, so this copy must change together with it. A
    // segment stored from the wrong end, such as a step of -1,1, is not found and gives −1.
    const steps = ['1,-1', '1,0', '0,1', '1,1'];
    const dots = new Set(splashDots.map((d) => `${d.x},${d.y}`));
    const seen = new Set<string>();
    let previous: number[] | null = null;
    for (const e of splashGridEdges) {
      const step = steps.indexOf(`${e.toX - e.fromX},${e.toY - e.fromY}`);
      expect(step).toBeGreaterThanOrEqual(0);
      expect(dots.has(`${e.fromX},${e.fromY}`) && dots.has(`${e.toX},${e.toY}`)).toBe(true);
      const key = `${e.fromX},${e.fromY},${e.toX},${e.toY}`;
      // Splitting the lines removes no repeats, so two lines that overlap by a unit step would
      // fail here. Lines may still share a point, as the two in row 3 do at column 4.
      expect(seen.has(key)).toBe(false);
      seen.add(key);
      const order = [e.fromY, e.fromX, step];
      if (previous) {
        // Compares row, then column, then step; a later key counts only when the earlier ones tie.
        // A negative result means the previous segment comes strictly first.
        const cmp = previous[0] - order[0] || previous[1] - order[1] || previous[2] - order[2];
        expect(cmp).toBeLessThan(0);
      }
      previous = order;
    }
  });

  test('seven dots lie on no line: (0,5), (0,6), (1,6) and row 9', () => {
    // Both ends are collected because some dots are only ever a second end: (10, 4) is reached
    // from (9, 3) and starts no segment.
    const onLines = new Set(splashGridEdges.flatMap((e) => [`${e.fromX},${e.fromY}`, `${e.toX},${e.toY}`]));
    const lone = splashDots.filter((d) => !onLines.has(`${d.x},${d.y}`));
    expect(lone).toEqual([
      { x: 0, y: 5 },
      { x: 0, y: 6 },
      { x: 1, y: 6 },
      { x: 3, y: 9 },
      { x: 4, y: 9 },
      { x: 5, y: 9 },
      { x: 6, y: 9 },
    ]);
  });
});

describe('depth-scaled widths and radii', () => {
  test('on a screen 360 wide the row-0 segments and the dots of rows 0 to 4 sit at the lower limits', () => {
    // Unclamped, these would be 0.06 · 0.535 · 360 / 15.5 ≈ 0.746 wide, just under the 0.75 limit.
    for (const e of splashGridEdges.filter((s) => s.fromY === 0 && s.toY === 0)) {
      expect(positionSegmentWidth(e, 360)).toBe(0.75);
    }
    // Half a row nearer, a segment is already wider than the limit.
    expect(positionSegmentWidth(edge(3, 0, 3, 1), 360)).toBeCloseTo((0.06 * 0.535 * 360) / 15, 10);
    // Row 4 would give 0.145 · 0.535 · 360 / 11.5 ≈ 2.43 and is raised to 2.6; row 5 gives about
    // 2.66 and is the first to keep its own size.
    for (let y = 0; y <= 4; y++) expect(positionDotRadius(y, 360)).toBe(2.6);
    expect(positionDotRadius(5, 360)).toBeCloseTo((0.145 * 0.535 * 360) / 10.5, 10);
    expect(positionRimWidth(2.6)).toBe(0.55);
  });

  test.each([
    // The nearest segments (rows 7 to 8) reach 2.8 only from about 698 wide.
    [690, false],
    [700, true],
  ])('the nearest segments on a screen %i wide at the upper width limit: %s', (w, atLimit) => {
    const widest = Math.max(...splashGridEdges.map((e) => positionSegmentWidth(e, w)));
    expect(widest === 2.8).toBe(atLimit);
    expect(widest).toBeLessThanOrEqual(2.8);
  });

  // By the same formula row 9 divides by 6.5, so the radius reaches 7.2 at a width of about 603,
  // between the two cases.
  test.each([
    [600, false],
    [610, true],
  ])('the row-9 dots on a screen %i wide at the upper radius limit: %s', (w, atLimit) => {
    expect(positionDotRadius(9, w) === 7.2).toBe(atLimit);
    expect(positionDotRadius(9, w)).toBeLessThanOrEqual(7.2);
  });
});

describe('splash timelines', () => {
  test.each([
    [0, 0, 0],
    [0.02, 0, 0],
    [0.1, 'part', 0],
    [0.28, 1, 'part'],
    [0.56, 1, 1],
    [1, 1, 1],
  ] as const)('at t = %f the grid is %s and the position %s shown', (t, grid, position) => {
    const { gridIn, positionIn } = atmosphereTimeline(t);
    // 'part' means strictly between 0 and 1, so a ramp that has not started or has already
    // finished fails.
    const check = (value: number, expected: number | 'part') => {
      if (expected === 'part') {
        expect(value).toBeGreaterThan(0);
        expect(value).toBeLessThan(1);
      } else expect(value).toBe(expected);
    };
    check(gridIn, grid);
    check(positionIn, position);
  });

  // 0.3 is the end of dot 0's window, the middle of dot 1's and the start of dot 2's; a phase is
  // exactly 1 or 0 at its window's ends.
  test('the dots pop one after another: at t = 0.3 dot 0 is full, dot 1 growing, the rest hidden', () => {
    const p = splashDotPhases(0.3);
    expect(p[0]).toBe(1);
    expect(p[1]).toBeGreaterThan(0.5);
    expect(p[1]).toBeLessThan(1);
    expect(p.slice(2)).toEqual([0, 0, 0]);
    expect(splashDotPhases(0)).toEqual([0, 0, 0, 0, 0]);
    expect(splashDotPhases(0.6)).toEqual([1, 1, 1, 1, 1]);
    // A phase is eased out: past the straight line halfway through its window.
    expect(splashDotPhases(0.37)[2]).toBeGreaterThan(0.5);
  });

  test('at t = 0 every dot radius is 0, so nothing is drawn', () => {
    for (let i = 0; i < 5; i++) expect(splashDotRadius(i, splashDotPhases(0)[i] as number, 0)).toBe(0);
  });

  test('full-size dots breathe by up to ±7 %, each one radian behind the dot before', () => {
    // Samples 0.6 to 1 in steps of 0.001. Every dot is full-size by then, and a breath lasts 0.2,
    // so two whole breaths are covered.
    const ts = Array.from({ length: 401 }, (_, n) => 0.6 + (0.4 * n) / 400);
    const radii = ts.map((t) => splashDotRadius(0, 1, t));
    expect(Math.max(...radii)).toBeCloseTo(14 * 1.07, 2);
    expect(Math.min(...radii)).toBeCloseTo(14 * 0.93, 2);
    // Dot 2 at t equals dot 0 at t − 2 radians / (10π).
    const lag = 2 / (10 * Math.PI);
    expect(splashDotRadius(2, 1, 0.8)).toBeCloseTo(splashDotRadius(0, 1, 0.8 - lag), 10);
    // Guards the lag itself: at t = 0.8 dot 0 is at 14 while dot 2 is at 14 · (1 + 0.07 · sin(−2))
    // ≈ 13.11.
    expect(splashDotRadius(2, 1, 0.8)).not.toBeCloseTo(splashDotRadius(0, 1, 0.8), 2);
    // At t = 1 dot 0 is exactly at rest size.
    expect(splashDotRadius(0, 1, 1)).toBeCloseTo(14, 10);
  });

  test('the five dots are centred in their box, dot 4 at the end of the full line', () => {
    const box = { width: 0.84 * 412, height: 92 };
    // With a width of 346.08 the step is about 60.72 and x0 about 51.61, which leaves 0.85 of a
    // step on either side for the outer dots and their halos.
    const { step, length, x0, y0 } = splashDotsLayout(box);
    expect(step).toBeCloseTo(box.width / 5.7, 10);
    expect(x0 + length / 2).toBeCloseTo(box.width / 2, 10);
    expect(x0 + 4 * step).toBeCloseTo(x0 + length, 10);
    expect(y0).toBe(46);
  });

  test('a painter asks for a repaint only when an input changed', () => {
    const dots = new SplashDotsPainter();
    const frame = (progress: number, lineProgress: number) => ({ progress, lineProgress });
    expect(dots.sceneChanged(frame(0.5, 0.1), frame(0.5, 0.1))).toBe(false);
    expect(dots.sceneChanged(frame(0.5, 0.2), frame(0.5, 0.1))).toBe(true);
    expect(dots.sceneChanged(frame(0.6, 0.1), frame(0.5, 0.1))).toBe(true);
    const floor = new SplashAtmospherePainter();
    expect(floor.sceneChanged({ progress: 0.5, layer: 'both' }, { progress: 0.5, layer: 'both' })).toBe(
      false,
    );
    expect(floor.sceneChanged({ progress: 0.5, layer: 'both' }, { progress: 0.4, layer: 'both' })).toBe(true);
    // Progress is equal here, so only the layer can trigger the repaint.
    expect(floor.sceneChanged({ progress: 1, layer: 'grid' }, { progress: 1, layer: 'position' })).toBe(true);
  });
});
