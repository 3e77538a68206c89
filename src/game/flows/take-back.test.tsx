/*
 * Checks taking back the last line as the player meets it, through the screen's control and
 * through the dead-end dialog. Most of the tests open a level with chosen stored values, draw
 * lines, answer the question and then compare the board, the Doubles held and the dialogs. A
 * Double the line used or earned is undone before the price of one is paid, which is why a count
 * can end up unchanged or a take-back be refused. The helpers share `bench`, so it must be set up
 * before they are used.
 */
import { describe, expect, test } from 'vitest';
import type { StoredValue } from '../../platform/fakes';
import { LevelData } from '../../rules';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, setUpBench } from '../game.fixture';
import {
  CROSS_DOT_LINE,
  CROSS_SECOND_DOT_LINE,
  CROSS_THREE_DOT_LINE,
  customLevel,
  earningLevel,
  horizontal,
  p,
  row,
  snapshotText,
  TWO_CROSS_LINES,
  TWO_EARNING_LINES,
  twoLineBoard,
} from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { doublesHeld, setDoublesHeld, shown } from '../game-state.fixture';
import { takeBackLastLine } from './take-back-flow';

let bench: Bench;

useFakeTimersPerTest();

async function open(
  levelData: LevelData,
  stored: Record<string, StoredValue> = {},
): Promise<GameScreenState> {
  // The stored values go in before the screen opens, so the screen starts from them like a game
  // resumed from an earlier session.
  bench = await setUpBench(stored);
  const state = await bench.open(levelData);
  await advance(FRAME_MS);
  return state;
}

/** The dialogs open, bottom first: their titles. */
const dialogTitles = () =>
  [...bench.view.container.querySelectorAll('dialog h2')].map((title) => title.textContent);

const TAKE_BACK = 'Take back the last line';

/** The take-back control pressed and its question answered with TAKE BACK. */
async function takeBack(): Promise<void> {
  bench.press(TAKE_BACK);
  // The question has to be open before its TAKE BACK button can be pressed.
  await advance(0);
  bench.press('TAKE BACK');
  await advance(1000);
}

const lineCount = (state: GameScreenState) => shown(state).lines.size;

describe('the take-back control', () => {
  test('at level 2 after a four-dot line: the question, then the board before the line, one bought Double spent', async () => {
    // Level 2 needs two lines, so a single one leaves the level incomplete and the control usable.
    const state = await open(LevelData.forLevel(2), { purchased_doubles: 1 });
    await draw(state, CROSS_DOT_LINE);
    await advance(1000);
    bench.press(TAKE_BACK);
    await advance(0);
    const question = bench.view.container.querySelector('dialog');
    expect(bench.dialogText()).toEqual({ title: 'Take back the last line?', lines: ['It costs 1 Double.'] });
    expect([...(question?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'CANCEL',
      'TAKE BACK',
    ]);
    // Drawing the line has already written to the store; counting from here leaves just the writes
    // that follow the answer.
    const writesBefore = bench.store.calls.length;
    bench.press('TAKE BACK');
    await advance(1000);

    expect(bench.dialog()).toBeNull();
    // The line had added (2, -4) to the cross's 36 dots. That dot goes with the line, and none is
    // left highlighted.
    expect([lineCount(state), shown(state).dots.size, shown(state).lastAdded.size]).toEqual([0, 36, 0]);
    expect(doublesHeld(state)).toEqual({ earned: 0, purchased: 0 });
    expect([bench.text('.game-progress-count'), bench.text('.game-doubles')]).toEqual(['0 / 2', 'DOUBLE  0']);
    expect(bench.text('[data-testid="board-news"]')).toBe('line taken back. 0 of 2 lines');
    // The earlier board is stored before the lower count.
    const writes = bench.store.calls
      .slice(writesBefore)
      .filter((call) => call.method.startsWith('set'))
      .map((call) => call.args[0]);
    expect(writes).toEqual(['current_game_v1', 'purchased_doubles']);
    expect(bench.store.peek('purchased_doubles')).toBe(0);
    expect(bench.store.peek('current_game_v1')).toMatch(
      /^\{"level":2,"playerDots":\[\],"completedLines":\[\],/,
    );
    expect(bench.fakes.analytics.events.at(-1)).toEqual({
      name: 'line_taken_back',
      parameters: { level_number: '2', lines: 0 },
    });
    expect(bench.players().takeBack.played).toEqual(['audio/line_taken_back.wav']);
    expect(bench.players().invalid.actions).toEqual([]);
  });

  test.each([
    ['CANCEL', () => bench.press('CANCEL')],
    ['a tap outside', () => bench.tapOutside()],
  ])('%s changes nothing', async (_, dismiss) => {
    const state = await open(LevelData.forLevel(5), { purchased_doubles: 1 });
    await draw(state, CROSS_DOT_LINE);
    await advance(1000);
    bench.press(TAKE_BACK);
    await advance(0);
    dismiss();
    await advance(1000);
    // The line is still drawn and the bought Double still held: asking costs nothing until TAKE
    // BACK is pressed.
    expect([bench.dialog(), lineCount(state), doublesHeld(state).purchased]).toEqual([null, 1, 1]);
    expect(bench.events()).not.toContain('line_taken_back');
  });

  test('a three-dot line that took an earned Double: it comes back as earned and pays; the line before is highlighted again', async () => {
    // A row's five-dot line earned the Double; the cross's two lines followed.
    const state = await open(earningLevel(5), {
      purchased_doubles: 2,
      current_game_v1: snapshotText(5, {
        playerDots: TWO_CROSS_LINES.playerDots,
        completedLines: [TWO_EARNING_LINES.completedLines[0], ...TWO_CROSS_LINES.completedLines],
        earnedDoubles: 1,
      }),
    });
    // The stored game has three lines and one earned Double. This fourth line spends the earned
    // one, 1 to 0, and leaves the two bought ones alone. Taking it back returns the earned Double,
    // 0 to 1, and the price takes it again, 1 to 0.
    await draw(state, CROSS_THREE_DOT_LINE);
    bench.press('USE DOUBLE');
    await advance(1000);
    expect(doublesHeld(state)).toEqual({ earned: 0, purchased: 2 });
    // Covers the whole test, not just the take-back: an earned Double was spent, returned and
    // paid, so the bought count has no change to store and the snapshot alone is saved.
    const countWrites = () => bench.store.callsOf('setInt').filter(([key]) => key === 'purchased_doubles');
    await takeBack();
    expect([lineCount(state), [...shown(state).lastAdded]]).toEqual([3, [p(-1, 2)]]);
    expect(doublesHeld(state)).toEqual({ earned: 0, purchased: 2 });
    expect(countWrites()).toEqual([]);
  });

  test('line by line to the cross, one Double each; at the cross the control does nothing', async () => {
    // Three Doubles for two lines leave one over, so at the cross it is the missing line that
    // stops the control, not a missing Double.
    const state = await open(LevelData.forLevel(5), { purchased_doubles: 3 });
    // The control shows whether there is a line to take back, as the board changes.
    const disabled = () =>
      bench.view.container.querySelector(`[aria-label="${TAKE_BACK}"]`)?.getAttribute('aria-disabled');
    expect(disabled()).toBe('true');
    await draw(state, CROSS_DOT_LINE);
    await advance(FRAME_MS);
    expect(disabled()).toBe('false');
    await draw(state, CROSS_SECOND_DOT_LINE);
    await advance(1000);
    await takeBack();
    // Taking back the second line brings back the highlight of the first one's dot, (2, -4), and
    // costs one Double, 3 to 2.
    expect([lineCount(state), [...shown(state).lastAdded], doublesHeld(state).purchased]).toEqual([
      1,
      [p(2, -4)],
      2,
    ]);
    expect(disabled()).toBe('false');
    await takeBack();
    expect([lineCount(state), doublesHeld(state).purchased]).toEqual([0, 1]);
    expect(disabled()).toBe('true');
    bench.press(TAKE_BACK);
    await advance(1000);
    // Neither a question nor "You need a DOUBLE." appears, since there is no line a Double could
    // pay for.
    expect([bench.dialog(), bench.messages()]).toEqual([null, []]);
  });

  // No Double once the line is gone: the one a five-dot line earned goes with it. A row of four
  // far off keeps a move open.
  test.each([
    ['a four-dot line, no Double held', row(0, 0, 4)],
    ['a five-dot line whose Double is the only one held', row(0, 0, 5)],
  ])('%s: "You need a DOUBLE." and no question', async (_, dots) => {
    // In the five-dot case one Double is held after the line, but taking the line back removes it,
    // 1 to 0, before the price of one is due. Holding a Double is therefore not enough to be asked
    // the question.
    const state = await open(customLevel(5, [...dots, ...row(0, 10, 4)]));
    await draw(state, horizontal(0, 0));
    await advance(1000);
    bench.press(TAKE_BACK);
    await advance(0);
    expect([bench.dialog(), bench.messages().at(-1), lineCount(state)]).toEqual([
      null,
      'You need a DOUBLE.',
      1,
    ]);
  });

  test('pressed before the bought Doubles are read, it waits for their count', async () => {
    bench = await setUpBench({ purchased_doubles: 1 });
    // Holds back the read of the bought count while the line is drawn and the control pressed.
    const gate = bench.store.hold('getInt');
    const state = await bench.open(customLevel(5, [...row(0, 0, 4), ...row(0, 10, 4)]));
    await draw(state, horizontal(0, 0));
    bench.press(TAKE_BACK);
    await advance(1000);
    // Refusing now would be wrong, as the stored count is 1, and asking would be premature. Once
    // the read is released, the same press leads to the question without a second one.
    expect([bench.messages(), dialogTitles()]).toEqual([[], []]);
    gate.release();
    await advance(FRAME_MS);
    expect(dialogTitles()).toEqual(['Take back the last line?']);
  });

  test('the Doubles are checked again at the answer: one gone meanwhile gives "You need a DOUBLE."', async () => {
    const state = await open(LevelData.forLevel(5), { purchased_doubles: 1 });
    await draw(state, CROSS_DOT_LINE);
    await advance(1000);
    bench.press(TAKE_BACK);
    await advance(0);
    // Changes the count while the question is open, after the control has already found a Double.
    // The flow works out the price again at the answer, so it shows the message and keeps the
    // line.
    setDoublesHeld(state, { purchased: 0 });
    bench.press('TAKE BACK');
    await advance(1000);
    expect([bench.messages(), lineCount(state)]).toEqual([['You need a DOUBLE.'], 1]);
  });

  test('never once the level is complete: the board, the highest level and the Doubles stay', async () => {
    const state = await open(LevelData.forLevel(1), { purchased_doubles: 2 });
    await draw(state, CROSS_DOT_LINE);
    await advance(1000);
    expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
    // Calls the flow directly, past the controls. A line is there and two Doubles could pay, so it
    // is the completed level that makes it return false.
    expect(await takeBackLastLine(state)).toBe(false);
    expect([lineCount(state), doublesHeld(state).purchased, bench.store.peek('highest_level')]).toEqual([
      1, 2, 2,
    ]);
  });
});

describe('from the dead-end dialog', () => {
  /** Level 7 on two rows, both lines drawn: the dead-end dialog is open. */
  async function atDeadEnd(purchased: number): Promise<GameScreenState> {
    // The target is seven lines, so the two drawn here end in a dead end and not in a completed
    // level.
    const state = await open(twoLineBoard(7), { purchased_doubles: purchased });
    await draw(state, horizontal(0, 0));
    await draw(state, horizontal(0, 10));
    await advance(1000);
    expect(dialogTitles()).toEqual(['NO MORE KOVRA']);
    return state;
  }
  const buttons = () => [...(bench.dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

  // The two four-dot lines earn no Double, so the bought count alone decides whether the take-back
  // is offered.
  test.each([
    [0, ['HOME', 'RETRY LEVEL', 'SHARE']],
    [1, ['HOME', 'RETRY LEVEL', 'TAKE BACK LAST LINE', 'SHARE']],
  ])('with %i bought Doubles the buttons are %o', async (purchased, expected) => {
    await atDeadEnd(purchased);
    expect(buttons()).toEqual(expected);
  });

  test('asks over the dialog; TAKE BACK closes it and play goes on, and the next dead end shows it again', async () => {
    const state = await atDeadEnd(2);
    bench.press('TAKE BACK LAST LINE');
    await advance(0);
    // The question opens on top and the dead-end dialog stays beneath, so CANCEL has something to
    // return to.
    expect(dialogTitles()).toEqual(['NO MORE KOVRA', 'Take back the last line?']);
    bench.press('CANCEL');
    await advance(1000);
    expect(dialogTitles()).toEqual(['NO MORE KOVRA']);
    bench.press('TAKE BACK LAST LINE');
    await advance(0);
    bench.press('TAKE BACK');
    await advance(1000);
    expect(dialogTitles()).toEqual([]);
    expect([lineCount(state), doublesHeld(state).purchased]).toEqual([1, 1]);
    // The line taken back is drawable again, and drawing it leads to the same dead end.
    await draw(state, horizontal(0, 10));
    await advance(1000);
    expect(dialogTitles()).toEqual(['NO MORE KOVRA']);
    // The dialog has been shown for two dead ends, yet the event is reported once.
    expect(bench.events().filter((name) => name === 'level_dead_end')).toHaveLength(1);
  });

  test('a take-back that leaves no move shows the dead end again at once', async () => {
    // Three dots and one bought Double: the Double line is the only move, and after it none.
    const state = await open(customLevel(5, row(0, 0, 3)), { purchased_doubles: 1 });
    await draw(state, horizontal(0, 0));
    bench.press('USE DOUBLE');
    await advance(1000);
    // Offered although the bought count is now 0, because the line's own Double would come back
    // and could pay.
    expect(buttons()).toContain('TAKE BACK LAST LINE');
    bench.press('TAKE BACK LAST LINE');
    await advance(0);
    bench.press('TAKE BACK');
    await advance(1000);
    // The bought Double came back and paid: none is left, and no line can be drawn.
    expect([lineCount(state), doublesHeld(state).purchased]).toEqual([0, 0]);
    expect(dialogTitles()).toEqual(['NO MORE KOVRA']);
    // With no line left to take back and no Double to pay, the dialog no longer offers it.
    expect(buttons()).not.toContain('TAKE BACK LAST LINE');
    expect(bench.events().filter((name) => name === 'level_dead_end')).toHaveLength(1);
  });
});
