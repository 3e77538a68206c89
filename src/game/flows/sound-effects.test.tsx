/*
 * Plays the sound effects of an opened game screen on fake players that record their actions. One
 * table of the seven effects feeds the tests of play order, completion, sound off and failure; the
 * remaining tests cover a failing stop, overlapping plays and a screen that has been replaced.
 * Timers are faked, so pending work moves on through `advance`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LevelData } from '../../rules';
import { noTransition } from '../../toolkit';
import { advance, type Bench, handLine, type Players, run, setUpBench } from '../game.fixture';
import { CROSS_DOT_LINE, CROSS_SECOND_DOT_LINE } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';

let bench: Bench;
let state: GameScreenState;

beforeEach(async () => {
  vi.useFakeTimers();
  bench = await setUpBench();
  state = await bench.open(LevelData.forLevel(5));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * In order: the test's name, the call that plays the effect, its player's key, its asset, and the
 * debug-log tag of a failure, null for an effect that fails silently.
 */
type Effect = [string, (s: GameScreenState) => Promise<void>, keyof Players, string, string | null];

const effects: Effect[] = [
  ['_playLineSound', (s) => s._sounds.play('line'), 'line', 'audio/line_complete.wav', null],
  [
    '_playDoubleEarnedSound',
    (s) => s._sounds.play('doubleEarned'),
    'doubleEarned',
    'audio/double_earned.wav',
    'DOUBLE EARNED sound error: ',
  ],
  [
    '_playDoubleSound',
    (s) => s._sounds.play('doubleUsed'),
    'doubleUsed',
    'audio/double_used.wav',
    'DOUBLE USED sound error: ',
  ],
  ['_playLevelSound', (s) => s._sounds.play('level'), 'level', 'audio/level_complete.wav', null],
  ['_playNoMoreSound', (s) => s._sounds.play('noMore'), 'noMore', 'audio/no_more_kovra.wav', null],
  [
    '_playInvalidSound',
    (s) => s._sounds.play('invalid'),
    'invalid',
    'audio/invalid_move.wav',
    'INVALID MOVE sound error: ',
  ],
  ['the take-back sound', (s) => s._sounds.play('takeBack'), 'takeBack', 'audio/line_taken_back.wav', null],
];

describe('the effects', () => {
  test.each(effects)('%s stops its own player, then plays its asset', async (_name, play, player, asset) => {
    await play(state);
    const players = bench.players();
    expect(players[player].actions).toEqual(['stop', `play ${asset}`]);
    const others = Object.entries(players).filter(([name]) => name !== player);
    expect(others.flatMap(([, other]) => other.actions)).toEqual([]);
  });

  test.each(effects)('%s completes only once playback has started', async (_name, play, player) => {
    const gate = bench.players()[player].hold('play');
    let done = false;
    void play(state).then(() => {
      done = true;
    });
    await gate.reached;
    // Gives pending promise callbacks a chance to run, so that `done` staying false is owed to the
    // held play and not to checking too early.
    await advance(0);
    expect(done).toBe(false);
    gate.release();
    await advance(0);
    expect(done).toBe(true);
  });

  test.each(effects)('%s with sound off touches no player', async (_name, play) => {
    // The setting is asked at each play, so players made while sound was on are still left alone,
    // without even a stop.
    bench.press('Sound off');
    await advance(0);
    await play(state);
    expect(bench.fakes.sound.players.flatMap((player) => player.actions)).toEqual([]);
  });

  test.each(effects)('%s failing to play logs only its own tag', async (_name, play, player, _asset, tag) => {
    bench.players()[player].failOnce('play', new Error('asset missing'));
    await expect(play(state)).resolves.toBeUndefined();
    expect(bench.fakes.log.lines).toEqual(tag === null ? [] : [`${tag}asset missing`]);
  });

  test('a failing stop is caught too, and nothing is played after it', async () => {
    const { invalid } = bench.players();
    // Stop and play share one try block, so a failing stop skips the play. The failure here is a
    // plain string, whose text must reach the log just as an Error's message does.
    invalid.failOnce('stop', 'device busy');
    await state._sounds.play('invalid');
    expect(invalid.actions).toEqual(['stop']);
    expect(bench.fakes.log.lines).toEqual(['INVALID MOVE sound error: device busy']);
  });
});

describe('playing in a game', () => {
  test('two four-dot lines in quick succession restart the one line player', async () => {
    handLine(state, CROSS_DOT_LINE);
    handLine(state, CROSS_SECOND_DOT_LINE);
    await advance(0);
    const players = bench.players();
    // Both calls reach their stop before either continues past its await, hence two stops and then
    // two plays instead of alternating pairs.
    expect(players.line.actions).toEqual([
      'stop',
      'stop',
      'play audio/line_complete.wav',
      'play audio/line_complete.wav',
    ]);
  });

  test('a screen that is gone plays nothing', async () => {
    run(() => void bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    await advance(0);
    await state._sounds.play('level');
    // The one action is the release made as the screen went away; the later play ends at the
    // enabled check.
    expect(bench.players().level.actions).toEqual(['release']);
  });
});
