// A double tap on the board frames every dot: the timing and distance of the pair, and the frame
// itself within the zoom limits at any turn.
import { describe, expect, test } from 'vitest';
import type { Point } from '../../toolkit';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { BOARD_SIZE as SIZE, useBoardLayoutPerTest, worldToScreen } from '../board-touch.fixture';
import { FRAME_ANIMATION_MS, FRAME_MARGIN, framingCamera } from '../camera/board-frame';
import { advance, FRAME_MS } from '../game.fixture';
import { p } from '../game-boards.fixture';
import { setCamera, shown } from '../game-state.fixture';
import { bench, camera, open, saves, state, touch } from './board-input.fixture';
import { DOUBLE_TAP_MS } from './double-tap';

useFakeTimersPerTest();
useBoardLayoutPerTest();

describe('a double tap frames the board', () => {
  const tap = (at: Point) => {
    touch('pointerdown', 1, at);
    touch('pointerup', 1, at);
  };
  /** Every active dot's screen position lies at least the margin inside the view. */
  const framed = () =>
    [...shown(state).dots].every((dot) => {
      const at = worldToScreen(camera(), { x: 42 * dot.x, y: 42 * dot.y });
      return (
        at.x >= FRAME_MARGIN - 1e-6 &&
        at.x <= SIZE.width - FRAME_MARGIN + 1e-6 &&
        at.y >= FRAME_MARGIN - 1e-6 &&
        at.y <= SIZE.height - FRAME_MARGIN + 1e-6
      );
    });

  test('two quick taps frame every dot over 250 ms, keep the turn, draw nothing and save at the end', async () => {
    await open();
    // Far away and turned: no dot in view.
    setCamera(state, { offset: { x: 900, y: -700 }, scale: 2.2, rotation: 0.4 });
    const lines = shown(state).lines.size;
    tap({ x: 150, y: 300 });
    await advance(120);
    tap({ x: 160, y: 310 });
    await advance(FRAME_MS);
    // Under way, not yet there.
    expect(framed()).toBe(false);
    const before = saves();
    await advance(FRAME_ANIMATION_MS);
    const target = framingCamera(shown(state).dots, SIZE, 0.4);
    expect(camera().scale).toBeCloseTo(target?.scale ?? 0, 9);
    expect(camera().offset.x).toBeCloseTo(target?.offset.x ?? 0, 9);
    expect(camera().offset.y).toBeCloseTo(target?.offset.y ?? 0, 9);
    expect(camera().rotation).toBe(0.4);
    expect(framed()).toBe(true);
    // Saved once more when the camera arrived, with the framed camera.
    expect(saves()).toBe(before + 1);
    const [, text] =
      bench.store
        .callsOf('setString')
        .filter(([key]) => key === 'current_game_v1')
        .at(-1) ?? [];
    expect(JSON.parse(String(text))).toMatchObject({ scale: camera().scale, rotation: 0.4 });
    expect([shown(state).lines.size, shown(state).dragStart, shown(state).preview]).toEqual([
      lines,
      null,
      null,
    ]);
  });

  test.each([
    ['too slow', DOUBLE_TAP_MS + 50, { x: 150, y: 300 }],
    ['too far apart', 100, { x: 180, y: 300 }],
  ])('two taps %s are single taps', async (_, gapMs, second) => {
    await open();
    const before = [camera().offset, camera().scale];
    tap({ x: 150, y: 300 });
    await advance(gapMs);
    tap(second);
    await advance(FRAME_ANIMATION_MS + FRAME_MS);
    expect([camera().offset, camera().scale]).toEqual(before);
  });

  test('a drag between the taps, or a tap that drags, breaks the pair', async () => {
    await open();
    const before = [camera().offset, camera().scale];
    tap({ x: 150, y: 300 });
    touch('pointerdown', 1, { x: 150, y: 300 });
    touch('pointermove', 1, { x: 150, y: 340 });
    touch('pointermove', 1, { x: 150, y: 300 });
    touch('pointerup', 1, { x: 150, y: 300 });
    tap({ x: 150, y: 300 });
    await advance(FRAME_ANIMATION_MS + FRAME_MS);
    expect([camera().offset, camera().scale]).toEqual(before);
  });

  test('the frame fits the dots within the zoom limits, centred, at any turn', () => {
    const square = [p(0, 0), p(10, 0), p(0, 10), p(10, 10)];
    const wide = framingCamera(square, { width: 400, height: 600 }, 0);
    // 420 world units into 400 − 2 × margin pixels, centred on (210, 210).
    const scale = (400 - 2 * FRAME_MARGIN) / 420;
    expect(wide?.scale).toBeCloseTo(scale, 12);
    expect(wide?.offset.x).toBeCloseTo(-210 * scale, 9);
    expect(wide?.offset.y).toBeCloseTo(-210 * scale, 9);
    // Turned by 45°, the square's diagonal (594 units) must fit across.
    const turned = framingCamera(square, { width: 400, height: 600 }, Math.PI / 4);
    expect(turned?.scale).toBeCloseTo((400 - 2 * FRAME_MARGIN) / (420 * Math.SQRT2), 9);
    expect(turned?.offset.x).toBeCloseTo(0, 9);
    // A huge board stops at the least zoom, a tiny one at the greatest.
    expect(framingCamera([p(-500, 0), p(500, 0)], SIZE, 0)?.scale).toBe(0.38);
    expect(framingCamera([p(0, 0), p(1, 0)], SIZE, 0)?.scale).toBe(2.5);
    expect(framingCamera([], SIZE, 0)).toBeNull();
  });
});
