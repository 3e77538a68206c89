// The game screen and its Double store together: what a bought pack changes in the game, and a
// purchased Double spent while a pack is delivered (on a line, or on taking one back).
import { describe, expect, test } from 'vitest';
import type { PurchaseUpdate } from '../platform/billing-client';
import { purchaseUpdate } from '../platform/fakes';
import { LevelData } from '../rules';
import { PRICES } from '../store/store.fixture';
import { advance, run, useFakeTimersPerTest } from '../toolkit/test-support';
import { type Bench, FRAME_MS, handLine, peekStoreSheet, setUpBench } from './game.fixture';
import {
  CROSS_DOT_LINE,
  CROSS_THREE_DOT_LINE,
  earningLevel,
  snapshotText,
  TWO_EARNING_LINES,
} from './game-boards.fixture';
import type { GameScreenState } from './game-screen-state';
import { doublesHeld, shown } from './game-state.fixture';

useFakeTimersPerTest();

/**
 * Two tests push this same update. Its product is worth fifteen Doubles, which gives the sums
 * below: 3 + 15 purchased, or 1 + 15 − 1.
 */
const pack15 = purchaseUpdate({
  productId: 'double_pack_15_v2',
  orderId: 'GPA.15',
  transactionDate: '1700000000000',
});

async function openGame(
  stored: Record<string, string | number>,
  level: number | LevelData,
): Promise<{ bench: Bench; state: GameScreenState }> {
  const bench = await setUpBench(stored);
  // Each product is copied, so a change made to one during a test cannot reach the shared price
  // list.
  bench.fakes.billing.products = PRICES.map((product) => ({ ...product }));
  const state = await bench.open(typeof level === 'number' ? LevelData.forLevel(level) : level);
  await advance(FRAME_MS);
  return { bench, state };
}

async function push(bench: Bench, ...updates: PurchaseUpdate[]): Promise<void> {
  // The zero advance after the push lets the delivery run as far as it can without moving the
  // clock. A delivery whose write is held is still under way when this returns.
  run(() => bench.fakes.billing.pushUpdates(updates));
  await advance(0);
}

describe('a bought pack in the game', () => {
  test('is told at the bottom, counted in the Double counter and on the next sheet beside the earned ones', async () => {
    const { bench } = await openGame(
      { purchased_doubles: 3, current_game_v1: snapshotText(3, TWO_EARNING_LINES) },
      earningLevel(3),
    );
    // The counter adds both kinds: 3 purchased and the 2 earned by the lines of the restored
    // snapshot. The pack raises only the purchased part, 3 + 15 = 18, so the total becomes 20 and
    // the sheet still shows 2 earned.
    expect(bench.text('.game-doubles')).toBe('DOUBLE  5');
    await push(bench, pack15);
    expect(bench.messages()).toEqual(['+15 DOUBLES']);
    await advance(FRAME_MS);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  20');
    expect((await peekStoreSheet(bench))?.counts).toBe('Available: 20  ·  Earned: 2  ·  Purchased: 18');
  });

  test('that could not be stored is told as progress not saved', async () => {
    const { bench } = await openGame({ purchased_doubles: 2 }, 1);
    // The one refused integer write hits the delivery, so the player must see the failure in place
    // of "+15 DOUBLES", and the counter must stay at 2.
    bench.store.failOnce('setInt', new Error('disk full'));
    await push(bench, pack15);
    expect(bench.messages()).toEqual(['Progress could not be saved.']);
    await advance(FRAME_MS);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  2');
  });
});

describe('a purchased Double spent during a delivery', () => {
  test.each([
    ['the delivery writes first', 'delivery'],
    ['the spending writes first', 'spending'],
  ])('stays spent when %s', async (_name, first) => {
    const { bench, state } = await openGame({ purchased_doubles: 1 }, 5);
    // From here integer writes wait at the gate, so the delivery and the spending are both in
    // progress before either count is stored.
    const gate = bench.store.hold('setInt');
    const spend = async () => {
      handLine(state, CROSS_THREE_DOT_LINE);
      await advance(0);
      bench.press('USE DOUBLE');
      await advance(0);
    };
    if (first === 'delivery') {
      await push(bench, pack15);
      await spend();
    } else {
      await spend();
      await push(bench, pack15);
    }
    // Guards the test itself: without a waiting write the two changes would not have overlapped,
    // and the sums below would prove nothing.
    expect(gate.waiting).toBe(true);
    gate.release();
    await advance(1000);
    expect(shown(state).lines.has(CROSS_THREE_DOT_LINE)).toBe(true);
    // In both orders 1 + 15 − 1 = 15. If each side wrote a count worked out from the old 1, the
    // last write would win and leave 16 (spending lost) or 0 (pack lost).
    expect(doublesHeld(state)).toEqual({ earned: 0, purchased: 15 });
    expect(bench.store.peek('purchased_doubles')).toBe(15);
  });
});

describe('a take-back paid with a bought Double during a delivery', () => {
  test.each([
    ['the delivery writes first', 'delivery'],
    ['the take-back writes first', 'take-back'],
  ])('stays paid when %s', async (_name, first) => {
    const { bench, state } = await openGame({ purchased_doubles: 1 }, 5);
    // The line is drawn and given a second to finish before the gate closes, so the held write
    // belongs to the delivery or the take-back and not to the drawing.
    handLine(state, CROSS_DOT_LINE);
    await advance(1000);
    const gate = bench.store.hold('setInt');
    const takeBack = async () => {
      bench.press('Take back the last line');
      await advance(0);
      bench.press('TAKE BACK');
      await advance(0);
    };
    if (first === 'delivery') {
      await push(bench, pack15);
      await takeBack();
    } else {
      await takeBack();
      await push(bench, pack15);
    }
    expect(gate.waiting).toBe(true);
    gate.release();
    await advance(1000);
    // The line is gone and its price stays paid: 1 + 15 − 1 = 15. The store is then checked on its
    // own, since the screen could be right while the stored count is not.
    expect([shown(state).lines.size, doublesHeld(state)]).toEqual([0, { earned: 0, purchased: 15 }]);
    expect(bench.store.peek('purchased_doubles')).toBe(15);
  });
});
