/*
 * Drives a whole game screen on a test bench and reads its top bar and lines panel back from the
 * DOM: texts, labels, icons, colours and the bar's width. The open helper builds a bench over
 * stored values, opens a level and lets a frame pass; the query helpers then read the shared bench
 * variable, so a test must fill it first. Changes come from pressing a button by its label or from
 * setting state directly, and are checked after a further advance. The toggle tests also look into
 * the bench's store, and hold or fail its calls to fix the order in which reads and writes finish.
 */
import { describe, expect, test } from 'vitest';
import { LevelData } from '../../rules';
import { cssColor, gold, lightGrey } from '../../toolkit/colours';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { swipe, useBoardLayoutPerTest } from '../board-touch.fixture';
import { advance, type Bench, FRAME_MS, setUpBench } from '../game.fixture';
import { CROSS_DOT_LINE, horizontal } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { setDoublesHeld, setLines, shown } from '../game-state.fixture';

let bench: Bench;

useFakeTimersPerTest();
useBoardLayoutPerTest();

/**
 * The stored values have to be in place before the screen opens, since the screen reads its
 * settings and purchased Doubles from that store.
 */
async function open(level = 3, stored = {}): Promise<GameScreenState> {
  bench = await setUpBench(stored);
  const state = await bench.open(LevelData.forLevel(level));
  await advance(FRAME_MS);
  return state;
}

const q = <T extends Element = HTMLElement>(selector: string) =>
  bench.view.container.querySelector<T & HTMLElement>(selector);
/**
 * Lists the buttons in document order, top bar first and panel toggle last. The sound button is
 * therefore at index 3 and the panel toggle at -1, which later tests rely on.
 */
const buttons = () =>
  [
    ...bench.view.container.querySelectorAll<HTMLButtonElement>(
      '.game-top-bar button, .game-progress button',
    ),
  ].map((b) => ({
    label: b.getAttribute('aria-label'),
    title: b.title,
    icon: b.querySelector('svg')?.dataset.icon,
    colour: b.style.color,
  }));
const stored = (key: string) => bench.store.peek(key);

describe('the top bar and the panel', () => {
  test('a fresh install: the title, the Double counter, the four buttons, the panel expanded with sound on', async () => {
    await open(3, { purchased_doubles: 2 });
    expect(bench.text('.game-title')).toBe('KOVRA  ·  Level 3');
    expect(bench.text('.game-doubles')).toBe('DOUBLE  2');
    expect(q('.game-doubles')?.style.color).toBe(cssColor(gold));
    // A toggle's label names what a press will do, while its icon shows the present state: with
    // sound on, the label is "Sound off" beside the sound-on icon.
    expect(buttons()).toEqual([
      { label: 'Back to menu', title: 'Back to menu', icon: 'back', colour: cssColor(0xffffffff) },
      { label: 'Get Doubles', title: 'Get Doubles', icon: 'add-circle', colour: cssColor(gold) },
      { label: 'Restart level', title: 'Restart level', icon: 'restart', colour: cssColor(lightGrey) },
      { label: 'Sound off', title: 'Sound off', icon: 'sound-on', colour: cssColor(0xffffffff) },
      { label: 'Hide progress', title: 'Hide progress', icon: 'arrow-up', colour: cssColor(lightGrey) },
    ]);
    expect(bench.text('.game-progress-label')).toBe('LINES');
    expect(bench.text('.game-progress-count')).toBe('0 / 3');
    expect(q('.game-progress-fill')?.style.width).toBe('0%');
  });

  test.each([
    [1, '1 / 3', 100 / 3],
    [3, '3 / 3', 100],
    [4, '4 / 3', 100],
  ])('with %i lines of 3 the count reads %s and the bar fills %d percent', async (lines, text, percent) => {
    const state = await open(3);
    // A different row for each line keeps the lines distinct, so four of them count as 4 and not
    // as one.
    setLines(state, () => Array.from({ length: lines }, (_, i) => horizontal(0, 20 + i)));
    await advance(FRAME_MS);
    expect(bench.text('.game-progress-count')).toBe(text);
    // A missing bar gives an empty string, which parses to NaN and fails the check instead of
    // passing as 0.
    expect(Number.parseFloat(q('.game-progress-fill')?.style.width ?? '')).toBeCloseTo(percent, 6);
  });

  test('the Double counter adds earned and purchased Doubles; "Get Doubles" opens the store', async () => {
    const state = await open(3, { purchased_doubles: 5 });
    setDoublesHeld(state, { earned: 2 });
    await advance(FRAME_MS);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  7');
    bench.press('Get Doubles');
    await advance(400);
    expect(bench.view.container.querySelector('.double-store')).not.toBeNull();
  });
});

describe('the two toggles', () => {
  test('collapsing the panel shows one row with a down arrow, is stored, and a new screen opens collapsed', async () => {
    await open(3);
    bench.press('Hide progress');
    await advance(FRAME_MS);
    expect(q('.game-progress--collapsed')).not.toBeNull();
    expect(q('.game-progress-bar')).toBeNull();
    expect(bench.text('.game-progress-count')).toBe('0 / 3');
    expect(buttons().at(-1)).toMatchObject({
      label: 'Show progress',
      title: 'Show progress',
      icon: 'arrow-down',
    });
    expect(stored('hud_expanded')).toBe(false);

    bench.press('Back to menu');
    await advance(500);
    expect(bench.atHome()).toBe(true);
    // The same bench is reused, so the second screen meets the false written by the first press.
    await bench.open(LevelData.forLevel(3));
    await advance(FRAME_MS);
    expect(q('.game-progress--collapsed')).not.toBeNull();
    bench.press('Show progress');
    await advance(FRAME_MS);
    expect(q('.game-progress-bar')).not.toBeNull();
    expect(stored('hud_expanded')).toBe(true);
  });

  test('sound off: the crossed speaker in light grey, stored, and the next line plays nothing', async () => {
    const state = await open(3);
    bench.press('Sound off');
    await advance(FRAME_MS);
    expect(buttons()[3]).toEqual({
      label: 'Sound on',
      title: 'Sound on',
      icon: 'sound-off',
      colour: cssColor(lightGrey),
    });
    expect(stored('sound_enabled')).toBe(false);
    await swipe(bench, state, CROSS_DOT_LINE);
    await advance(FRAME_MS);
    expect(shown(state).lines.size).toBe(1);
    // The line itself was accepted, as the check above shows, so the empty call list is due to the
    // sound setting and not to a rejected swipe.
    expect(bench.players().line.calls).toEqual([]);
    bench.press('Sound on');
    await advance(FRAME_MS);
    expect(stored('sound_enabled')).toBe(true);
    expect(buttons()[3].label).toBe('Sound off');
  });

  test.each([
    ['Sound off', 'Sound on', 'sound_enabled'],
    ['Hide progress', 'Show progress', 'hud_expanded'],
  ])(
    'a failing write after "%s" keeps the new look on screen and stores nothing',
    async (before, after, key) => {
      await open(3);
      // Fails a single write. The toggle changes the screen without depending on the write's
      // success, and the error surfaces neither in the log nor as a message.
      bench.store.failOnce('setBool', new Error('store broken'));
      bench.press(before);
      await advance(FRAME_MS);
      expect(buttons().some((b) => b.label === after)).toBe(true);
      expect(bench.store.has(key)).toBe(false);
      expect(bench.fakes.log.lines).toEqual([]);
      expect(bench.messages()).toEqual([]);
    },
  );

  test('a settings load that finishes after a toggle replaces the toggled value with the value it read', async () => {
    bench = await setUpBench();
    // Both holds must be set before the screen opens, or the settings read could finish before the
    // press and the order under test would not arise.
    const read = bench.store.hold('getBool');
    const write = bench.store.hold('setBool');
    await bench.open(LevelData.forLevel(3));
    await advance(FRAME_MS);
    bench.press('Sound off');
    await advance(FRAME_MS);
    expect(buttons()[3].label).toBe('Sound on');
    read.release();
    await advance(FRAME_MS);
    // Never saved reads as on: the screen shows sound on again, while the write still goes through.
    expect(buttons()[3].label).toBe('Sound off');
    write.release();
    await advance(FRAME_MS);
    expect(stored('sound_enabled')).toBe(false);
  });
});
