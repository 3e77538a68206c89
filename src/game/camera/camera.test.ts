/*
 * Checks that panning, zooming and pinching leave both offset axes within MAX_CAMERA_OFFSET. Fixed
 * cases pin the resulting camera at the bound, where clamping one axis must leave the other axis,
 * the zoom and the turn alone. A random property then applies each move separately to a camera
 * that already keeps the limit.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type Camera, MAX_CAMERA_OFFSET, pannedBy, pinched, START_CAMERA, zoomedAt } from './camera';

const SIZE = { width: 400, height: 800 };
const at = (x: number, y: number): Camera => ({ ...START_CAMERA, offset: { x, y } });

describe('every camera move keeps the offset within the limit', () => {
  test.each([
    [
      'a pan past the limit stops at it',
      pannedBy(at(MAX_CAMERA_OFFSET - 5, 0), 20, -3),
      at(MAX_CAMERA_OFFSET, -3),
    ],
    [
      'a pan back from the limit moves again',
      pannedBy(at(-MAX_CAMERA_OFFSET, 0), 7, 0),
      at(-MAX_CAMERA_OFFSET + 7, 0),
    ],
    [
      "a pinch's travel past the limit stops at it, the zoom and the turn still applied",
      pinched({ ...at(0, 0), rotation: 0.3 }, at(0, MAX_CAMERA_OFFSET - 1), 2, { x: 1, y: 1e9 }),
      { offset: { x: 1, y: MAX_CAMERA_OFFSET }, scale: 1.36, rotation: 0.3 },
    ],
  ])('%s', (_name, moved, expected) => {
    expect(moved.offset.x).toBeCloseTo(expected.offset.x, 6);
    expect(moved.offset.y).toBeCloseTo(expected.offset.y, 6);
    // Compared exactly: the pinch doubles 0.68 to 1.36 without rounding, and its turn of 0.3 comes
    // from the first camera, not from the gesture's start, which has 0.
    expect([moved.scale, moved.rotation]).toEqual([expected.scale, expected.rotation]);
  });

  test('pans, zooms about any point and pinches from any camera within the limit stay within it', () => {
    // Starting offsets must be within the limit, since zoomedAt returns its camera unclamped when
    // the zoom cannot change.
    const offset = fc.double({ min: -MAX_CAMERA_OFFSET, max: MAX_CAMERA_OFFSET, noNaN: true });
    // Bounded at 1e300 so that the zoom's products stay finite; infinities could subtract to NaN,
    // which the clamp would pass on.
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e300, max: 1e300 });
    const camera = fc.record({
      offset: fc.record({ x: offset, y: offset }),
      scale: fc.double({ min: 0.38, max: 2.5, noNaN: true }),
      rotation: fc.double({ min: -10, max: 10, noNaN: true }),
    });
    fc.assert(
      fc.property(camera, finite, finite, fc.double({ min: 0.01, max: 100, noNaN: true }), (c, a, b, k) => {
        for (const moved of [
          pannedBy(c, a, b),
          zoomedAt(c, k, { x: a, y: b }, SIZE),
          pinched(c, c, k, { x: a, y: b }),
        ]) {
          expect(Math.abs(moved.offset.x)).toBeLessThanOrEqual(MAX_CAMERA_OFFSET);
          expect(Math.abs(moved.offset.y)).toBeLessThanOrEqual(MAX_CAMERA_OFFSET);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
