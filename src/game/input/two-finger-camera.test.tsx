// Two fingers on the board pan and zoom the camera: the previewed line first, the zoom limits on
// the product, a gesture that changes its fingers, the save at its end.
import { describe, expect, test } from 'vitest';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { useBoardLayoutPerTest } from '../board-touch.fixture';
import { advance, FRAME_MS, run } from '../game.fixture';
import { CROSS_DOT_LINE, horizontal, p } from '../game-boards.fixture';
import { cameraOf, gesturesOf, shown } from '../game-state.fixture';
import { bench, camera, drag, open, pageOf, saves, state, touch } from './board-input.fixture';

useFakeTimersPerTest();
useBoardLayoutPerTest();

describe('two fingers move the camera', () => {
  test('a second finger during a drag tries the previewed line first, then pans and zooms', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(2, -4));
    const second = pageOf(2, 0);
    touch('pointerdown', 2, second);
    // The one-finger gesture ended as on a lift: the preview was handed to the rules.
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
    expect(drag()).toEqual([null, null]);

    const first = pageOf(2, -4);
    const offset = camera().offset;
    // The two-finger gesture starts with this move, measured from where the fingers were when
    // the second landed.
    touch('pointermove', 2, { x: second.x, y: second.y });
    expect(gesturesOf(state).camera).toBe(true);
    const focal = { x: first.x, y: (first.y + second.y) / 2 };
    const spread = (second.y - first.y) / 2;
    // Both fingers move 30 down and 10 right, and apart to 1.5 times the spread.
    touch('pointermove', 1, { x: first.x + 10, y: focal.y + 30 - 1.5 * spread });
    touch('pointermove', 2, { x: first.x + 10, y: focal.y + 30 + 1.5 * spread });
    expect(camera().scale).toBeCloseTo(0.68 * 1.5, 9);
    expect(camera().offset.x).toBeCloseTo(offset.x + 10, 9);
    expect(camera().offset.y).toBeCloseTo(offset.y + 30, 9);
    expect(shown(state).dragStart).toBeNull();
    await advance(FRAME_MS);
    expect(bench.text('.game-progress-count')).toBe('1 / 3');
  });

  // Pointer events come one finger at a time: the first move of a pan has only one finger at
  // its new place, which must not become the reference of the zoom or of the pan.
  test.each([10, 40])(
    'a two-finger pan in steps of %i px keeps the zoom and follows the fingers one to one',
    async (step) => {
      await open();
      const offset = camera().offset;
      const y = 400;
      touch('pointerdown', 1, { x: 125, y });
      touch('pointerdown', 2, { x: 275, y });
      for (let moved = step; moved <= 120; moved += step) {
        touch('pointermove', 1, { x: 125 + moved, y });
        touch('pointermove', 2, { x: 275 + moved, y });
        expect(Math.abs(camera().scale / 0.68 - 1)).toBeLessThan(0.005);
      }
      expect(camera().offset.x).toBeCloseTo(offset.x + 120, 9);
      expect(camera().offset.y).toBeCloseTo(offset.y, 9);
      touch('pointerup', 1, { x: 245, y });
      touch('pointerup', 2, { x: 395, y });
    },
  );

  test('lifting one of two fingers ends the gesture and saves; the other finger then draws from where it is', async () => {
    await open();
    touch('pointerdown', 1, { x: 100, y: 300 });
    touch('pointerdown', 2, { x: 300, y: 300 });
    touch('pointermove', 2, { x: 310, y: 300 });
    expect(gesturesOf(state).camera).toBe(true);
    const before = saves();
    touch('pointerup', 2, { x: 310, y: 300 });
    await advance(0);
    expect(gesturesOf(state).camera).toBe(false);
    // The end of the gesture and the lifted finger, in one write.
    expect(saves()).toBe(before + 1);
    expect(shown(state).dragStart).toBeNull();

    const at = pageOf(-5, 2);
    touch('pointermove', 1, at);
    expect(shown(state).dragStart?.equals(p(-5, 2))).toBe(true);
    touch('pointermove', 1, pageOf(-1, 2));
    touch('pointerup', 1, pageOf(-1, 2));
    await advance(FRAME_MS);
    expect(shown(state).lines.has(horizontal(-5, 2))).toBe(true);
  });

  test('the zoom limits apply to the product: spread past 2.5, pinching back stays at 2.5 until the product falls below', async () => {
    await open();
    const centre = { x: 200, y: 400 };
    const fingersAt = (spread: number) => {
      touch('pointermove', 1, { x: centre.x - spread, y: centre.y });
      touch('pointermove', 2, { x: centre.x + spread, y: centre.y });
    };
    touch('pointerdown', 1, { x: centre.x - 10, y: centre.y });
    touch('pointerdown', 2, { x: centre.x + 10, y: centre.y });
    fingersAt(10);
    const seen: number[] = [];
    for (const spread of [50, 40, 30, 10, 2]) {
      fingersAt(spread);
      seen.push(camera().scale);
    }
    // 0.68 × 5 and × 4 are past the limit; × 3 = 2.04; × 1 = 0.68; × 0.2 is below 0.38.
    expect(seen[0]).toBe(2.5);
    expect(seen[1]).toBe(2.5);
    expect(seen[2]).toBeCloseTo(2.04, 9);
    expect(seen[3]).toBeCloseTo(0.68, 9);
    expect(seen[4]).toBe(0.38);
    // Fingers that only spread about their middle leave the offset alone: zoom does not pan.
    expect(camera().offset).toEqual({ x: 14.3, y: -14.3 });
  });

  test('a gesture that grows from one finger to two during an update measures from that update', async () => {
    await open();
    const s = state;
    const input = s._input;
    run(() =>
      input.onScaleStart({
        pointerCount: 1,
        focalPoint: { x: 200, y: 400 },
        localFocalPoint: { x: 200, y: 300 },
      }),
    );
    expect(shown(s).dragStart).not.toBeNull();
    // The source reports two fingers in an update of a gesture that began with one.
    run(() =>
      input.onScaleUpdate({
        pointerCount: 2,
        focalPoint: { x: 50, y: 60 },
        localFocalPoint: { x: 50, y: 60 },
        scale: 2,
      }),
    );
    expect([gesturesOf(s).camera, shown(s).dragStart, cameraOf(s).scale]).toEqual([true, null, 0.68]);
    expect(cameraOf(s).offset.x).toBeCloseTo(14.3, 9);
    expect(cameraOf(s).offset.y).toBeCloseTo(-14.3, 9);
    run(() =>
      input.onScaleUpdate({
        pointerCount: 2,
        focalPoint: { x: 55, y: 40 },
        localFocalPoint: { x: 55, y: 40 },
        scale: 3,
      }),
    );
    expect(cameraOf(s).scale).toBeCloseTo(0.68 * 1.5, 9);
    expect(cameraOf(s).offset.x).toBeCloseTo(19.3, 9);
    expect(cameraOf(s).offset.y).toBeCloseTo(-34.3, 9);
  });
});
