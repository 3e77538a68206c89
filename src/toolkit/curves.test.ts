/*
 * Compares each easing curve with a Bézier solved independently by bisection, and checks `ramp`
 * at, inside and outside its bounds.
 */
import { describe, expect, test } from 'vitest';
import { type Curve, easeIn, easeInOutCubic, easeOut, easeOutBack, easeOutCubic, ramp } from './curves';
import { bezierByBisection } from './test-support';

describe('easing curves', () => {
  test.each<[string, Curve, [number, number, number, number]]>([
    ['ease-in', easeIn, [0.42, 0, 1, 1]],
    ['ease-out', easeOut, [0, 0, 0.58, 1]],
    ['ease-out cubic', easeOutCubic, [0.215, 0.61, 0.355, 1]],
    ['ease-in-out cubic', easeInOutCubic, [0.645, 0.045, 0.355, 1]],
    ['ease-out back', easeOutBack, [0.175, 0.885, 0.32, 1.275]],
  ])('%s is its cubic Bézier, from 0 to 1', (_name, curve, [x1, y1, x2, y2]) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    // The end points are compared exactly above; points in between only to six decimals, because
    // both sides are numeric approximations.
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(curve(t)).toBeCloseTo(bezierByBisection(x1, y1, x2, y2, t), 6);
    }
  });

  test('ease-out back rises above 1 before settling', () => {
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeOutBack))).toBeGreaterThan(1.05);
  });

  // Both bounds are inclusive. Halfway, (0.79 − 0.68) / (0.9 − 0.68) = 0.11 / 0.22 = 0.5, subject
  // to floating-point rounding.
  test.each([
    [0.5, 0.68, 0.9, 0],
    [0.68, 0.68, 0.9, 0],
    [0.79, 0.68, 0.9, 0.5],
    [0.9, 0.68, 0.9, 1],
    [1, 0.68, 0.9, 1],
  ])('ramp(%f; %f, %f) = %f', (t, s, e, expected) => {
    expect(ramp(t, s, e)).toBeCloseTo(expected, 10);
  });
});
