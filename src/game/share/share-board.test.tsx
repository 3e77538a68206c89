import { describe, expect, test, vi } from 'vitest';
import type { ShareOutcome } from '../../platform/picture-sharer';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { LEVEL_COMPLETE_PAUSE_MS } from '../flows/level-end';
import { advance, type Bench, FRAME_MS, handLine, setUpBench } from '../game.fixture';
import { customLevel, horizontal, row, twoLineBoard } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { shown } from '../game-state.fixture';
import { SHARE_FAILED_MESSAGE, shareBoard } from './share-board';

/**
 * Replaced at each `setUpBench`; the helpers below read it when called, so they look at the latest
 * bench.
 */
let bench: Bench;

useFakeTimersPerTest();

const PICTURE = new Blob(['png'], { type: 'image/png' });

/** Level 7 on its own board: a line over three dots (a Double), then one over four. */
async function finishLevel7(): Promise<GameScreenState> {
  bench = await setUpBench({ purchased_doubles: 1 });
  const state = await bench.open(customLevel(7, [...row(0, 0, 3), ...row(0, 4, 4)], 2));
  await advance(0);
  handLine(state, horizontal(0, 0));
  await advance(0);
  bench.press('USE DOUBLE');
  // Past the "DOUBLE used!" message.
  await advance(2500);
  handLine(state, horizontal(0, 4));
  // The dialog opens only after the level-complete pause; callers read its title straight after
  // this returns.
  await advance(LEVEL_COMPLETE_PAUSE_MS + 500);
  return state;
}

const dialogButtons = () => [...(bench.dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
const sharedEvents = () => bench.fakes.analytics.events.filter((e) => e.name === 'board_shared');

describe('SHARE on the level-end dialogs', () => {
  test('comes under the dialogs own buttons, which keep their order', async () => {
    await finishLevel7();
    expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
    expect(dialogButtons()).toEqual(['NEXT LEVEL', 'SHARE']);

    bench = await setUpBench();
    const state = await bench.open(twoLineBoard(7));
    handLine(state, horizontal(0, 0));
    await advance(500);
    handLine(state, horizontal(0, 10));
    await advance(1000);
    expect(bench.dialogText()?.title).toBe('NO MORE KOVRA');
    expect(dialogButtons()).toEqual(['HOME', 'RETRY LEVEL', 'SHARE']);
  });
});

describe('shareBoard', () => {
  test('paints the board as it stands and hands the sharer the PNG under the level name', async () => {
    const state = await finishLevel7();
    const make = vi.fn(async () => PICTURE);
    await shareBoard(state, make);
    expect(make).toHaveBeenCalledWith(
      expect.objectContaining({ level: 7, targetLines: 2, doublesUsed: 1, levelTheme: shown(state).theme }),
    );
    // `make` is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives access to the inputs it did receive.
    const [inputs] = make.mock.calls[0] as unknown as [
      { activeDots: Set<unknown>; completedLines: Set<unknown> },
    ];
    // Seven dots at the start (3 + 4), then two added by the first line and one by the second: 10.
    expect(inputs.activeDots.size).toBe(10);
    expect(inputs.completedLines.size).toBe(2);
    expect(bench.fakes.pictureSharer.pictures).toEqual([
      { png: PICTURE, fileName: 'kovra-level-7.png', title: 'KOVRA · Level 7' },
    ]);
  });

  test.each<ShareOutcome>(['shared', 'downloaded', 'cancelled'])(
    'reports "board_shared" with the level as text and the outcome %s, and shows no message',
    async (outcome) => {
      const state = await finishLevel7();
      bench.fakes.pictureSharer.outcome = outcome;
      await shareBoard(state, async () => PICTURE);
      // `shareBoard` does not wait for the analytics call, so pending work gets a turn before the
      // events are read.
      await advance(0);
      expect(sharedEvents()).toEqual([{ name: 'board_shared', parameters: { level_number: '7', outcome } }]);
      expect(bench.messages()).toEqual([]);
      // The dialog stays open for the player's choice.
      expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
    },
  );

  test.each([
    {
      name: 'the share',
      fail: (b: Bench) => b.fakes.pictureSharer.failOnce('share', new Error('no app')),
      why: 'no app',
    },
    { name: 'the picture', fail: () => {}, why: 'no canvas' },
  ])('a failure of $name shows the message, logs one line and reports nothing', async ({ fail, why }) => {
    const state = await finishLevel7();
    fail(bench);
    // In the first case the maker succeeds and the sharer rejects; in the second the maker throws
    // before the sharer is called. Both end in the same catch, past the analytics call.
    await shareBoard(state, async () => {
      if (why === 'no canvas') throw new Error(why);
      return PICTURE;
    });
    await advance(FRAME_MS);
    expect(bench.messages()).toEqual([SHARE_FAILED_MESSAGE]);
    expect(bench.fakes.log.withTag('SHARE ERROR: ')).toEqual([`SHARE ERROR: ${why}`]);
    expect(sharedEvents()).toEqual([]);
  });

  test('a second tap while a share is open starts no second share; after it, SHARE works again', async () => {
    const state = await finishLevel7();
    const gate = bench.fakes.pictureSharer.hold('share');
    const first = shareBoard(state, async () => PICTURE);
    // The picture is made before the sharer is called, so this waits until the first share is
    // really open; the count of one below rests on it.
    await gate.reached;
    await shareBoard(state, async () => PICTURE);
    expect(bench.fakes.pictureSharer.callsOf('share')).toHaveLength(1);
    gate.release();
    // The screen is freed for another share only when the first call has settled; a call made
    // before that would return without sharing.
    await first;
    await shareBoard(state, async () => PICTURE);
    expect(bench.fakes.pictureSharer.callsOf('share')).toHaveLength(2);
  });
});
