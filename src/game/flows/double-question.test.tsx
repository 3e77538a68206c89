// The question whether to use a Double on a three-dot line: when it opens, its texts, its two
// answers, and a board that changed before the answer.
import { describe, expect, test } from 'vitest';
import { LevelData } from '../../rules';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, setUpBench } from '../game.fixture';
import {
  CROSS_DOT_LINE,
  CROSS_SECOND_DOT_LINE,
  CROSS_THREE_DOT_LINE,
  earningLevel,
  p,
  snapshotText,
  TWO_EARNING_LINES,
  vertical,
} from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { doublesHeld, setDoublesHeld, setLines, shown } from '../game-state.fixture';

/**
 * Opens a level screen on a fake bench, draws a line with three of its five dots, and follows the
 * dialog that results through `askUseDouble` and `useDouble`. A helper brings the screen to the
 * open question, and the tests then answer it at once or change the board or the counts first. The
 * shared `bench` is set anew in each test, and the fake clock moves by `advance`, so a check sees
 * just the steps that have had time to run.
 */
let bench: Bench;

useFakeTimersPerTest();

describe('the Double question', () => {
  /**
   * A level-5 screen with the given Doubles (earned: 0, or the 2 of a stored game whose lines
   * earned them), its three-dot line drawn: the question is open.
   */
  async function askedWith(earned: number, purchased: number): Promise<GameScreenState> {
    // An earned Double comes from completed lines, so it is given through a stored game, while the
    // purchased count is a stored number of its own.
    bench = await setUpBench({
      purchased_doubles: purchased,
      current_game_v1: snapshotText(5, earned > 0 ? TWO_EARNING_LINES : {}),
    });
    const state = await bench.open(earned > 0 ? earningLevel(5) : LevelData.forLevel(5));
    await advance(FRAME_MS);
    await draw(state, CROSS_THREE_DOT_LINE);
    return state;
  }

  test('opens for a three-dot line with only a purchased Double, with its texts', async () => {
    const state = await askedWith(0, 1);
    expect(bench.dialogText()).toEqual({
      title: 'Use a Double?',
      lines: [
        '3 of 5 dots are ready.',
        '',
        'Use 1 Double to complete this line?',
        'The 2 missing dots will be added automatically.',
      ],
    });
    // The `doubleOffered` case leaves the board as it was and plays no sound, unlike
    // `doubleLacking`, which plays the invalid-move sound.
    expect(shown(state).lines.size).toBe(0);
    expect(bench.fakes.sound.players.flatMap((player) => player.actions)).toEqual([]);
  });

  test.each([
    ['CANCEL', () => bench.press('CANCEL')],
    ['a tap outside', () => bench.tapOutside()],
  ])('%s changes nothing and plays nothing', async (_name, dismiss) => {
    const state = await askedWith(0, 1);
    dismiss();
    // A second is long enough for a late sound or a spend to show up before the checks.
    await advance(1000);
    expect(bench.dialog()).toBeNull();
    expect([shown(state).lines.size, shown(state).dots.size, doublesHeld(state).purchased]).toEqual([
      0, 36, 1,
    ]);
    expect(bench.fakes.sound.players.flatMap((player) => player.actions)).toEqual([]);
    expect(bench.events()).toEqual(['level_started']);
  });

  // `left` is [earned, purchased] after the spend. With 2 earned and 1 purchased an earned one
  // goes first, leaving [1, 1], and `stored` is undefined because the purchased count must not be
  // written at all.
  test.each([
    { earned: 0, purchased: 1, left: [0, 0], stored: 0, source: 'purchased' },
    { earned: 2, purchased: 1, left: [1, 1], stored: undefined, source: 'earned' },
  ])(
    'USE DOUBLE with $earned earned and $purchased purchased spends the $source one',
    async ({ earned, purchased, left, stored, source }) => {
      const state = await askedWith(earned, purchased);
      bench.press('USE DOUBLE');
      await advance(0);
      expect(bench.dialog()).toBeNull();
      const held = doublesHeld(state);
      expect([held.earned, held.purchased]).toEqual(left);
      expect(shown(state).lines.has(CROSS_THREE_DOT_LINE)).toBe(true);
      // The line had three of five dots, so the spend adds exactly the two missing ones.
      expect([...shown(state).lastAdded]).toEqual([p(1, 0), p(1, 1)]);
      const purchasedWrites = bench.store.callsOf('setInt').filter(([key]) => key === 'purchased_doubles');
      expect(purchasedWrites).toEqual(stored === undefined ? [] : [['purchased_doubles', stored]]);
      expect(bench.fakes.analytics.events.at(-1)).toEqual({
        name: 'double_used',
        parameters: { level_number: '5', source },
      });
      expect(bench.players().doubleUsed.played).toEqual(['audio/double_used.wav']);
      expect(bench.messages()).toEqual(['DOUBLE used!']);
      // The snapshot carries the earned count after the spend: 0 in the first row, 1 in the
      // second.
      expect(bench.store.peek('current_game_v1')).toMatch(new RegExp(`"earnedDoubles":${left[0]},`));
    },
  );

  // `useDouble` asks `canUseLine` again before it applies the Double, so the refusal comes before
  // any count changes.
  test('a line that shares too much by the time of the answer is refused', async () => {
    const state = await askedWith(0, 1);
    // Meanwhile a line through (1,-1) and (1,0) is drawn.
    await draw(state, vertical(1, -4));
    bench.press('USE DOUBLE');
    await advance(0);
    expect(bench.messages()).toEqual(['This line is no longer available.']);
    expect(doublesHeld(state).purchased).toBe(1);
    expect(shown(state).lines.has(CROSS_THREE_DOT_LINE)).toBe(false);
  });

  // Both changes meet an early return in `useDouble`. The completed-line check stands before
  // `canUseLine`, so that case returns without reaching the "no longer available" message.
  test.each([
    ['no Double is left', (state: GameScreenState) => setDoublesHeld(state, { purchased: 0 })],
    [
      'the line is already completed',
      (state: GameScreenState) => setLines(state, (board) => [...board.completedLines, CROSS_THREE_DOT_LINE]),
    ],
  ])('when %s by the time of the answer, it ends without a word', async (_name, change) => {
    const state = await askedWith(0, 1);
    change(state);
    // Counted after the change, so the comparison covers just what the answer does.
    const dots = shown(state).dots.size;
    bench.press('USE DOUBLE');
    await advance(1000);
    expect(bench.messages()).toEqual([]);
    expect(shown(state).dots.size).toBe(dots);
    expect(bench.players().doubleUsed.actions).toEqual([]);
    expect(bench.events()).not.toContain('double_used');
  });

  // `checkLevelComplete` sets `_levelCompleted` before its first wait, so a later line that also
  // reaches the target returns early. Without that order a second event and a second dialog could
  // follow.
  test('two lines drawn close together complete the level once', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(1));
    await draw(state, CROSS_DOT_LINE);
    await draw(state, CROSS_SECOND_DOT_LINE);
    await advance(1000);
    expect(bench.events().filter((name) => name === 'level_completed')).toHaveLength(1);
    expect(bench.view.container.querySelectorAll('dialog')).toHaveLength(1);
  });
});
