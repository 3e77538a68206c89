// Large boards for the move-search benchmark, replayed from committed seeds: a uniformly random
// legal game (every Double offered is taken) from the starting cross with some purchased Doubles.
// Random play from the cross alone dies out after about 60-90 lines; purchased Doubles carry it
// to the size of boards that long levels reach.
import { Board, baseStartingDots } from '../src/rules/index';
import { type Play, playRandomGame, seededRandom } from '../src/rules/play.fixture';
import { literalHasAnyAvailableMove } from './literal-search';

export interface GameSeed {
  seed: number;
  purchasedDoubles: number;
}

/** Dead end after 181 lines (243 dots). Found with `tsx bench/find-seed.ts 26 181`. */
export const DEAD_END_GAME: GameSeed = { seed: 53, purchasedDoubles: 26 };
export const DEAD_END_LINES = 181;

/** A game that goes on far beyond 181 lines; cut at 181 it leaves many lines open. */
export const OPEN_GAME: GameSeed = { seed: 1, purchasedDoubles: 60 };

/** The game played from its seed: its board and the purchased Doubles left. */
export function replay(game: GameSeed, maxLines = Number.POSITIVE_INFINITY): Play {
  const play: Play = { board: Board.start(baseStartingDots()), purchased: game.purchasedDoubles };
  playRandomGame(play, seededRandom(game.seed), maxLines);
  return play;
}

export interface SearchFixture {
  name: string;
  board: Board;
  purchased: number;
  /** What the literal search answers on it. */
  expected: boolean;
}

function checked(name: string, { board, purchased }: Play, lines: number, expected: boolean): SearchFixture {
  if (board.completedLines.size !== lines) {
    throw new Error(`${name}: replay gave ${board.completedLines.size} lines, not ${lines}; find a new seed`);
  }
  if (literalHasAnyAvailableMove(board, purchased) !== expected) {
    throw new Error(`${name}: the literal search does not answer ${expected}`);
  }
  return { name, board, purchased, expected };
}

export function searchFixtures(): SearchFixture[] {
  const n = DEAD_END_LINES;
  return [
    checked('dead end', replay(DEAD_END_GAME), n, false),
    checked('one line left', replay(DEAD_END_GAME, n - 1), n - 1, true),
    checked('open', replay(OPEN_GAME, n), n, true),
  ];
}

/** Seeds whose game reaches a dead end after between `minLines` and `maxLines` lines. */
export function* deadEndSeeds(
  purchasedDoubles: number,
  minLines: number,
  maxLines: number,
  firstSeed = 1,
): Generator<GameSeed & { lines: number; dots: number }> {
  for (let seed = firstSeed; ; seed++) {
    const { board } = replay({ seed, purchasedDoubles });
    const lines = board.completedLines.size;
    if (lines >= minLines && lines <= maxLines) {
      yield { seed, purchasedDoubles, lines, dots: board.activeDots.size };
    }
  }
}
