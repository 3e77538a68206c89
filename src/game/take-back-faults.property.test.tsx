// Fault runs of take-backs: random games on the cross with lines taken back among them (from the
// control and from the dead-end dialog), the app killed at a chosen write, then restarted on what
// was stored. The restarted app shows a board the game passed through, no earlier than the last
// one stored in full, with the Doubles it held then: none lost (none paid for a line still there,
// none paid twice), and at most the one Double of the interrupted step not yet paid.

import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { type Board, LevelData } from '../rules';
import { availableLines, seededRandom } from '../rules/play.fixture';
import { FaultyStore } from '../storage/faulty-store.fixture';
import { useFakeTimersPerTest } from '../toolkit/test-support';
import { advance, type Bench, handLine, setUpBench } from './game.fixture';
import type { GameScreenState } from './game-screen-state';
import { doublesHeld, levelFlags, rulesBoard } from './game-state.fixture';

useFakeTimersPerTest();

// Far from its target, so that no game ends the level.
const LEVEL = 60;
const BOUGHT = 3;

/** A moment of the game: the board's lines, the Doubles held, and the take-backs paid so far. */
interface Moment {
  lines: string;
  earned: number;
  purchased: number;
  paid: number;
  /** Writes the store had been asked for by then. */
  writes: number;
}

const linesOf = (board: Board) => [...board.completedLines].map(String).sort().join(' ');

/**
 * The Doubles the lines on the board account for beyond those held: each five-dot line earned
 * one, each three-dot line took one. Held + taken − earned is what was bought less what was paid.
 */
function heldLessLines(board: Board, earned: number, purchased: number): number {
  let fives = 0;
  let threes = 0;
  for (const line of board.lines) {
    if (line.double !== null) threes++;
    else if (line.added.length === 0) fives++;
  }
  return earned + purchased - fives + threes;
}

function momentOf(state: GameScreenState, paid: number, store: FaultyStore): Moment {
  const { earned, purchased } = doublesHeld(state);
  return { lines: linesOf(rulesBoard(state).board), earned, purchased, paid, writes: store.writes.length };
}

const offered = (label: string) =>
  [...document.querySelectorAll('.tk-route:not([inert]) button')].some((b) => b.textContent === label);

/** Takes back the last line from the dead-end dialog or the control. True when one was taken back. */
async function takeBack(bench: Bench, state: GameScreenState): Promise<boolean> {
  const lines = rulesBoard(state).board.lineCount;
  const fromDialog = offered('TAKE BACK LAST LINE');
  if (!fromDialog && bench.dialog() !== null) return false;
  bench.press(fromDialog ? 'TAKE BACK LAST LINE' : 'Take back the last line');
  await advance(0);
  if (bench.dialogText()?.title !== 'Take back the last line?') return false;
  bench.press('TAKE BACK');
  await advance(1000);
  return rulesBoard(state).board.lineCount < lines;
}

/** Draws a line over three dots when `withDouble` and one is left, else one over four or five. */
async function drawOne(
  bench: Bench,
  state: GameScreenState,
  pick: number,
  withDouble: boolean,
): Promise<boolean> {
  if (bench.dialog() !== null) return false;
  const { board, purchased } = rulesBoard(state);
  const all = availableLines(board, purchased);
  const needsDouble = all.filter((line) => line.points.filter((p) => board.activeDots.has(p)).length === 3);
  const free = all.filter((line) => !needsDouble.includes(line));
  const moves = withDouble && needsDouble.length > 0 ? needsDouble : free.length > 0 ? free : all;
  if (moves.length === 0) return false;
  handLine(state, moves[pick % moves.length] as (typeof moves)[number]);
  await advance(0);
  if (bench.dialogText()?.title === 'Use a Double?') bench.press('USE DOUBLE');
  await advance(1000);
  return true;
}

describe('take-backs under kills', () => {
  test('a kill at any write loses no Double, spends none twice, and keeps what was stored in full', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        // Of five steps one a take-back, one a line over three dots, three other lines.
        fc.array(fc.nat({ max: 4 }), { minLength: 10, maxLength: 60 }),
        fc.integer({ min: 1, max: 24 }),
        async (seed, steps, kill) => {
          document.body.replaceChildren();
          const store = new FaultyStore({ highest_level: LEVEL, purchased_doubles: BOUGHT });
          store.killAtWrite = kill;
          const bench = await setUpBench({}, store);
          const state = await bench.open(LevelData.forLevel(LEVEL));
          await advance(20);
          const random = seededRandom(seed);
          let paid = 0;
          const moments: Moment[] = [momentOf(state, paid, store)];
          for (const step of steps) {
            if (store.killed || levelFlags(state).completed) break;
            // A step that does nothing (no line left, no Double to pay) is no moment of its own.
            if (step === 0) {
              if (!(await takeBack(bench, state))) continue;
              paid++;
            } else if (!(await drawOne(bench, state, Math.floor(random() * 1e6), step === 1))) continue;
            moments.push(momentOf(state, paid, store));
          }
          expect(levelFlags(state).completed).toBe(false);

          bench.view.unmount();
          await advance(0);
          vi.clearAllTimers();
          const again = await setUpBench({}, store.restarted());
          const reopened = await again.open(LevelData.forLevel(LEVEL));
          await advance(20);
          const { board } = rulesBoard(reopened);
          const { earned, purchased } = doublesHeld(reopened);
          // The last moment whose writes all came before the kill is kept, or a later one.
          const stored = moments.findLastIndex((m) => m.writes < kill);
          const candidates = moments.slice(Math.max(0, stored));
          const same = candidates.filter((m) => m.lines === linesOf(board));
          const where = `seed ${seed}, kill at write ${kill}, moments ${moments.length}, kept from ${stored}`;
          expect(same.length, `a board the game passed through (${where})`).toBeGreaterThan(0);
          // What was bought less what was paid, as the reopened board and counts say it.
          const left = heldLessLines(board, earned, purchased);
          const fits = same.some((m) => {
            const exact = m.earned === earned && m.purchased === purchased;
            // Killed between the writes of the last step: its board, its Double not yet paid.
            const unpaid = m === moments.at(-1) && left === BOUGHT - m.paid + 1;
            return exact || unpaid;
          });
          expect(fits, `Doubles ${earned} earned, ${purchased} bought (${where})`).toBe(true);
        },
      ),
      { numRuns: 100 },
    );
  }, 600_000);
});
