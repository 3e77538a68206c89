/*
 * Follows a line hint from the press on the control to the canvas, the live region and analytics.
 * open() builds a bench, puts the scene watcher in place and mounts a level, showALine() presses
 * the control, and hintShown() then reads what the canvas was handed last. Time is fake, so the
 * pulses, the fade and the camera move go on only through advance(), and the opacities expected
 * depend on the milliseconds advanced before them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { StoredValue } from '../../platform/fakes';
import { evaluateLine, LevelData } from '../../rules';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { BOARD_SIZE, useBoardLayoutPerTest } from '../board-touch.fixture';
import { pointsInView } from '../camera/board-frame';
import { advance, type Bench, draw, FRAME_MS, setUpBench } from '../game.fixture';
import { CROSS_DOT_LINE, customLevel, horizontal, row } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { cameraOf, rulesBoard, setCamera, watchHandedScene } from '../game-state.fixture';
import type { BoardScene, SceneHint } from '../painting/board-scene';
import { HINT_FADE_MS, HINT_PULSE_MS } from './line-hint';

let bench: Bench;

useFakeTimersPerTest();
useBoardLayoutPerTest();
// Undoes the matchMedia spy, so reduced motion set in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

async function open(
  levelData: LevelData,
  stored: Record<string, StoredValue> = {},
): Promise<GameScreenState> {
  bench = await setUpBench(stored);
  // Set before the level opens, so the watcher is already in place when the first scene is handed
  // over.
  hintShown = hintOf(watchHandedScene());
  const state = await bench.open(levelData);
  await advance(FRAME_MS);
  return state;
}

/** The control pressed, and the turn it waits for. */
async function showALine(): Promise<void> {
  bench.press('Show a line');
  await advance(FRAME_MS);
}

/** The live region once the screen has rendered. */
async function news(): Promise<string | null> {
  await advance(FRAME_MS);
  return bench.text('[data-testid="board-news"]');
}

/** The hint as the board's canvas was last handed it. */
let hintShown: () => SceneHint | null;
/**
 * Gives back a reader, not a value: each call looks at the newest scene. Null stands both for no
 * scene yet and for a scene without a hint.
 */
const hintOf = (handed: () => BoardScene | null) => () => handed()?.hint ?? null;

function reducedMotion(): void {
  // Only the reduced-motion query matches; other queries get false. showLine asks when the control
  // is pressed, so this must run before that.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (media: string) =>
      ({
        media,
        matches: media === '(prefers-reduced-motion: reduce)',
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

describe('show a line', () => {
  test('a line the rules accept now, pulsing for two seconds, then fading away; drawing it stays the player’s', async () => {
    const state = await open(LevelData.forLevel(5));
    await showALine();
    const hint = hintShown();
    // A frame into its first pulse: at about its full opacity.
    expect(hint?.needsDouble).toBe(false);
    expect(hint?.opacity).toBeCloseTo(1, 1);
    const { board, purchased } = rulesBoard(state);
    // The fallback line only satisfies the type: a missing hint has already failed the needsDouble
    // check.
    expect(evaluateLine(board, hint?.line ?? CROSS_DOT_LINE, purchased).outcome.kind).toBe('dotAdded');
    expect(bench.fakes.analytics.events.at(-1)).toEqual({
      name: 'hint_shown',
      parameters: { level_number: '5', needs_double: false },
    });
    // Dimmer and brighter again while it pulses.
    const seen: number[] = [];
    // One pulse lasts 2000 / 3, about 667 ms, so steps of 100 ms land near the dips to 0.45 (at
    // about 333, 1000 and 1667 ms) as well as near the peaks.
    for (let ms = 0; ms < HINT_PULSE_MS; ms += 100) {
      await advance(100);
      seen.push(hintShown()?.opacity ?? -1);
    }
    expect(Math.min(...seen)).toBeLessThan(0.6);
    expect(Math.max(...seen)).toBeGreaterThan(0.9);
    // Half of the 600 ms fade gives 1 - 300 / 600 = 0.5.
    await advance(HINT_FADE_MS / 2);
    expect(hintShown()?.opacity).toBeCloseTo(0.5, 1);
    // The extra frame lets the clock complete, and its status listener then clears the hint.
    await advance(HINT_FADE_MS / 2 + FRAME_MS);
    expect(hintShown()).toBeNull();
    expect(state._board.lineCount).toBe(0);
    // A screen reader heard where it lies and what it would do.
    expect(await news()).toMatch(/^line shown from .+ to .+\. 4 of 5 dots, a line can be drawn$/);
  });

  test('gone as soon as the board changes', async () => {
    const state = await open(LevelData.forLevel(5));
    await showALine();
    await draw(state, CROSS_DOT_LINE);
    await advance(FRAME_MS);
    // The clock is still far from its end here: hintInScene drops the hint because the board it
    // was found on is no longer the screen's board.
    expect(hintShown()).toBeNull();
  });

  test('a three-dot line, marked as needing a Double, only when no other is left and a Double is held', async () => {
    // The row of four at y 10 can be drawn without a Double, the row of three at y 0 cannot, so
    // the first hint must be the former.
    const state = await open(customLevel(5, [...row(0, 0, 3), ...row(0, 10, 4)]), { purchased_doubles: 1 });
    await showALine();
    expect(hintShown()?.line).toEqual(horizontal(0, 10));
    await draw(state, horizontal(0, 10));
    await advance(1000);
    await showALine();
    const hint = hintShown();
    expect(hint?.needsDouble).toBe(true);
    const { board, purchased } = rulesBoard(state);
    expect(evaluateLine(board, hint?.line ?? CROSS_DOT_LINE, purchased).outcome.kind).toBe('doubleOffered');
    expect(await news()).toMatch(/\. 3 of 5 dots, needs a Double$/);
    expect(bench.fakes.analytics.events.at(-1)?.parameters).toEqual({
      level_number: '5',
      needs_double: true,
    });
  });

  test.each([
    ['over the framing move, the turn kept', false],
    ['at once with reduced motion, without pulses', true],
  ])('a line outside the view is brought into it: %s', async (_, reduced) => {
    if (reduced) reducedMotion();
    const state = await open(LevelData.forLevel(5));
    // Far off: every line of the cross lies outside the view.
    setCamera(state, { offset: { x: 3000, y: -2000 }, rotation: 0.4, scale: 1.5 });
    await showALine();
    const line = hintShown()?.line ?? CROSS_DOT_LINE;
    // Without animation the camera has arrived by now; otherwise the move has only begun and the
    // line is still outside.
    expect(pointsInView(cameraOf(state), line.points, BOARD_SIZE)).toBe(reduced);
    await advance(300);
    expect(pointsInView(cameraOf(state), line.points, BOARD_SIZE)).toBe(true);
    // Only the offset may change: the framing keeps the rotation and takes the player's zoom as
    // its upper bound, which this line fits.
    expect([cameraOf(state).rotation, cameraOf(state).scale]).toEqual([0.4, 1.5]);
    // 300 ms in, a pulse is at its dimmest; with reduced motion there is none.
    expect((hintShown()?.opacity ?? 0) < 1).toBe(!reduced);
  });
});
