// The hostile run: stored snapshots no game writes, through the real reader and restore, and
// (every HOSTILE_SCREEN_EVERY-th of them) through a game screen that opens on them. Counts per
// kind of input what crashed (threw where nothing may throw, or left the screen broken), what
// hung (took over 100 ms), what was accepted, what was accepted though no game reaches it, and
// what was refused for its board though a plain replay finds a game that reaches it.
// Not part of `npm test`; run it with `npm run hostile` (HOSTILE_RUNS, HOSTILE_SEED and
// HOSTILE_SCREEN_EVERY change the run). With HOSTILE_REACHABLE=1 it also fails on an accepted
// board that no game reaches and on a reachable one refused.
import { afterAll, expect, test, vi } from 'vitest';
import { MAX_CAMERA_OFFSET, MAX_SCALE, MIN_SCALE, STORED_CAMERA_LIMITS } from '../src/game/camera/camera';
import { advance, run, setUpBench } from '../src/game/game.fixture';
import { shown } from '../src/game/game-state.fixture';
import { LevelData } from '../src/rules';
import { restoreCurrentGame } from '../src/storage/current-game-restore';
import { decodeCurrentGame } from '../src/storage/current-game-snapshot';
import { noTransition } from '../src/toolkit';
import { type HostileInput, hostileInputs } from './hostile-snapshots.inputs';
import { replayFault } from './hostile-snapshots.replay';

const RUNS = Number(process.env.HOSTILE_RUNS ?? 100_000);
const SEED = Number(process.env.HOSTILE_SEED ?? 1);
const SCREEN_EVERY = Number(process.env.HOSTILE_SCREEN_EVERY ?? 1);
const HUNG_MS = 100;
/** The restore's errors for a board whose members all read: its rules, or its earned Doubles. */
const BOARD_REFUSAL = /^RangeError: (Snapshot board breaks the rules|earnedDoubles must be between)/;

/** The real clock, taken before the screens' fake timers replace performance.now. */
const clock = performance.now.bind(performance);
/** Every n-th input on average, spread over the kinds (which follow each other in a fixed cycle). */
const sampled = (i: number, n: number) => n > 0 && (Math.imul(i, 2654435761) >>> 0) % n === 0;

interface Tally {
  inputs: number;
  crashed: number;
  hung: number;
  accepted: number;
  unreachable: number;
  /** Refused for its board, though the plain replay finds it reachable. */
  refusedReachable: number;
  screens: number;
  screenCrashed: number;
  screenHung: number;
  slowestMs: number;
  slowestScreenMs: number;
}

const tallies = new Map<string, Tally>();
const examples: string[] = [];
let rejections = 0;
const onRejection = () => {
  rejections++;
};
process.on('unhandledRejection', onRejection);
afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

function tallyOf(kind: string): Tally {
  let tally = tallies.get(kind);
  if (!tally) {
    tally = {
      inputs: 0,
      crashed: 0,
      hung: 0,
      accepted: 0,
      unreachable: 0,
      refusedReachable: 0,
      screens: 0,
      screenCrashed: 0,
      screenHung: 0,
      slowestMs: 0,
      slowestScreenMs: 0,
    };
    tallies.set(kind, tally);
  }
  return tally;
}

const noted = new Map<string, number>();

/** Keeps the first few inputs of each finding, to print. */
function note(what: string, input: HostileInput, detail: string): void {
  const seen = noted.get(what) ?? 0;
  noted.set(what, seen + 1);
  if (seen < 4)
    examples.push(`${what} (${input.kind}, level ${input.level}): ${detail} ← ${input.text.slice(0, 160)}`);
}

const levelOf = (input: HostileInput) =>
  Number.isSafeInteger(input.level) && input.level >= 1 && input.level <= 100_000 ? input.level : 5;

/** The reader and the restore of the input, and how long they took in milliseconds. */
function timedRead(input: HostileInput, levelData: LevelData) {
  const started = clock();
  const read = decodeCurrentGame(input.text);
  const result = read?.ok ? restoreCurrentGame(read.object, levelData, STORED_CAMERA_LIMITS) : null;
  return { result, ms: clock() - started };
}

/**
 * The reader and the restore: they never throw, whatever the text. One that takes over 100 ms
 * is timed again, and counts as hung only when it is slow again (as a screen, below).
 */
function readAndRestore(input: HostileInput, tally: Tally): void {
  const levelData = LevelData.forLevel(levelOf(input));
  try {
    const { result, ms: first } = timedRead(input, levelData);
    const ms = first > HUNG_MS ? Math.min(first, timedRead(input, levelData).ms) : first;
    tally.slowestMs = Math.max(tally.slowestMs, ms);
    if (ms > HUNG_MS) {
      tally.hung++;
      note('hung', input, `${ms.toFixed(0)} ms`);
    }
    if (result?.kind === 'restored') {
      tally.accepted++;
      const { board, earnedDoubles } = result;
      const { playerDots, completedLines, lastAddedDots } = board;
      const fault = replayFault(
        JSON.parse(input.text) as Record<string, unknown>,
        { playerDots, completedLines, lastAddedDots, earnedDoubles },
        levelData.startingDots,
        levelData.targetLines,
      );
      if (fault !== null) {
        tally.unreachable++;
        note('accepted but unreachable', input, fault);
      }
    } else if (result?.kind === 'failed' && BOARD_REFUSAL.test(result.error)) {
      // The members had the right types, so the plain replay can judge the board too.
      const snapshot = JSON.parse(input.text) as Record<string, unknown>;
      if (replayFault(snapshot, null, levelData.startingDots, levelData.targetLines) === null) {
        tally.refusedReachable++;
        note('refused but reachable', input, result.error);
      }
    }
  } catch (error) {
    tally.crashed++;
    note('crashed', input, String(error));
  }
}

/** What a screen shows after opening on the input must be a usable game. */
function brokenScreen(state: Parameters<typeof shown>[0], levelData: LevelData): string | null {
  const { camera, dots } = shown(state);
  const { x, y } = camera.offset;
  if (!(Math.abs(x) <= MAX_CAMERA_OFFSET && Math.abs(y) <= MAX_CAMERA_OFFSET))
    return `camera offset ${x}, ${y}`;
  if (!(camera.scale >= MIN_SCALE && camera.scale <= MAX_SCALE)) return `scale ${camera.scale}`;
  if (!Number.isFinite(camera.rotation)) return `rotation ${camera.rotation}`;
  for (const dot of levelData.startingDots) if (!dots.has(dot)) return `starting dot ${dot} gone`;
  for (const dot of state._board.playerDots) if (!dots.has(dot)) return `player dot ${dot} not shown`;
  return null;
}

/**
 * A game screen opening on the input shows a usable game, and logs only what it may. One that
 * takes over 100 ms is opened again: an input that stalls the screen stalls it every time, while
 * a pause of the machine (a collection of garbage, another process) does not come back.
 */
async function openScreen(input: HostileInput, tally: Tally): Promise<void> {
  tally.screens++;
  let ms = await timedScreen(input, tally);
  if (ms > HUNG_MS) ms = Math.min(ms, await timedScreen(input, tally));
  tally.slowestScreenMs = Math.max(tally.slowestScreenMs, ms);
  if (ms > HUNG_MS) {
    tally.screenHung++;
    note('screen hung', input, `${ms.toFixed(0)} ms`);
  }
}

/** One opening of a screen on the input; its time in milliseconds. */
async function timedScreen(input: HostileInput, tally: Tally): Promise<number> {
  const levelData = LevelData.forLevel(levelOf(input));
  const before = rejections;
  const started = clock();
  try {
    const bench = await setUpBench({ current_game_v1: input.text, purchased_doubles: 2 });
    const state = await bench.open(levelData);
    await advance(300);
    const broken = brokenScreen(state, levelData);
    const strange = bench.fakes.log.lines.filter(
      (line) => !/^CURRENT GAME (LOAD|RESTORE) ERROR: /.test(line),
    );
    run(() => void bench.nav.clearTo(<p>home</p>, noTransition));
    await advance(10);
    bench.view.unmount();
    if (broken !== null || strange.length > 0 || rejections > before) {
      tally.screenCrashed++;
      note('screen broken', input, broken ?? strange[0] ?? 'an unhandled rejection');
    }
  } catch (error) {
    tally.screenCrashed++;
    note('screen crashed', input, String(error));
  }
  return clock() - started;
}

test(`${RUNS} hostile snapshots (seed ${SEED})`, { timeout: 0 }, async () => {
  vi.useFakeTimers();
  // A first screen, so that loading the game's modules is not timed as an input's.
  await openScreen({ kind: 'warm-up', level: 1, text: '' }, tallyOf('warm-up'));
  tallies.delete('warm-up');
  const started = clock();
  let i = 0;
  for (const input of hostileInputs(SEED, RUNS)) {
    const tally = tallyOf(input.kind);
    tally.inputs++;
    readAndRestore(input, tally);
    if (sampled(i, SCREEN_EVERY)) await openScreen(input, tally);
    i++;
  }
  vi.useRealTimers();
  const total = tallyOf('all');
  for (const [kind, tally] of tallies) {
    if (kind === 'all') continue;
    for (const field of Object.keys(total) as (keyof Tally)[]) {
      total[field] = field.startsWith('slowest')
        ? Math.max(total[field], tally[field])
        : total[field] + tally[field];
    }
  }
  const rows = [...tallies].map(([kind, t]) => ({
    kind,
    ...t,
    slowestMs: Number(t.slowestMs.toFixed(1)),
    slowestScreenMs: Number(t.slowestScreenMs.toFixed(1)),
  }));
  console.log(`hostile run: ${RUNS} inputs, seed ${SEED}, ${((clock() - started) / 1000).toFixed(0)} s`);
  console.table(rows);
  for (const example of examples) console.log(example);
  expect([total.crashed, total.hung, total.screenCrashed, total.screenHung]).toEqual([0, 0, 0, 0]);
  const own = tallyOf('own saves');
  expect([own.accepted, own.unreachable]).toEqual([own.inputs, 0]);
  if (process.env.HOSTILE_REACHABLE === '1')
    expect([total.unreachable, total.refusedReachable]).toEqual([0, 0]);
});
