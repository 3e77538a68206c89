// Hostile stored snapshots for the hostile run (test/hostile-snapshots.hostile.tsx): random
// JSON, cut and flipped texts of real saves, wrong types, huge and deep values, and real boards
// with lines moved, added, removed or reordered. Seeded, so a run can be repeated exactly.
import fc from 'fast-check';
import { Board, baseStartingDots } from '../src/rules';
import { type Play, playRandomGame, seededRandom } from '../src/rules/play.fixture';
import { encodeCurrentGame } from '../src/storage/current-game-snapshot';

/**
 * One case for the run, where `text` need not be valid JSON and `level` can differ from any level
 * written inside it.
 */
export interface HostileInput {
  readonly kind: string;
  /** The level of the game screen that reads it. */
  readonly level: number;
  readonly text: string;
}

/**
 * Describes the parsed save, with mutable members because `editedBoard` changes them in place.
 */
interface Saved {
  level: number;
  playerDots: { x: number; y: number }[];
  completedLines: { x: number; y: number; direction: number }[];
  lastAddedDots: { x: number; y: number }[];
  earnedDoubles: number;
  cameraX: number;
  cameraY: number;
  scale: number;
  rotation: number;
}

/** Real saves: games played by the rules from the cross, of 0 to `most` lines. */
export function realSaves(
  random: () => number,
  count: number,
  most: number,
): { text: string; saved: Saved }[] {
  const saves: { text: string; saved: Saved }[] = [];
  for (let i = 0; i < count; i++) {
    const play: Play = { board: Board.start(baseStartingDots()), purchased: Math.floor(random() * 4) };
    // The extra 1 lets `most` itself be drawn: with 120, a draw of 0.999 gives floor(120.879),
    // which is 120.
    playRandomGame(play, random, Math.floor(random() * (most + 1)));
    const { board } = play;
    const lines = board.completedLines.size;
    // The level exceeds the line count by 1 to 20, so a board of 30 lines gets a level from 31 to
    // 50, and a real save never holds more lines than its level.
    const state = {
      level: lines + 1 + Math.floor(random() * 20),
      playerDots: [...board.playerDots],
      completedLines: [...board.completedLines],
      lastAddedDots: [...board.lastAddedDots],
      earnedDoubles: board.earnedDoubles,
      cameraX: (random() - 0.5) * 2000,
      cameraY: (random() - 0.5) * 2000,
      scale: 0.38 + random() * 2.12,
      rotation: (random() - 0.5) * 20,
    };
    const text = encodeCurrentGame(state);
    // Parsing the encoded text gives plain data exactly as stored, which `editedBoard` can clone
    // and change without touching the board's own objects.
    saves.push({ text, saved: JSON.parse(text) as Saved });
  }
  return saves;
}

/**
 * An empty list yields undefined in spite of the cast, so callers check the length first where a
 * list can be empty.
 */
const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;
/**
 * Both ends are included: from -2 to 2 there are five outcomes. When `to` is one less than `from`,
 * the result is `from`.
 */
const int = (random: () => number, from: number, to: number) => from + Math.floor(random() * (to - from + 1));

/**
 * `lastAddedDot` is not a member of `Saved`, so choosing it for a wrong type adds a member instead
 * of replacing one.
 */
const MEMBERS = [
  'level',
  'playerDots',
  'completedLines',
  'lastAddedDots',
  'lastAddedDot',
  'earnedDoubles',
  'cameraX',
  'cameraY',
  'scale',
  'rotation',
];

/** Values of every JSON type and then some: what a member should never hold. */
function oddValue(random: () => number): unknown {
  // The numbers include values beyond exact integers, and the lists include elements wrong in just
  // one way, such as a direction of 9 where the edits below use 0 to 3.
  return pick(random, [
    null,
    true,
    'text',
    '',
    [],
    {},
    [1, 2],
    { x: 1 },
    -0,
    0.5,
    -1,
    2 ** 53,
    -(2 ** 53) - 2,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    4e17,
    -1e18,
    1e300,
    [{ x: 1.5, y: 0 }],
    [{ x: 0, y: 0, direction: 9 }],
    [{ x: '0', y: 0, direction: 0 }],
    [null],
    [[0, 0]],
  ]);
}

/** A huge or deep text: nested lists, long strings, numbers past a double, long lists of points. */
function hugeText(random: () => number, level: number): string {
  const depth = pick(random, [100, 1_000, 10_000, 100_000]);
  switch (int(random, 0, 7)) {
    case 0:
      // Brackets balance, so this is valid JSON however deep.
      return `{"level":${level},"playerDots":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    case 1:
      // The brackets are never closed, so a parser goes all the way down before it fails.
      return `{"level":${level},"completedLines":${'['.repeat(depth)}`;
    case 2:
      return `{"level":${level},"cameraX":"${'x'.repeat(depth * 10)}"}`;
    case 3:
      // With 100 zeros `cameraX` is still finite, but from 1,000 zeros on it parses to Infinity.
      // The run of nines in `scale` rounds to 1.
      return `{"level":${level},"cameraX":1${'0'.repeat(depth)},"scale":0.${'9'.repeat(depth)}}`;
    case 4: {
      const n = pick(random, [1_000, 5_000, 10_000, 20_000]);
      const dots = Array.from({ length: n }, (_, i) => `{"x":${i},"y":${-i}}`).join(',');
      return `{"level":${level},"playerDots":[${dots}]}`;
    }
    case 5: {
      const n = pick(random, [1_000, 5_000, 10_000]);
      // Starts lie five apart, so the first line covers x from 0 to 4 and the next from 5 to 9,
      // and none share a point. The level written is `n`, so the line count does not exceed it.
      const lines = Array.from({ length: n }, (_, i) => `{"x":${5 * i},"y":0,"direction":0}`).join(',');
      return `{"level":${n},"completedLines":[${lines}]}`;
    }
    case 6:
      // These sit at the edge of exact integers. In direction 0 the line's third and fourth points
      // both come out as 9007199254740992, because the odd number after it has no double.
      return `{"level":${level},"playerDots":[{"x":9007199254740991,"y":-9007199254740991}],"completedLines":[{"x":9007199254740990,"y":0,"direction":${int(random, 0, 3)}}]}`;
    default:
      return `{${'"a":{'.repeat(Math.min(depth, 20_000))}${'}'.repeat(Math.min(depth, 20_000))}}`;
  }
}

/** A real save with its board edited: a line moved, added, removed or reordered, or a dot. */
function editedBoard(random: () => number, saved: Saved): Saved {
  // Saves are picked again and again, so editing one in place would leak into later inputs.
  const s: Saved = structuredClone(saved);
  const lines = s.completedLines;
  const dots = s.playerDots;
  const near = () => int(random, -12, 12);
  // Edits can do nothing or cancel out: a move may be 0 by 0, a direction may be redrawn as
  // itself, and a list may be empty. An edited board can therefore still be a legal one.
  const edits = int(random, 1, 3);
  for (let e = 0; e < edits; e++) {
    switch (int(random, 0, 9)) {
      case 0:
        if (lines.length > 0) {
          const line = pick(random, lines);
          line.x += int(random, -2, 2);
          line.y += int(random, -2, 2);
        }
        break;
      case 1:
        if (lines.length > 0) pick(random, lines).direction = int(random, 0, 3);
        break;
      case 2:
        // The upper index is the length itself, so the new line can also go at the end or into an
        // empty list.
        lines.splice(int(random, 0, lines.length), 0, { x: near(), y: near(), direction: int(random, 0, 3) });
        break;
      case 3:
        if (lines.length > 0) lines.splice(int(random, 0, lines.length - 1), 1);
        break;
      case 4:
        if (lines.length > 1) {
          const [a, b] = [int(random, 0, lines.length - 1), int(random, 0, lines.length - 1)];
          [lines[a], lines[b]] = [lines[b], lines[a]];
        }
        break;
      case 5:
        if (dots.length > 0) {
          const dot = pick(random, dots);
          dot.x += int(random, -1, 1);
          dot.y += int(random, -1, 1);
        }
        break;
      case 6:
        dots.splice(int(random, 0, dots.length), 0, { x: near(), y: near() });
        break;
      case 7:
        if (dots.length > 0) dots.splice(int(random, 0, dots.length - 1), 1);
        break;
      case 8:
        // Tries counts a game may not have earned, plus a fraction and a negative.
        s.earnedDoubles = pick(random, [s.earnedDoubles + 1, lines.length, lines.length + 1, 0.9, -1]);
        break;
      default:
        // Puts the stored target just below or at the line count. Only the text changes; the
        // input's own `level` stays that of the unedited save.
        s.level = pick(random, [lines.length - 1, lines.length, Math.max(1, s.level - 1)]);
    }
  }
  return s;
}

/** `count` hostile inputs, in a fixed mix, from the seed. */
export function* hostileInputs(seed: number, count: number): Generator<HostileInput> {
  // One stream feeds every choice below except fast-check's samples, so adding or moving a draw
  // changes all the inputs that follow it.
  const random = seededRandom(seed);
  const saves = realSaves(random, 48, 120);
  // The 0.15 matches the three slots in twenty that use these samples. Fast-check takes its own
  // seed, and the next sample uses `seed + 1`.
  const json = fc.sample(fc.jsonValue({ maxDepth: 6 }), { seed, numRuns: Math.ceil(count * 0.15) });
  const members = fc.sample(fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue({ maxDepth: 4 })), {
    seed: seed + 1,
    numRuns: Math.ceil(count * 0.15),
  });
  for (let i = 0; i < count; i++) {
    const { text: real, saved } = pick(random, saves);
    const level = saved.level;
    // Each run of twenty holds 3 random JSON, 3 random members, 2 truncated, 3 byte flips, 2 wrong
    // types, 2 huge, 4 board edits and 1 own save. Fewer than twenty inputs leave out the own
    // save.
    const slot = i % 20;
    if (slot < 3) {
      // Random JSON of any shape, and objects of the snapshot's members holding any JSON.
      yield { kind: 'random JSON', level, text: JSON.stringify(json[i % json.length]) ?? 'null' };
    } else if (slot < 6) {
      // A random `level` member overrides the save's, because it is spread later.
      const object = { level, ...(members[i % members.length] as object) };
      yield { kind: 'random members', level, text: JSON.stringify(object) };
    } else if (slot < 8) {
      // At least the last character is lost, and a cut at 0 leaves an empty text.
      yield { kind: 'truncated', level, text: real.slice(0, int(random, 0, real.length - 1)) };
    } else if (slot < 11) {
      const chars = [...real];
      for (let k = int(random, 1, 8); k > 0; k--) {
        const at = int(random, 0, chars.length - 1);
        const byte = String.fromCharCode(int(random, 0, 255));
        const how = int(random, 0, 2);
        // Replaces, inserts or deletes one character, so the length can change.
        if (how === 0) chars[at] = byte;
        else if (how === 1) chars.splice(at, 0, byte);
        else chars.splice(at, 1);
      }
      yield { kind: 'byte flips', level, text: chars.join('') };
    } else if (slot < 13) {
      // A shallow copy is enough, since only a top-level member is replaced.
      const object: Record<string, unknown> = { ...saved };
      object[pick(random, MEMBERS)] = oddValue(random);
      yield { kind: 'wrong types', level, text: JSON.stringify(object) };
    } else if (slot < 15) {
      yield { kind: 'huge and deep', level, text: hugeText(random, level) };
    } else if (slot < 19) {
      yield { kind: 'board edits', level, text: JSON.stringify(editedBoard(random, saved)) };
    } else {
      // The game's own saves, which must all be restored as they are.
      yield { kind: 'own saves', level, text: real };
    }
  }
}
