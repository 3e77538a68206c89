/*
 * Sends finger, mouse and wheel events to the board of a real game screen and checks what they do
 * to the lines, the camera and the snapshot saves. Pure functions come first: the mapping from
 * screen to world and grid, and its rounding. After that, a test opens a screen, turns grid points
 * into page positions under the current camera, dispatches events there and reads the board or
 * camera back. The helpers share the module's bench and state variables, so open has to run before
 * them. A few tests call the input object or the intent handler directly, where pointer events
 * would bring in other effects.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { GridPoint, LevelData } from '../../rules';
import { noTransition, type Point } from '../../toolkit';
import {
  BOARD,
  pageOf as pageUnder,
  BOARD_SIZE as SIZE,
  type TouchType,
  touch as touchOn,
  useBoardLayoutPerTest,
  worldToScreen,
} from '../board-touch.fixture';
import { FRAME_ANIMATION_MS, FRAME_MARGIN, framingCamera } from '../camera/board-frame';
import type { Camera } from '../camera/camera';
import { roundHalfAwayFromZero, screenToGrid, screenToWorld } from '../camera/camera-transform';
import { advance, type Bench, FRAME_MS, run, setUpBench, useFakeClockPerTest } from '../game.fixture';
import { CROSS_DOT_LINE, horizontal, p } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { cameraOf, gesturesOf, setCamera, shown } from '../game-state.fixture';
import { onBoardIntent } from './board-intents';
import { DOUBLE_TAP_MS } from './double-tap';

// The board view sits at (0, 100) in the page and measures 400 × 600; its centre is (200, 300)
// in board-local coordinates.
let bench: Bench;
/**
 * Replaced by each call of open. The helpers below read it when they are called, so they follow
 * the screen of the test under way.
 */
let state: GameScreenState;

useFakeClockPerTest();
useBoardLayoutPerTest();

async function open(level = 3): Promise<GameScreenState> {
  bench = await setUpBench();
  state = await bench.open(LevelData.forLevel(level));
  await advance(FRAME_MS);
  return state;
}

/** Page position of a grid point under the current camera (grid points may be fractional). */
const pageOf = (x: number, y: number): Point => pageUnder(state, x, y);
const boardElement = () => bench.view.container.querySelector('.game-board') as HTMLElement;
const touch = (type: TouchType, id: number, at: Point) => touchOn(bench, type, id, at);
/**
 * Counts writes of the game snapshot and ignores other keys. Tests compare it with a count taken
 * earlier, so writes made before the gesture do not matter.
 */
const saves = () => bench.store.callsOf('setString').filter(([key]) => key === 'current_game_v1').length;
const camera = () => cameraOf(state);
/** The dragged line's start and its preview, as the board shows them. */
const drag = () => [shown(state).dragStart, shown(state).preview];

describe('screen to world and grid', () => {
  test('a board-local position maps back to the world point the camera shows there', () => {
    const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true });
    fc.assert(
      fc.property(
        finite(-500, 500),
        finite(-500, 500),
        finite(0.38, 2.5),
        finite(-20, 20),
        finite(-5000, 5000),
        finite(-5000, 5000),
        (ox, oy, scale, rotation, wx, wy) => {
          const s: Camera = { offset: { x: ox, y: oy }, scale, rotation };
          // The fixture's forward mapping is undone by the function under test, so any
          // disagreement in the order of turn, zoom and offset shows up as a world point that does
          // not come back.
          const back = screenToWorld(s, worldToScreen(s, { x: wx, y: wy }), SIZE);
          expect(back.x).toBeCloseTo(wx, 6);
          expect(back.y).toBeCloseTo(wy, 6);
        },
      ),
    );
  });

  // Grid points are 42 world units apart, and the view's centre is (200, 300). In the first row
  // the finger is 42 px right of it; undoing the quarter turn gives world (0, -42), so grid (0,
  // -1). In the second, 63 px are 1.5 steps and round to 2. In the last, the offset moves the
  // centre to (160, 310); -84 px at zoom 2 are -42 units, and the half turn makes that +42, so x
  // is 1.
  test.each([
    // [offset, scale, rotation, board-local position, grid point]
    [{ x: 0, y: 0 }, 1, Math.PI / 2, { x: 242, y: 300 }, [0, -1]],
    [{ x: 0, y: 0 }, 1, 0, { x: 263, y: 300 }, [2, 0]],
    [{ x: 0, y: 0 }, 1, 0, { x: 137, y: 300 }, [-2, 0]],
    [{ x: 0, y: 0 }, 1, 0, { x: 200, y: 320.9 }, [0, 0]],
    [{ x: 0, y: 0 }, 1, 0, { x: 200, y: 279 }, [0, -1]],
    [{ x: 14.3, y: -14.3 }, 0.68, 0, { x: 214.3 - 0.68 * 84, y: 285.7 - 0.68 * 168 }, [-2, -4]],
    [{ x: -40, y: 10 }, 2, Math.PI, { x: 160 - 84, y: 310 }, [1, 0]],
  ])('offset %o, zoom %d, turn %d: %o lies nearest to %o', (offset, scale, rotation, position, [x, y]) => {
    const g = screenToGrid({ offset, scale, rotation }, position, SIZE);
    expect([g.x, g.y]).toEqual([x, y]);
    expect(g).toBeInstanceOf(GridPoint);
  });

  // Halves go away from zero on both sides, unlike Math.round, which takes -2.5 to -2. Without
  // this, a finger halfway between two points would snap differently left and right of the origin.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [1.5, 2],
    [-1.5, -2],
    [0.49, 0],
    [-0.49, 0],
    [-0.5, -1],
    [2.4999, 2],
  ])('%d rounds to %d', (value, rounded) => {
    // Object.is tells 0 from -0, so -0.49 has to give a plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});

describe('one finger draws a line', () => {
  test('a drag over four dots and a free point adds the dot, following the last preview', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    expect(shown(state).dragStart?.equals(p(-2, -4))).toBe(true);
    // The current drag position is in world units, 42 per grid step: (-2, -4) becomes (-84, -168).
    expect(shown(state).dragCurrent).toEqual({ x: -84, y: -168 });
    // Past the end of the line and a little off the grid point: the line still ends at (2, -4).
    touch('pointermove', 1, pageOf(2.3, -4.2));
    expect(shown(state).preview?.equals(CROSS_DOT_LINE)).toBe(true);
    // The live end follows the finger exactly and is not snapped to the grid, while the preview
    // is.
    expect(shown(state).dragCurrent?.x).toBeCloseTo(42 * 2.3, 6);
    expect(shown(state).dragCurrent?.y).toBeCloseTo(42 * -4.2, 6);
    touch('pointerup', 1, pageOf(2.3, -4.2));
    await advance(FRAME_MS);

    // The line is committed and the drag cleared together: start, preview and live end must all be
    // gone, or the board would go on showing a drag with no finger down.
    expect(drag()).toEqual([null, null]);
    expect(shown(state).dragCurrent).toBeNull();
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
    expect(shown(state).dots.has(p(2, -4))).toBe(true);
    expect(bench.text('.game-progress-count')).toBe('1 / 3');
  });

  test('a line drawn with the finger is written once, with the line, whatever asks for the save', async () => {
    await open();
    // Taken after opening, so that a write made while the screen was set up is not counted as the
    // line's.
    const before = saves();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(2, -4));
    touch('pointerup', 1, pageOf(2, -4));
    // The line's sound, its follow-up and its own save after the line.
    await advance(1000);
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
    expect(saves()).toBe(before + 1);
    expect(bench.store.peek('current_game_v1')).toMatch(
      /"completedLines":\[\{"x":-2,"y":-4,"direction":0\}\]/,
    );
  });

  test('a tap tries no line and saves the snapshot', async () => {
    await open();
    const before = saves();
    touch('pointerdown', 1, pageOf(0, -4));
    touch('pointerup', 1, pageOf(0, -4));
    await advance(FRAME_MS);
    expect(drag()).toEqual([null, null]);
    expect(shown(state).lines.size).toBe(0);
    // A tap has no preview, so there is nothing to hand to the rules and the sound for an invalid
    // line must stay silent.
    expect(bench.players().invalid.calls).toEqual([]);
    // The end of the gesture and the lifted finger ask for it in one turn: one write.
    expect(saves()).toBe(before + 1);
  });

  test('a drag that never forms a line shows only the live line and does nothing on lift', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(0, -4));
    // The nearest grid point is (2, -1), 4 across and 3 down from the start, so it is on neither
    // the row, the column nor a diagonal through it.
    touch('pointermove', 1, pageOf(1.6, -1.4));
    expect(shown(state).preview).toBeNull();
    expect(shown(state).dragCurrent?.x).toBeCloseTo(42 * 1.6, 6);
    touch('pointerup', 1, pageOf(1.6, -1.4));
    await advance(FRAME_MS);
    expect(shown(state).dragStart).toBeNull();
    expect(shown(state).lines.size).toBe(0);
    expect(bench.messages()).toEqual([]);
  });

  test('moving on from a preview to a point off every ray removes it; the lift then tries nothing', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(2, -4));
    expect(shown(state).preview?.equals(CROSS_DOT_LINE)).toBe(true);
    touch('pointermove', 1, pageOf(2, -3));
    expect(shown(state).preview).toBeNull();
    touch('pointerup', 1, pageOf(2, -3));
    await advance(FRAME_MS);
    expect(shown(state).lines.size).toBe(0);
    // 36 is the count with nothing drawn; a line played from the earlier preview would have added
    // the dot at (2, -4).
    expect(shown(state).dots.size).toBe(36);
  });

  test('the start point need not hold a dot', async () => {
    await open();
    touch('pointerdown', 1, pageOf(7, 7));
    touch('pointermove', 1, pageOf(3, 7));
    // The finger runs leftwards from x = 7 to x = 3, yet the preview equals the line named from
    // its left end, so direction of travel does not matter.
    expect(shown(state).preview?.equals(horizontal(3, 7))).toBe(true);
  });
});

describe('two fingers move the camera', () => {
  test('a second finger during a drag tries the previewed line first, then pans and zooms', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(2, -4));
    // Worked out while the camera is still at its opening position; the same point is the
    // reference for the expected pan and zoom below.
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
    // Both fingers share one x, so the focal point is halfway between them vertically, and half
    // their distance is the spread that the zoom is measured against.
    const focal = { x: first.x, y: (first.y + second.y) / 2 };
    const spread = (second.y - first.y) / 2;
    // Both fingers move 30 down and 10 right, and apart to 1.5 times the spread.
    touch('pointermove', 1, { x: first.x + 10, y: focal.y + 30 - 1.5 * spread });
    touch('pointermove', 2, { x: first.x + 10, y: focal.y + 30 + 1.5 * spread });
    expect(camera().scale).toBeCloseTo(0.68 * 1.5, 9);
    // The offset moves by the focal point's 10 and 30 px and by nothing else, although the zoom
    // grew by half: a pinch does not correct the offset for the point between the fingers.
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
      // Finger 1 moves first in each round, so the distance briefly shrinks from 150 px to 110 at
      // a step of 40. Taking that as the reference would make the second move read as a zoom of
      // 150 / 110, about 1.36.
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
    // Lets the work queued by the lift run without moving the clock on, so the save can be
    // counted.
    await advance(0);
    expect(gesturesOf(state).camera).toBe(false);
    // The end of the gesture and the lifted finger, in one write.
    expect(saves()).toBe(before + 1);
    expect(shown(state).dragStart).toBeNull();

    const at = pageOf(-5, 2);
    // Finger 1 is still down and sends no new pointerdown. Its next move starts the drag, and the
    // start is the position of that move, not the place where the finger first landed.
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
    // Starts the gesture at the spread the fingers landed with, a ratio of 1, so the spreads that
    // follow are all measured against 10.
    fingersAt(10);
    const seen: number[] = [];
    for (const spread of [50, 40, 30, 10, 2]) {
      fingersAt(spread);
      seen.push(camera().scale);
    }
    // 0.68 × 5 and × 4 are past the limit; × 3 = 2.04; × 1 = 0.68; × 0.2 is below 0.38.
    expect(seen[0]).toBe(2.5);
    // The ratio applies to the zoom at the start of the gesture, not to the limited one. Were it
    // taken from the limited value, going from 50 to 40 would give 2.5 × 0.8 = 2.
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
    // The gesture callbacks are called directly, so that the pointer count, focal point and scale
    // of each update can be chosen freely.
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
    // The reported scale of 2 and the focal jump from (200, 300) to (50, 60) become the new
    // reference, so the camera keeps its zoom and offset. The line drag ends here.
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
    // Scale 3 against the reference of 2 is a factor of 1.5. The focal point moved by (5, -20),
    // which takes the offset from (14.3, -14.3) to (19.3, -34.3).
    expect(cameraOf(s).scale).toBeCloseTo(0.68 * 1.5, 9);
    expect(cameraOf(s).offset.x).toBeCloseTo(19.3, 9);
    expect(cameraOf(s).offset.y).toBeCloseTo(-34.3, 9);
  });
});

describe('a double tap frames the board', () => {
  const tap = (at: Point) => {
    touch('pointerdown', 1, at);
    touch('pointerup', 1, at);
  };
  /** Every active dot's screen position lies at least the margin inside the view. */
  const framed = () =>
    [...shown(state).dots].every((dot) => {
      // World positions are 42 times the grid coordinates; the small allowance in the checks below
      // absorbs rounding for a dot placed exactly on the margin.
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
    // Soon enough to pair with the first tap. The second lands 10 px off in both directions, so a
    // pair does not need the very same spot.
    await advance(120);
    tap({ x: 160, y: 310 });
    await advance(FRAME_MS);
    // Under way, not yet there.
    expect(framed()).toBe(false);
    // Counted after both taps have made their own saves, so the difference found later belongs to
    // the end of the animation.
    const before = saves();
    await advance(FRAME_ANIMATION_MS);
    // Computed afresh from the dots at the turn set above, because framing keeps the rotation and
    // fits the dots as they appear at that angle.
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

  // One row fails on time alone, with both taps in one place, and the other on distance alone, 30
  // px apart after 100 ms.
  test.each([
    ['too slow', DOUBLE_TAP_MS + 50, { x: 150, y: 300 }],
    ['too far apart', 100, { x: 180, y: 300 }],
  ])('two taps %s are single taps', async (_, gapMs, second) => {
    await open();
    const before = [camera().offset, camera().scale];
    tap({ x: 150, y: 300 });
    await advance(gapMs);
    tap(second);
    // Waits as long as a framing animation would take, so that one started by mistake would have
    // moved the camera by now.
    await advance(FRAME_ANIMATION_MS + FRAME_MS);
    expect([camera().offset, camera().scale]).toEqual(before);
  });

  test('a drag between the taps, or a tap that drags, breaks the pair', async () => {
    await open();
    const before = [camera().offset, camera().scale];
    tap({ x: 150, y: 300 });
    touch('pointerdown', 1, { x: 150, y: 300 });
    // The finger goes 40 px down and comes back to where it landed. Comparing landing and lifting
    // places alone would take it for a tap, and it would pair with the tap before or after it.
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
    // The square's middle lies at world (210, 210). Shifting by -210 times the zoom brings it to
    // the centre of the view, from which offsets are measured.
    expect(wide?.offset.x).toBeCloseTo(-210 * scale, 9);
    expect(wide?.offset.y).toBeCloseTo(-210 * scale, 9);
    // Turned by 45°, the square's diagonal (594 units) must fit across.
    const turned = framingCamera(square, { width: 400, height: 600 }, Math.PI / 4);
    expect(turned?.scale).toBeCloseTo((400 - 2 * FRAME_MARGIN) / (420 * Math.SQRT2), 9);
    // Turned by 45°, the middle (210, 210) falls straight below the origin, since 210 cos 45° -
    // 210 sin 45° is 0. No sideways shift is left.
    expect(turned?.offset.x).toBeCloseTo(0, 9);
    // A huge board stops at the least zoom, a tiny one at the greatest.
    expect(framingCamera([p(-500, 0), p(500, 0)], SIZE, 0)?.scale).toBe(0.38);
    expect(framingCamera([p(0, 0), p(1, 0)], SIZE, 0)?.scale).toBe(2.5);
    // With no dots there is nothing to fit, and the result is null rather than a camera, so
    // callers have to allow for it.
    expect(framingCamera([], SIZE, 0)).toBeNull();
  });
});

describe('two fingers turn the board', () => {
  // Fingers on the board, at board-local positions.
  const at = (x: number, y: number) => ({ x: BOARD.left + x, y: BOARD.top + y });
  // Pointers are given in board-local coordinates here, so the angles in these tests can be read
  // straight from the numbers.
  const down = (id: number, x: number, y: number) => touch('pointerdown', id, at(x, y));
  const move = (id: number, x: number, y: number) => touch('pointermove', id, at(x, y));
  const lift = (id: number, x: number, y: number) => touch('pointerup', id, at(x, y));

  test('turning through the direction where atan2 jumps from π to −π changes the rotation by the small turn', async () => {
    await open();
    down(1, 0, 0);
    down(2, -100, 1); // just below π
    move(2, -100, -1); // just above −π
    // The raw angle goes from π - 0.01 to -π + 0.01, a difference of about -2π + 0.02. It has to
    // be brought back to the short way round, 0.02, or the board would spin almost a full turn.
    expect(camera().rotation).toBeCloseTo(2 * Math.atan2(1, 100), 12);
    move(2, -100, 1);
    expect(camera().rotation).toBeCloseTo(0, 12);
  });

  test('the angle runs from the first finger down to the second, and a third finger is not counted', async () => {
    await open();
    // The ids 5, 3 and 9 are deliberately out of numerical order: what counts is the order in
    // which the fingers went down.
    down(5, 0, 0);
    down(3, 100, 0);
    down(9, 50, 50);
    move(9, 70, -40);
    expect(camera().rotation).toBe(0);
    // The second finger goes from directly right of the first to directly below it. With y
    // pointing down, that is an angle from 0 to π/2.
    move(3, 0, 100);
    expect(camera().rotation).toBeCloseTo(Math.PI / 2, 12);
    // Lifting the first finger measures from the second to the third from now on.
    lift(5, 0, 0);
    // Finger 3 is at (0, 100) and finger 9 at (70, -40), so the direction between them is (70,
    // -140). Resetting the last angle on the lift keeps the change of pair from turning the board.
    expect(gesturesOf(state).turn?.lastAngle).toBeCloseTo(Math.atan2(-140, 70), 12);
    move(9, 0, 200);
    // The new direction is (0, 100), an angle of π/2. Only the change since the lift, from about
    // -1.107 to 1.571, is added to the quarter turn already made.
    expect(camera().rotation).toBeCloseTo(Math.PI / 2 + (Math.PI / 2 - Math.atan2(-140, 70)), 9);
  });

  test('turns below 0.00001 rad are dropped, each move measuring from the last angle', async () => {
    await open();
    down(1, 0, 0);
    down(2, 1000, 0);
    // Together these moves make 1e-4 rad, well over the threshold, yet nothing accumulates,
    // because a dropped move still updates the last angle.
    for (let i = 1; i <= 20; i++) move(2, 1000, i * 0.005); // 5e-6 rad per move
    expect(camera().rotation).toBe(0);
    move(2, 1000, 0.1 + 0.02);
    // The move is 2e-5 rad from the last angle, so it passes the threshold. It alone is applied,
    // without the 1e-4 dropped before.
    expect(camera().rotation).toBeCloseTo(Math.atan2(0.12, 1000) - Math.atan2(0.1, 1000), 12);
  });

  test('one finger turns nothing, an unknown pointer is ignored, and every lift saves', async () => {
    await open();
    // The raw pointers' turn alone: a finger on the board would also end a line drag, which saves too.
    const input = state._input;
    run(() => input.onTurnPointerDown(1, { x: 0, y: 0 }));
    run(() => input.onTurnPointerMove(1, { x: 50, y: 50 }));
    run(() => input.onTurnPointerMove(7, { x: 10, y: 10 }));
    // One pointer has no direction to measure, so the last angle stays null. Moving pointer 7,
    // which never went down, must not add it to the list.
    expect([camera().rotation, gesturesOf(state).turn?.lastAngle, gesturesOf(state).turn?.pointers]).toEqual([
      0,
      null,
      [1],
    ]);
    const before = saves();
    run(() => input.onTurnPointerUp(1));
    await advance(0);
    expect(saves()).toBe(before + 1);
    // The turn's bookkeeping goes with the last pointer.
    expect(gesturesOf(state).turn).toBeNull();
  });
});

describe('the mouse on a desktop', () => {
  // Dispatches a wheel event at a page position; init can add fields such as deltaMode, which is
  // pixels when left out.
  const wheel = (at: Point, deltaY: number, init: WheelEventInit = {}) =>
    run(() => {
      const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY, ...init });
      // happy-dom's wheel events carry no mouse position.
      Object.defineProperties(event, { clientX: { value: at.x }, clientY: { value: at.y } });
      boardElement().dispatchEvent(event);
    });
  // In pointer events, button names the one that changed, with -1 for a plain move, while buttons
  // is a mask of those held: 1 main, 2 right, 4 middle. Both have to agree with the event type to
  // resemble a real mouse.
  const mouse = (
    type: 'pointerdown' | 'pointermove' | 'pointerup',
    at: Point,
    button: number,
    buttons: number,
  ) =>
    run(() => {
      boardElement().dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 1,
          pointerType: 'mouse',
          clientX: at.x,
          clientY: at.y,
          button,
          buttons,
        }),
      );
    });

  test('the main button draws a line as one finger does', async () => {
    await open();
    mouse('pointerdown', pageOf(-2, -4), 0, 1);
    mouse('pointermove', pageOf(2, -4), -1, 1);
    mouse('pointerup', pageOf(2, -4), 0, 0);
    await advance(FRAME_MS);
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
  });

  test('the wheel zooms about the cursor within the limits and saves once it rests', async () => {
    await open();
    const cursor = pageOf(1.3, -2.6);
    const before = saves();
    wheel(cursor, -100);
    // A deltaY of -100 multiplies the zoom by e^0.2, about 1.22, taking 0.68 to about 0.83. A
    // negative delta zooms in.
    expect(camera().scale).toBeCloseTo(0.68 * Math.exp(0.2), 9);
    // The board point under the cursor stays under it.
    const after = pageOf(1.3, -2.6);
    expect(after.x).toBeCloseTo(cursor.x, 9);
    expect(after.y).toBeCloseTo(cursor.y, 9);
    // Delta mode 1 counts lines instead of pixels, so the same number is a far larger movement and
    // runs into the upper limit.
    wheel(cursor, -100, { deltaMode: 1 });
    expect(camera().scale).toBe(2.5);
    wheel(cursor, 1e4);
    expect(camera().scale).toBe(0.38);
    // Three wheel events so far and no write; the pause below then produces a single one for all
    // of them.
    expect(saves()).toBe(before);
    await advance(300);
    expect(saves()).toBe(before + 1);
  });

  test('the wheel keeps the cursor point fixed on a turned board too', async () => {
    await open();
    // On a turned board the offset correction has to include the rotation, so a formula that holds
    // only for an upright board would let the cursor point drift.
    setCamera(state, { rotation: 0.7 });
    const cursor = pageOf(-3.2, 4.1);
    wheel(cursor, 50);
    const after = pageOf(-3.2, 4.1);
    expect(after.x).toBeCloseTo(cursor.x, 9);
    expect(after.y).toBeCloseTo(cursor.y, 9);
  });

  // The columns are the button that changed and the mask while it is held. The two number the
  // buttons differently: right is 2 in both, but middle is 1 as a button and 4 in the mask.
  test.each([
    ['right', 2, 2],
    ['middle', 1, 4],
  ])(
    'a %s-button drag pans one to one, draws nothing and saves at the end',
    async (_name, button, buttons) => {
      await open();
      const before = saves();
      mouse('pointerdown', { x: 100, y: 200 }, button, buttons);
      mouse('pointermove', { x: 130, y: 180 }, -1, buttons);
      mouse('pointermove', { x: 160, y: 260 }, -1, buttons);
      // The pointer went from (100, 200) to (160, 260) by way of a detour, so the offset grows by
      // 60 on both axes, unscaled by the zoom.
      expect(camera().offset.x).toBeCloseTo(14.3 + 60, 9);
      expect(camera().offset.y).toBeCloseTo(-14.3 + 60, 9);
      expect(shown(state).dragStart).toBeNull();
      mouse('pointerup', { x: 160, y: 260 }, button, 0);
      await advance(0);
      expect(saves()).toBe(before + 1);
      // The mouse moves on with no button held. The pan ended with the lift, so the offset stays
      // at 14.3 + 60 = 74.3.
      mouse('pointermove', { x: 300, y: 300 }, -1, 0);
      expect(camera().offset.x).toBeCloseTo(74.3, 9);
    },
  );

  test('the board has no context menu, and its touches make no browser gesture until the screen goes', async () => {
    await open();
    // Kept in a variable because the element leaves the page at the end of the test and could no
    // longer be found by a query.
    const board = boardElement();
    // Reports whether a listener called preventDefault. The event must be created as cancelable,
    // or the answer would be false whatever the listeners did.
    const cancelled = (event: Event) => {
      run(() => board.dispatchEvent(event));
      return event.defaultPrevented;
    };
    const touches = () =>
      ['touchstart', 'touchmove'].map((type) =>
        cancelled(new Event(type, { bubbles: true, cancelable: true })),
      );
    expect(cancelled(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))).toBe(true);
    // No fling of a quick drag: the first tap after a flicked line is taken.
    expect(touches()).toEqual([true, true]);
    // Replaces the game screen with another page. The handlers have to go with it, so the same
    // events on the old element are no longer cancelled.
    run(() => void bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    await advance(0);
    expect(touches()).toEqual([false, false]);
  });

  test('a zoom at a limit changes nothing', async () => {
    await open();
    setCamera(state, { scale: 2.5 });
    // The point (10, 10) is far from the centre. The offset must follow the zoom actually reached,
    // a factor of 1 here; correcting for the requested factor of 2 would shift the board without
    // zooming it.
    onBoardIntent(state, { kind: 'zoom', factor: 2, at: { x: 10, y: 10 } });
    expect([camera().scale, camera().offset]).toEqual([2.5, { x: 14.3, y: -14.3 }]);
  });
});
