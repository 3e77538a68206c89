// Taking back the last line for one Double: the board before the line, the Doubles the line
// earned or took given back as they were, then one Double spent (an earned one first).
import { Board, type DoubleKind, type PlayedLine } from './board';
import { doubleToSpend } from './move-rules';

/** What taking back the last line leaves. */
export interface TakenBack {
  /** The board before the line, with the earned Doubles left after the take-back. */
  readonly board: Board;
  /** How the purchased Doubles held change (a bought Double the line took comes back). */
  readonly purchasedChange: number;
  /** The Double the take-back cost. */
  readonly paidWith: DoubleKind;
}

/** Whether the line earned a Double: five dots found, no Double taken. */
function earnedByLine(played: PlayedLine): boolean {
  return played.double === null && played.added.length === 0;
}

/**
 * The Doubles held once the last line is gone, before the take-back is paid: the one the line
 * took comes back as earned or as purchased, the one it earned goes. `earned` is -1 when that
 * one was spent meanwhile (on an earlier take-back). Null at the starting cross.
 */
function doublesWithoutLastLine(
  board: Board,
  purchased: number,
): { earned: number; purchased: number } | null {
  const last = board.last;
  if (last === null) return null;
  let earned = board.earnedDoubles;
  if (earnedByLine(last)) earned -= 1;
  else if (last.double === 'earned') earned += 1;
  return { earned, purchased: purchased + (last.double === 'purchased' ? 1 : 0) };
}

/** Whether the last line can be taken back: there is one, and a Double is held once it is gone. */
export function canTakeBackLine(board: Board, purchased: number): boolean {
  const held = doublesWithoutLastLine(board, purchased);
  return held !== null && held.earned + held.purchased >= 1;
}

/**
 * Takes back the last line and spends one Double for it, or gives null when `canTakeBackLine`
 * says no. A Double the line earned that is spent already is given back from the purchased
 * ones, so every take-back costs exactly one Double beyond what its line brought.
 */
export function takeBackLine(board: Board, purchased: number): TakenBack | null {
  const held = doublesWithoutLastLine(board, purchased);
  if (held === null || held.earned + held.purchased < 1) return null;
  const paidWith = doubleToSpend(held.earned);
  const earned = paidWith === 'earned' ? held.earned - 1 : 0;
  const purchasedLeft = paidWith === 'earned' ? held.purchased : held.purchased - (1 - held.earned);
  return {
    board: Board.withoutLastLine(board, earned) as Board,
    purchasedChange: purchasedLeft - purchased,
    paidWith,
  };
}
