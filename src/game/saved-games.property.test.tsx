// Random games on the game screen, with the Doubles it offers taken or declined, lines taken
// back, levels retried, left and started again, and the app reloaded: every game the screen
// stores is one the restore takes back whole, as the screen held it.
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { LevelData } from '../rules';
import { availableLines, seededRandom } from '../rules/play.fixture';
import { restoreCurrentGame } from '../storage/current-game-restore';
import { decodeCurrentGame } from '../storage/current-game-snapshot';
import { useFakeTimersPerTest } from '../toolkit/test-support';
import { STORED_CAMERA_LIMITS } from './camera/camera';
import { advance, type Bench, handLine, setUpBench } from './game.fixture';
import type { GameScreenState } from './game-screen-state';
import { levelFlags, rulesBoard } from './game-state.fixture';

useFakeTimersPerTest();

type Step = 'line' | 'takeBack' | 'retry' | 'reopen' | 'reload';

const steps = fc.array(
  fc.oneof(
    { arbitrary: fc.constant<Step>('line'), weight: 30 },
    { arbitrary: fc.constant<Step>('takeBack'), weight: 4 },
    { arbitrary: fc.constant<Step>('retry'), weight: 1 },
    { arbitrary: fc.constant<Step>('reopen'), weight: 2 },
    { arbitrary: fc.constant<Step>('reload'), weight: 2 },
  ),
  { minLength: 40, maxLength: 160 },
);

/** How often the runs met each thing, so that the property is known to have gone through it. */
const met = {
  doubleEarned: 0,
  earnedSpent: 0,
  purchasedSpent: 0,
  takenBack: 0,
  retry: 0,
  reopen: 0,
  reload: 0,
  restored: 0,
};

const screenOf = (bench: Bench): GameScreenState => bench.states.at(-1) as GameScreenState;

/** Answers every dialog the way the step's chance says, until none is open. */
async function answerDialogs(bench: Bench, random: () => number): Promise<void> {
  for (let title = bench.dialogText()?.title; title; title = bench.dialogText()?.title) {
    if (title === 'Use a Double?') bench.press(random() < 0.8 ? 'USE DOUBLE' : 'CANCEL');
    else if (title === 'Take back the last line?') bench.press('TAKE BACK');
    else if (title === 'LEVEL COMPLETE!') bench.press('NEXT LEVEL');
    else if (title === 'NO MORE KOVRA') bench.press(deadEndChoice(random()));
    else throw new Error(`unexpected dialog ${title}`);
    await advance(1000);
  }
}

/** The way on from a dead end: a line taken back where one may be, else a retry or home. */
function deadEndChoice(chance: number): string {
  const takeBack = [...document.querySelectorAll('dialog button')].some(
    (button) => button.textContent === 'TAKE BACK LAST LINE',
  );
  if (takeBack && chance < 0.5) return 'TAKE BACK LAST LINE';
  return chance < 0.75 ? 'RETRY LEVEL' : 'HOME';
}

/** The stored game, restored as a new screen of its level would; it must match the screen's board. */
function checkStored(bench: Bench): void {
  expect(bench.fakes.log.lines.filter((line) => line.startsWith('CURRENT GAME'))).toEqual([]);
  const text = bench.store.peek('current_game_v1');
  if (typeof text !== 'string') return;
  const level = (JSON.parse(text) as { level: number }).level;
  const read = decodeCurrentGame(text);
  const result = read?.ok
    ? restoreCurrentGame(read.object, LevelData.forLevel(level), STORED_CAMERA_LIMITS)
    : null;
  expect(result?.kind).toBe('restored');
  if (result?.kind !== 'restored') return;
  const state = screenOf(bench);
  if (!state.isShown || state.levelData.level !== level || levelFlags(state).retrying) return;
  const { board } = rulesBoard(state);
  expect(result.board.lines).toEqual(board.lines);
  expect(result.earnedDoubles).toBe(board.earnedDoubles);
}

function countDoubles(bench: Bench): void {
  for (const { name, parameters } of bench.fakes.analytics.events) {
    if (name === 'double_earned') met.doubleEarned++;
    if (name === 'double_used' && parameters?.source === 'earned') met.earnedSpent++;
    if (name === 'double_used' && parameters?.source === 'purchased') met.purchasedSpent++;
    if (name === 'line_taken_back') met.takenBack++;
  }
}

async function openLevel(bench: Bench, level: number): Promise<void> {
  await bench.open(LevelData.forLevel(level));
  await advance(1000);
  if (screenOf(bench)._board.lineCount > 0) met.restored++;
}

describe('saved games', () => {
  test('every game the screen stores restores as it was, through take-backs, retries, restarts and reloads', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 5, max: 60 }),
        fc.integer({ min: 0, max: 3 }),
        fc.integer(),
        steps,
        async (firstLevel, purchased, seed, plan) => {
          document.body.replaceChildren();
          const random = seededRandom(seed);
          let bench = await setUpBench({ purchased_doubles: purchased, highest_level: firstLevel });
          await openLevel(bench, firstLevel);
          for (const step of plan) {
            await answerDialogs(bench, random);
            if (bench.atHome()) {
              // A stored game opened at a dead end offers its dialog again: answered first.
              await openLevel(bench, (await bench.store.getInt('highest_level')) ?? 1);
              await answerDialogs(bench, random);
              if (bench.atHome()) continue;
            }
            const state = screenOf(bench);
            const level = state.levelData.level;
            if (step === 'line') {
              const { board, purchased: held } = rulesBoard(state);
              const moves = availableLines(board, held);
              if (moves.length === 0) continue;
              handLine(state, moves[Math.floor(random() * moves.length)] as (typeof moves)[number]);
              await advance(0);
              await answerDialogs(bench, random);
              await advance(1000);
              await answerDialogs(bench, random);
            } else if (step === 'takeBack') {
              // Asked, and taken back when a Double is held; "You need a DOUBLE." otherwise.
              if (state._board.previous === null) continue;
              bench.press('Take back the last line');
              await advance(0);
              await answerDialogs(bench, random);
              await advance(1000);
              await answerDialogs(bench, random);
            } else if (step === 'retry') {
              met.retry++;
              bench.press('Restart level');
              bench.press('RESTART');
              await advance(1000);
            } else if (step === 'reopen') {
              met.reopen++;
              bench.press('Back to menu');
              await advance(1000);
              await openLevel(bench, level);
            } else {
              met.reload++;
              const stored = bench.store.dump();
              countDoubles(bench);
              bench.view.unmount();
              await advance(0);
              vi.clearAllTimers();
              bench = await setUpBench(stored);
              await openLevel(bench, level);
            }
            checkStored(bench);
          }
          countDoubles(bench);
          bench.view.unmount();
          await advance(0);
          vi.clearAllTimers();
        },
      ),
      { numRuns: 24 },
    );
    expect(
      Object.values(met).every((count) => count > 0),
      JSON.stringify(met),
    ).toBe(true);
  }, 300_000);
});
