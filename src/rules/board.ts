import type { CompletedLine } from './completed-line';
import type { GridPoint } from './grid-point';
import { doubleToSpend } from './move-rules';
import { LineSet, PointSet, type ReadonlyLineSet, type ReadonlyPointSet } from './value-set';

/** Where a Double comes from: a five-dot line of this level, or a pack bought. */
export type DoubleKind = 'earned' | 'purchased';

/** One line as it was played. */
export interface PlayedLine {
  readonly line: CompletedLine;
  /** The dots it added, in the order of its points: none when it earned a Double, two when it took one. */
  readonly added: readonly GridPoint[];
  /** The Double it took, or null. */
  readonly double: DoubleKind | null;
}

interface BoardSets {
  readonly activeDots: PointSet;
  readonly playerDots: PointSet;
  readonly completedLines: LineSet;
  readonly lastAddedDots: PointSet;
}

/**
 * The board of one level as a value: its starting dots, its lines in the order played and the
 * Doubles earned in the level. It never changes: each line played gives a new board whose
 * `previous` is the board before, so a board's identity stands for all it holds, and taking the
 * last line back is going to `previous`. The sets the rules, the painter and the snapshot read
 * are made once per board, when first asked for.
 */
export class Board {
  /** The board before the last line; null before the first. */
  readonly previous: Board | null;
  /** The line that made this board from `previous`. */
  readonly last: PlayedLine | null;
  readonly earnedDoubles: number;
  readonly lineCount: number;
  private readonly _startingDots: PointSet;
  private _sets: BoardSets | null = null;
  private _lines: readonly PlayedLine[] | null = null;
  /** Seen by no one but the play that made the board after it, which may take its sets whole. */
  private _handsOnSets = false;

  private constructor(
    startingDots: PointSet,
    previous: Board | null,
    last: PlayedLine | null,
    earned: number,
  ) {
    this._startingDots = startingDots;
    this.previous = previous;
    this.last = last;
    this.earnedDoubles = earned;
    this.lineCount = previous === null ? 0 : previous.lineCount + 1;
  }

  /** A level's board before its first line; the dots are copied, so the level's set stays untouched. */
  static start(startingDots: Iterable<GridPoint>): Board {
    return new Board(new PointSet(startingDots), null, null, 0);
  }

  /**
   * This board with one more line, holding `earnedDoubles` afterwards. The rules' functions
   * make boards this way (line-rules.ts); they have checked that the line may be played.
   */
  static withLine(previous: Board, played: PlayedLine, earnedDoubles: number): Board {
    return new Board(previous._startingDots, previous, played, earnedDoubles);
  }

  /**
   * The board before the last line, holding `earnedDoubles`: what taking the last line back
   * leaves (take-back.ts). The board before itself when it holds as many; null before the first
   * line.
   */
  static withoutLastLine(board: Board, earnedDoubles: number): Board | null {
    return board.previous?.withEarnedDoubles(earnedDoubles) ?? null;
  }

  /**
   * The lines played in turn from the board of `startingDots`, each by `play`, which gives the
   * board after the line or null when the line cannot be played (the play ends there); gives the
   * last board. The boards in between are seen by `play` alone, so each hands its sets on to the
   * next instead of copying them: a game of thousands of lines plays in linear time.
   */
  static playedFrom(
    startingDots: Iterable<GridPoint>,
    lines: Iterable<CompletedLine>,
    play: (board: Board, line: CompletedLine) => Board | null,
  ): Board {
    let board = Board.start(startingDots);
    for (const line of lines) {
      const next = play(board, line);
      if (next === null) break;
      if (next.previous === board) board._handsOnSets = true;
      board = next;
    }
    // From here on anyone may hold the boards and their sets: a board taken back to and played
    // on again copies, as any other.
    for (let before = board.previous; before; before = before.previous) before._handsOnSets = false;
    return board;
  }

  /** This board holding `earnedDoubles` instead of its own count: its dots and lines are the same. */
  withEarnedDoubles(earnedDoubles: number): Board {
    if (earnedDoubles === this.earnedDoubles) return this;
    return new Board(this._startingDots, this.previous, this.last, earnedDoubles);
  }

  /**
   * A board of lines set down as they are, for positions no game needs to reach (the rules'
   * tests set boards up so): each line takes the dots it finds missing, earns a Double when it
   * finds none and takes one (earned first) when it finds two or more; `earnedDoubles`, when
   * given, is what the board holds at the end. A game that must follow the rules is played
   * through them instead (`playLines`).
   */
  static replayed(
    startingDots: Iterable<GridPoint>,
    lines: Iterable<CompletedLine>,
    earnedDoubles?: number,
  ): Board {
    const all = [...lines];
    // A position without lines holds only what is stored (the rules' tests set one up so).
    if (all.length === 0) return new Board(new PointSet(startingDots), null, null, earnedDoubles ?? 0);
    let board = Board.start(startingDots);
    const dots = new PointSet(board._startingDots);
    let earned = 0;
    all.forEach((line, i) => {
      const added = line.points.filter((point) => dots.add(point));
      let double: DoubleKind | null = null;
      if (added.length === 0) earned++;
      else if (added.length >= 2) {
        double = doubleToSpend(earned);
        if (double === 'earned') earned--;
      }
      const last = i === all.length - 1 && earnedDoubles !== undefined;
      board = Board.withLine(board, { line, added, double }, last ? earnedDoubles : earned);
    });
    return board;
  }

  /** How many of the lines took a Double. */
  get doublesUsed(): number {
    return this.lines.filter((played) => played.double !== null).length;
  }

  get startingDots(): ReadonlyPointSet {
    return this._startingDots;
  }

  /** The lines in the order played. */
  get lines(): readonly PlayedLine[] {
    if (this._lines) return this._lines;
    const lines: PlayedLine[] = [];
    for (let board: Board | null = this; board?.last; board = board.previous) lines.push(board.last);
    this._lines = lines.reverse();
    return this._lines;
  }

  /** Every dot: the starting dots, then those the lines added, in the order added. */
  get activeDots(): ReadonlyPointSet {
    return this._built().activeDots;
  }

  /** The dots the lines added (never a starting dot). */
  get playerDots(): ReadonlyPointSet {
    return this._built().playerDots;
  }

  /** The lines, in the order played. */
  get completedLines(): ReadonlyLineSet {
    return this._built().completedLines;
  }

  /** The dots the last line added: none, one or two. */
  get lastAddedDots(): ReadonlyPointSet {
    return this._built().lastAddedDots;
  }

  private _built(): BoardSets {
    if (this._sets) return this._sets;
    const previous = this.previous;
    const last = this.last;
    let sets: BoardSets;
    if (previous?._sets && last) {
      // The usual step of a game: the board before is the one on screen, its sets made. They
      // are copied and then let go, so a long game holds one board's sets, not one per line; a
      // board taken back to makes its own again. A board that no one else has seen hands its
      // sets over as they are.
      const before = previous._sets;
      const take = previous._handsOnSets;
      sets = {
        activeDots: take ? before.activeDots : new PointSet(before.activeDots),
        playerDots: take ? before.playerDots : new PointSet(before.playerDots),
        completedLines: take ? before.completedLines : new LineSet(before.completedLines),
        lastAddedDots: new PointSet(),
      };
      sets.completedLines.add(last.line);
      for (const dot of last.added) {
        sets.activeDots.add(dot);
        sets.playerDots.add(dot);
      }
      previous._sets = null;
    } else {
      sets = {
        activeDots: new PointSet(this._startingDots),
        playerDots: new PointSet(),
        completedLines: new LineSet(),
        lastAddedDots: new PointSet(),
      };
      for (const { line, added } of this.lines) {
        sets.completedLines.add(line);
        for (const dot of added) {
          sets.activeDots.add(dot);
          sets.playerDots.add(dot);
        }
      }
    }
    for (const dot of last?.added ?? []) sets.lastAddedDots.add(dot);
    this._sets = sets;
    return sets;
  }
}
