// Faults found by a campaign against stored progress and purchases (lost or doubled data, a
// stuck screen), one named case each. Each case failed before its mend.
import { describe, expect, test, vi } from 'vitest';
import type { PurchaseUpdate } from '../platform/billing-client';
import { purchaseUpdate, type StoredValue } from '../platform/fakes';
import { LevelData } from '../rules';
import { FaultyStore } from '../storage/faulty-store.fixture';
import { SaveData } from '../storage/save-data';
import { PRICES } from '../store/store.fixture';
import { useFakeTimersPerTest } from '../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, peekStoreSheet, run, setUpBench } from './game.fixture';
import {
  CROSS_DOT_LINE,
  CROSS_THREE_DOT_LINE,
  customLevel,
  horizontal,
  row,
  snapshotText,
  TWO_CROSS_LINES,
} from './game-boards.fixture';
import type { GameScreenState } from './game-screen-state';
import { doublesHeld, levelFlags, playerDots, shown } from './game-state.fixture';

useFakeTimersPerTest();

/**
 * The same order id and token are pushed again and again below, so every push after the first is
 * another report of one purchase and not a second pack.
 */
const pack5 = purchaseUpdate({ productId: 'double_pack_5', orderId: 'GPA.5', purchaseToken: 'token-5' });

/** A bench over a faulty store, with the three packs on sale. */
async function benchOver(store: FaultyStore): Promise<Bench> {
  const bench = await setUpBench({}, store);
  bench.fakes.billing.products = PRICES.map((product) => ({ ...product }));
  return bench;
}

async function open(bench: Bench, levelData: LevelData): Promise<GameScreenState> {
  const state = await bench.open(levelData);
  await advance(FRAME_MS);
  return state;
}

async function push(bench: Bench, ...updates: PurchaseUpdate[]): Promise<void> {
  // Completes the synchronous part under `run`, then lets the promises of the delivery proceed at
  // zero elapsed time.
  run(() => bench.fakes.billing.pushUpdates(updates));
  await advance(0);
}

/** The app is gone (its timers with it); a new one starts over what was stored. */
async function restart(bench: Bench): Promise<Bench> {
  const store = (bench.store as FaultyStore).restarted();
  // The old screen is unmounted and its remaining timers are dropped before the new bench is
  // built. A delayed save of the dead app could otherwise still run beside the new one.
  bench.view.unmount();
  await advance(0);
  vi.clearAllTimers();
  return benchOver(store);
}

/** The lines on the board and the Doubles held, bought and earned. */
function held(state: GameScreenState): number[] {
  // The order is lines, purchased, earned, with purchased before earned. The `before` and `after`
  // triples of case 11 are written in this order.
  const { earned, purchased } = doublesHeld(state);
  return [shown(state).lines.size, purchased, earned];
}

/** The take-back control, and TAKE BACK. */
async function takeBackByControl(bench: Bench): Promise<void> {
  // Two presses are needed: the first opens the question, and the zero advance lets it appear
  // before its button is pressed. The full second lets the take-back and its saves finish.
  bench.press('Take back the last line');
  await advance(0);
  bench.press('TAKE BACK');
  await advance(1000);
}

describe('faults of stored progress and purchases', () => {
  test('1. a refused key write credits the pack once, for every later screen, and completes it', async () => {
    const store = new FaultyStore();
    let bench = await benchOver(store);
    await open(bench, LevelData.forLevel(1));
    // Only the write of the processed purchase keys is refused. The count is stored under another
    // key, so the pack is credited while the record that it was credited is missing from the
    // store.
    store.refuseNextWriteOf.add('processed_purchase_ids');
    await push(bench, pack5);
    expect(bench.fakes.billing.completeCalls).toHaveLength(1);
    // Every new screen gets the same purchase reported again. A credit forgotten between screens
    // would raise the count to 10 on the first pass.
    for (let screen = 0; screen < 3; screen++) {
      const state = await open(bench, LevelData.forLevel(1));
      await push(bench, pack5);
      expect(doublesHeld(state).purchased).toBe(5);
    }
    expect(bench.store.peek('purchased_doubles')).toBe(5);
    // And after a restart the key is stored: the report of the same purchase credits nothing.
    bench = await restart(bench);
    // The new app knows only what was stored, so a count still at 5 after the next report shows
    // that the key reached the store after its first refusal.
    const state = await open(bench, LevelData.forLevel(1));
    await push(bench, pack5);
    expect(doublesHeld(state).purchased).toBe(5);
  });

  test('2. a kill at any write of a delivery credits the pack once after the restart', async () => {
    for (const kill of [1, 2, 3, 4]) {
      let bench = await benchOver(new FaultyStore());
      await open(bench, LevelData.forLevel(1));
      // The kill is set after the game has opened, so that it falls among the writes of the
      // delivery.
      (bench.store as FaultyStore).killAfter(kill);
      await push(bench, pack5);
      bench = await restart(bench);
      // Google Play reports the purchase again (the dead app may not have completed it).
      const state = await open(bench, LevelData.forLevel(1));
      await push(bench, pack5);
      // Both the count in the game and the stored one must be 5: 0 would be a lost pack, 10 a pack
      // credited twice.
      const counts = [doublesHeld(state).purchased, bench.store.peek('purchased_doubles')];
      expect(counts, `kill at write ${kill}`).toEqual([5, 5]);
    }
  });

  test('3. a kill at any write of the last line and the completion keeps the line or the level', async () => {
    for (const kill of [1, 2, 3]) {
      let bench = await benchOver(new FaultyStore());
      const state = await open(bench, LevelData.forLevel(1));
      (bench.store as FaultyStore).killAfter(kill);
      await draw(state);
      await advance(1000);
      // Once the snapshot with the line landed, the line (or the level) must survive.
      const lineStored = (bench.store as FaultyStore).writes.some(
        (w) => w.landed && w.key === 'current_game_v1' && String(w.value).includes('"completedLines":[{'),
      );
      bench = await restart(bench);
      const level = await SaveData.getHighestLevel();
      const reopened = await open(bench, LevelData.forLevel(level));
      // Two outcomes keep the progress: the completion was stored and level 2 opens, or level 1
      // opens again with its line on the board.
      const kept = level === 2 || shown(reopened).lines.size === 1;
      // Reads as "if the line was stored, it was kept". A kill before the snapshot landed may lose
      // the line, so such a run passes whatever the board shows.
      expect(!lineStored || kept, `kill at write ${kill}`).toBe(true);
    }
  });

  test.each([
    ['the snapshot save after the last line', CROSS_DOT_LINE],
    ['the spend of a purchased Double', CROSS_THREE_DOT_LINE],
  ])(
    '4. with every write refused (%s), the level completes and NEXT LEVEL opens the next',
    async (_, line) => {
      const store = new FaultyStore({ purchased_doubles: 1 });
      const bench = await benchOver(store);
      const state = await open(bench, LevelData.forLevel(1));
      // Refusal starts only after the level has opened, so the faults begin with the move that
      // ends the level.
      store.refuseAll = true;
      await draw(state, line);
      // Only the line over three dots asks for a Double. The other line is drawn without a
      // question, so there is no button to press.
      if (line === CROSS_THREE_DOT_LINE) {
        bench.press('USE DOUBLE');
        await advance(0);
      }
      await advance(1000);
      expect(levelFlags(state).completed).toBe(true);
      expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
      expect(bench.messages()).toContain('Progress could not be saved.');
      bench.press('NEXT LEVEL');
      await advance(1000);
      // The next level opens from what the running app knows, although the level reached could not
      // be stored yet.
      expect(bench.states.at(-1)?.level).toBe(2);
      // The store takes writes again: the next write stores what waited (the level reached).
      store.refuseAll = false;
      // The draw on level 2 is there to cause a write. That write must also carry the waiting
      // highest level, which the store has to hold as 2 afterwards.
      await draw(bench.states.at(-1) as GameScreenState);
      await advance(1000);
      expect(store.peek('highest_level')).toBe(2);
    },
  );

  test('5. a highest level that is no integer reads as a level and is rewritten by the next save', async () => {
    const bench = await benchOver(new FaultyStore({ highest_level: 'abc' }));
    // Reading alone gives 1 for the text. The stored value is checked only after a game has been
    // opened, because it is the opening that saves a proper number over it.
    expect(await SaveData.getHighestLevel()).toBe(1);
    await open(bench, LevelData.forLevel(1));
    expect(bench.store.peek('highest_level')).toBe(1);
  });

  // The last member of each row is the count expected after the pack. Unusable counts are taken as
  // 0, so −4 leads to 0 + 5 = 5 and not to 1. Inside this test the parameter `shown` hides the
  // imported helper of that name.
  test.each<[string, Record<string, StoredValue>, number]>([
    ['a Double count that is text', { purchased_doubles: 'many' }, 5],
    ['a key list that is a number', { processed_purchase_ids: 3 }, 5],
    ['a negative Double count', { purchased_doubles: -4 }, 5],
  ])('6. with %s the store starts, and a pack is credited and completed', async (_, stored, shown) => {
    const bench = await benchOver(new FaultyStore(stored));
    const state = await open(bench, LevelData.forLevel(1));
    // A spinner that is off shows that loading ended in spite of the bad value, and the count of 0
    // is the starting point for the credit below.
    expect([(await peekStoreSheet(bench))?.spinner, doublesHeld(state).purchased]).toEqual([false, 0]);
    await push(bench, pack5);
    expect(doublesHeld(state).purchased).toBe(shown);
    expect(bench.store.peek('purchased_doubles')).toBe(shown);
    expect(bench.fakes.billing.completeCalls).toHaveLength(1);
  });

  test('7. a snapshot far larger than any real game is refused and removed before it is worked through', async () => {
    // The 10,001 dots are all different: x runs from 1,000 in steps of 7 up to 71,000, on one row
    // far from the board.
    const far = Array.from({ length: 10_001 }, (_, i) => ({ x: 1_000 + 7 * i, y: 9_000 }));
    const bench = await benchOver(new FaultyStore({ current_game_v1: snapshotText(1, { playerDots: far }) }));
    const state = await open(bench, LevelData.forLevel(1));
    expect(playerDots(state).size).toBe(0);
    expect(bench.store.has('current_game_v1')).toBe(false);
    // The error type matters here: a RangeError tells the refusal for size from a refusal by the
    // checks of dots and lines in case 10.
    expect(bench.fakes.log.lines).toEqual([expect.stringMatching(/^CURRENT GAME RESTORE ERROR: RangeError/)]);
  });

  test('8. a restored earned-Double count of 2^53-1 is refused, so the next Double and the level complete', async () => {
    // One row of five dots on a level that a single line completes. That line adds no dot and so
    // earns a Double, which is the step that would push the restored count past the largest safe
    // integer.
    const level = customLevel(1, row(0, 0, 5), 1);
    const bench = await benchOver(
      new FaultyStore({ current_game_v1: snapshotText(1, { earnedDoubles: Number.MAX_SAFE_INTEGER }) }),
    );
    const state = await open(bench, level);
    // The whole count is refused and not clamped to some maximum, so the game starts with 0
    // earned.
    expect(doublesHeld(state).earned).toBe(0);
    await draw(state, horizontal(0, 0));
    await advance(1000);
    expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
  });

  test('9. a kill at any write of USE DOUBLE never spends the Double without its line', async () => {
    for (const kill of [1, 2, 3]) {
      let bench = await benchOver(new FaultyStore({ purchased_doubles: 1 }));
      const state = await open(bench, LevelData.forLevel(5));
      await draw(state, CROSS_THREE_DOT_LINE);
      // The line is already chosen and its question open when the kill is set, so the counted
      // writes are those that follow USE DOUBLE.
      (bench.store as FaultyStore).killAfter(kill);
      bench.press('USE DOUBLE');
      await advance(1000);
      bench = await restart(bench);
      const reopened = await open(bench, LevelData.forLevel(5));
      // Either the Double is still held or the line it paid for is on the board. Having both also
      // passes, since a kill between the two writes may leave the line stored and the Double not
      // yet spent. Only losing both fails.
      const kept = doublesHeld(reopened).purchased === 1 || shown(reopened).lines.has(CROSS_THREE_DOT_LINE);
      expect(kept, `kill at write ${kill}`).toBe(true);
    }
  });

  // Each case: the level, the Doubles bought, the lines drawn (and taken back) before the kill,
  // and what the take-back leaves: [lines, bought, earned] before it and after it.
  test.each([
    {
      name: 'a four-dot line, paid with a bought Double',
      level: LevelData.forLevel(5),
      bought: 1,
      // The line needs no Double, so the bought one is still there beforehand. The take-back costs
      // it: 1 − 1 = 0.
      play: async (state: GameScreenState) => draw(state, CROSS_DOT_LINE),
      before: [1, 1, 0],
      after: [0, 0, 0],
    },
    {
      name: 'a three-dot line that took the bought Double back',
      level: LevelData.forLevel(5),
      bought: 1,
      // The line uses the only bought Double, leaving 0. Taking it back returns that Double and at
      // once spends it as the price: 0 + 1 − 1 = 0, so the take-back is possible with nothing in
      // hand.
      play: async (state: GameScreenState, bench: Bench) => {
        await draw(state, CROSS_THREE_DOT_LINE);
        bench.press('USE DOUBLE');
      },
      before: [1, 0, 0],
      after: [0, 0, 0],
    },
    {
      // Its earned Double paid for the take-back of the line after it: two bought ones go.
      name: 'a five-dot line whose Double is spent',
      level: customLevel(5, [...row(0, 0, 5), ...row(0, 10, 4), ...row(0, 20, 4)]),
      bought: 2,
      // The five-dot line earns one Double and the second line needs none. Taking back the second
      // costs the earned one, which leaves one line, 2 bought and 0 earned. Taking back the first
      // then costs one as the price and one for the earned Double already spent: 2 − 1 − 1 = 0.
      play: async (state: GameScreenState, bench: Bench) => {
        await draw(state, horizontal(0, 0));
        await draw(state, horizontal(0, 10));
        await advance(1000);
        await takeBackByControl(bench);
      },
      before: [1, 2, 0],
      after: [0, 0, 0],
    },
  ])(
    '11. a kill at any write of the take-back of $name loses nothing earned or paid and spends no Double twice',
    async ({ level, bought, play, before, after }) => {
      for (const kill of [1, 2, 3]) {
        let bench = await benchOver(new FaultyStore({ purchased_doubles: bought }));
        const state = await open(bench, level);
        await play(state, bench);
        await advance(1000);
        // Checks the starting point, so a wrong setup is not mistaken for a fault of the kill.
        expect(held(state), 'before the take-back').toEqual(before);
        (bench.store as FaultyStore).killAfter(kill);
        await takeBackByControl(bench);
        bench = await restart(bench);
        const reopened = held(await open(bench, level));
        // Taken back with its Double not yet stored as spent is the one state between the two.
        const between = [after[0], before[1], after[2]];
        // In the five-dot case the allowed states are [1, 2, 0], [0, 2, 0] and [0, 0, 0]. The
        // middle one has the board stored and the count still to come. The reverse, a lower count
        // with the line still there, is not in the list and fails. In the three-dot case the
        // middle state equals the last.
        expect([before, between, after], `kill at write ${kill}`).toContainEqual(reopened);
      }
    },
  );

  test.each([
    ['a line point without a dot', { completedLines: [{ x: 0, y: -4, direction: 0 }] }],
    [
      'two lines sharing two points',
      {
        playerDots: [{ x: 2, y: -4 }],
        completedLines: [
          { x: -2, y: -4, direction: 0 },
          { x: -1, y: -4, direction: 0 },
        ],
      },
    ],
    ['a player dot on no line', { playerDots: [{ x: 7, y: 7 }] }],
    ['more lines than the target', TWO_CROSS_LINES],
  ])('10. a snapshot with %s is refused, logged and removed', async (_, members) => {
    // The snapshot is for the same level that is opened, so a wrong level cannot be the reason for
    // the refusal, only the members of the row.
    const bench = await benchOver(new FaultyStore({ current_game_v1: snapshotText(1, members) }));
    const state = await open(bench, LevelData.forLevel(1));
    // A snapshot is refused as a whole: neither its lines nor its player dots may reach the board,
    // even where some of them would be valid.
    expect([shown(state).lines.size, playerDots(state).size]).toEqual([0, 0]);
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect(bench.fakes.log.lines).toEqual([expect.stringMatching(/^CURRENT GAME RESTORE ERROR: /)]);
  });
});
