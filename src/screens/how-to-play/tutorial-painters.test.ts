/*
 * Checks the timing, layout and colours of the two tutorial figures without drawing on a canvas. A
 * clock value t from 0 to 1 goes through a timeline function, and the resulting fractions are fed
 * to the functions that place, size and colour the dots. The painters themselves are asked only
 * whether a scene changed. The expected numbers repeat the figures' geometry, such as the 38-pixel
 * dot spacing, so a change of geometry or timing has to be made here as well.
 */
import { describe, expect, test } from 'vitest';
import { cssColor, gold } from '../../toolkit/colours';
import { lerpRgb } from '../painter';
import {
  belongsToActiveDirection,
  DirectionsPainter,
  directionDotOffsets,
  directionDots,
  directionInFull,
  directionLines,
  directionsTimeline,
} from './directions-painter';
import { AnimatedDotLinePainter, dotLineLayout, dotLinePlace, dotLineTimeline } from './dot-line-painter';

const blue = 0xff6fa8ff;

describe('dot-line figure', () => {
  // Five places make four gaps, so the line is centred at (w - 4 * spacing) / 2: for 285 that is
  // (285 - 192) / 2 = 46.5. At 200 the margin stays 27 and the gaps share the rest: (200 - 54) / 4
  // = 36.5.
  test.each([
    [285, 48, 46.5],
    [246, 48, 27],
    // Narrower than 246: the spacing shrinks and the line stays centred.
    [200, 36.5, 27],
  ])('a box %i wide has spacing %f and its first place at %f', (w, spacing, x0) => {
    const layout = dotLineLayout({ width: w, height: 92 });
    expect(layout.spacing).toBeCloseTo(spacing, 10);
    expect(layout.x0).toBeCloseTo(x0, 10);
    expect(layout.x0 + layout.length / 2).toBeCloseTo(w / 2, 10);
    expect(layout.y).toBeCloseTo(38.64, 10);
  });

  const kinds = (existing: number, t: number) =>
    [0, 1, 2, 3, 4].map((i) => dotLinePlace(i, existing, dotLineTimeline(t).popIn).kind);

  // Places below `existing` ignore the pop-in, and the others stay empty until it leaves 0, just
  // after t = 0.5. With three existing dots both missing places fill together, and with five there
  // is nothing to add.
  test.each([
    [4, 0, ['existing', 'existing', 'existing', 'existing', 'empty']],
    [4, 0.5, ['existing', 'existing', 'existing', 'existing', 'empty']],
    [4, 0.51, ['existing', 'existing', 'existing', 'existing', 'added']],
    [3, 0.45, ['existing', 'existing', 'existing', 'empty', 'empty']],
    [3, 1, ['existing', 'existing', 'existing', 'added', 'added']],
    [5, 0, ['existing', 'existing', 'existing', 'existing', 'existing']],
    [5, 0.6, ['existing', 'existing', 'existing', 'existing', 'existing']],
  ] as const)('with %i existing dots at t = %f the places show %j', (existing, t, expected) => {
    expect(kinds(existing, t)).toEqual(expected);
  });

  test('the gold line starts after t = 0.18 and reaches the last place at t = 0.56', () => {
    expect(dotLineTimeline(0.18).line).toBe(0);
    expect(dotLineTimeline(0.19).line).toBeGreaterThan(0);
    // t = 0.37 is halfway between 0.18 and 0.56; one digit of precision accepts anything within
    // 0.05 of a half.
    expect(dotLineTimeline(0.37).line).toBeCloseTo(0.5, 1);
    expect(dotLineTimeline(0.56).line).toBe(1);
  });

  test('a popping dot overshoots its radius of 9 before settling, its halo 5 wider', () => {
    // Samples t from 0.5 to 0.7 in steps of 0.001, so index 200 is t = 0.7. A peak strictly
    // between the first and last index proves both a rise and a fall.
    const radii = Array.from({ length: 201 }, (_, n) => 0.5 + (0.2 * n) / 200).map(
      (t) => dotLinePlace(4, 4, dotLineTimeline(t).popIn).radius,
    );
    const peak = Math.max(...radii);
    expect(peak).toBeGreaterThan(9.5);
    expect(peak).toBeLessThanOrEqual(9 * 1.15);
    // It rises to the peak, then shrinks back to 9 by t = 0.7.
    const peakAt = radii.indexOf(peak);
    expect(peakAt).toBeGreaterThan(0);
    expect(peakAt).toBeLessThan(200);
    expect(radii[200]).toBe(9);
    const popping = dotLinePlace(3, 3, dotLineTimeline(0.62).popIn);
    expect(popping.haloRadius).toBeCloseTo(popping.radius + 5, 10);
    expect(popping.colour).toBe(gold);
  });

  test('the label curve is 0 until t = 0.58, overshoots, and ends at 1; its alpha is held to 1', () => {
    expect(dotLineTimeline(0.58).label).toBe(0);
    expect(Math.max(...[0.68, 0.7, 0.72].map((t) => dotLineTimeline(t).label))).toBeGreaterThan(1);
    expect(dotLineTimeline(0.76).label).toBe(1);
    // Because the label curve passes 1, its value can't serve as an alpha unheld: 1.08 becomes
    // fully opaque and -0.2 becomes 0.
    expect([cssColor(gold, 1.08), cssColor(gold, -0.2), cssColor(gold, 0.5)]).toEqual([
      'rgb(224 174 22)',
      'rgb(224 174 22 / 0)',
      'rgb(224 174 22 / 0.5)',
    ]);
  });

  test('a painter asks for a repaint only when an input changed', () => {
    const dotLine = new AnimatedDotLinePainter();
    // Each call makes a new object, so the first expectation also proves that scenes are compared
    // by value, not by identity.
    const frame = (progress: number, existingDots: number) => ({ progress, existingDots });
    expect(dotLine.sceneChanged(frame(0.4, 4), frame(0.4, 4))).toBe(false);
    expect(dotLine.sceneChanged(frame(0.4, 5), frame(0.4, 4))).toBe(true);
    expect(dotLine.sceneChanged(frame(0.5, 4), frame(0.4, 4))).toBe(true);
    const directions = new DirectionsPainter();
    expect(directions.sceneChanged(0.4, 0.4)).toBe(false);
    expect(directions.sceneChanged(0.4, 0.41)).toBe(true);
  });
});

describe('directions figure', () => {
  test('the figure draws 17 dots, each at its own place, five evenly along each drawn line from its start to its end', () => {
    const cx = 135;
    // Places become strings because a Set compares objects by identity. Four lines of five dots
    // share the centre, which leaves 4 * 5 - 3 = 17 distinct places.
    const places = directionDots(0, cx).map(({ x, y }) => `${x},${y}`);
    expect(places).toHaveLength(17);
    expect(new Set(places).size).toBe(17);
    const onSome = new Set<string>();
    for (const { start, end } of directionLines(cx)) {
      const five = [0, 1, 2, 3, 4].map((i) => {
        const at = `${start.x + ((end.x - start.x) * i) / 4},${start.y + ((end.y - start.y) * i) / 4}`;
        onSome.add(at);
        return at;
      });
      expect(five.every((at) => places.includes(at))).toBe(true);
    }
    // No dot off the four lines.
    expect(places.every((at) => onSome.has(at))).toBe(true);
  });

  test.each([0, 1, 2, 3])('direction %i owns five dots, the centre among them, along its drawn line', (k) => {
    const cx = 135;
    const owned = directionDotOffsets.filter((o) => belongsToActiveDirection(k, o.x, o.y));
    expect(owned).toHaveLength(5);
    expect(owned).toContainEqual({ x: 0, y: 0 });
    // Every owned dot lies on the segment from the line's start to its end.
    const { start, end } = directionLines(cx)[k] as ReturnType<typeof directionLines>[number];
    for (const o of owned) {
      // Offsets count dot spacings from the centre, which lies at (cx, 104).
      const px = cx + 38 * o.x;
      const py = 104 + 38 * o.y;
      // A zero cross product puts the dot on the endless line through start and end; the two range
      // checks below then keep it between them.
      const cross = (end.x - start.x) * (py - start.y) - (end.y - start.y) * (px - start.x);
      expect(cross).toBeCloseTo(0, 8);
      expect(Math.min(start.x, end.x) <= px && px <= Math.max(start.x, end.x)).toBe(true);
      expect(Math.min(start.y, end.y) <= py && py <= Math.max(start.y, end.y)).toBe(true);
    }
  });

  // Each direction takes a quarter of the cycle: t = 0.8 gives 4 * 0.8 = 3.2, so direction 3 at
  // local phase 0.2. At t = 1 the index is held at 3 with phase 1, instead of moving on to a
  // fourth.
  test.each([
    [0, 0, 0, 0],
    [0.125, 0, 0.5, 1],
    [0.2475, 0, 0.99, 0],
    [0.25, 1, 0, 0],
    [0.5, 2, 0, 0],
    [0.8, 3, 0.2, 1],
    [0.94, 3, 0.76, 1],
    [1, 3, 1, 0],
  ])('at t = %f the active direction is %i, local phase %f, fade %f', (t, active, local, fade) => {
    const timeline = directionsTimeline(t);
    expect(timeline.active).toBe(active);
    expect(timeline.local).toBeCloseTo(local, 10);
    expect(timeline.fade).toBeCloseTo(fade, 10);
  });

  test.each([0, 1, 2, 3])('the still picture of direction %i shows it in full', (k) => {
    // `directionInFull` returns a clock value, so it is passed back through the timeline; the
    // reduced-motion figure relies on it to show direction k complete.
    expect(directionsTimeline(directionInFull(k))).toMatchObject({ active: k, line: 1, fade: 1 });
  });

  test('the fade rises over the first fifth of a turn and falls over the last', () => {
    expect(directionsTimeline(0.005).fade).toBe(0);
    // Written as turn start plus u / 4: this is turn 1 at u = 0.1, where the fade is already past
    // half.
    const rising = directionsTimeline(0.25 + 0.1 / 4).fade;
    expect(rising).toBeGreaterThan(0.5);
    expect(rising).toBeLessThan(1);
    const falling = directionsTimeline(0.5 + 0.88 / 4).fade;
    expect(falling).toBeGreaterThan(0);
    expect(falling).toBeLessThan(0.8);
    expect(directionsTimeline(0.75 + 0.98 / 4).fade).toBeCloseTo(0, 10);
  });

  test('the line grows from u = 0.08 to u = 0.58', () => {
    expect(directionsTimeline(0.02).line).toBe(0);
    // u = 0.33 is the midpoint of the growth from 0.08 to 0.58.
    expect(directionsTimeline(0.25 + 0.33 / 4).line).toBeCloseTo(0.5, 1);
    expect(directionsTimeline(0.25 + 0.58 / 4).line).toBe(1);
  });

  test('mid-turn the active dots are tinted and swollen, the others plain blue', () => {
    const cx = 135;
    // t = 0.125 is direction 0 at phase 0.5 with fade 1, so tint and swelling are at their
    // strongest: radius 6 * 1.12 = 6.72, and the halo alpha doubles.
    const dots = directionDots(0.125, cx);
    const tinted = lerpRgb(blue, gold, 0.55);
    for (const [i, o] of directionDotOffsets.entries()) {
      const dot = dots[i] as (typeof dots)[number];
      expect({ x: dot.x, y: dot.y }).toEqual({ x: cx + 38 * o.x, y: 104 + 38 * o.y });
      // Direction 0 is the horizontal one, so its dots are those with y = 0.
      if (o.y === 0) expect(dot).toMatchObject({ colour: tinted, haloAlpha: 0.24 });
      else expect(dot).toMatchObject({ colour: blue, radius: 6, haloAlpha: 0.12 });
      if (o.y === 0) expect(dot.radius).toBeCloseTo(6.72, 10);
    }
    // Pins the mix itself: red goes from 111 towards 224 by 0.55, giving 173.15, rounded to 173 or
    // 0xad.
    expect(tinted).toBe(0xffadab7f);
  });

  test.each([0.125, 0.375, 0.625, 0.875])('the centre dot is tinted in every turn (t = %f)', (t) => {
    // Index 8 is the middle of the 17 dots; the four times are the midpoints of the four turns,
    // all of which own the centre.
    const centre = directionDots(t, 135)[8] as ReturnType<typeof directionDots>[number];
    expect(centre.colour).not.toBe(blue);
  });

  test('where the active direction changes, nothing is tinted', () => {
    // The fade is 0 on both sides of a switch, so the highlight moves to another line without a
    // visible jump.
    for (const t of [0.25, 0.5, 0.75, 1]) {
      for (const dot of directionDots(t, 135)) {
        expect(dot.colour).toBe(blue);
        expect(dot.radius).toBeCloseTo(6, 10);
      }
    }
  });
});
