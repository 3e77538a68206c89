// Taking back the last line for one Double, once the player has agreed.
import { takeBackLine } from '../../rules';
import { AnalyticsService } from '../../services/analytics-service';
import { changePurchasedDoubles } from '../../store/purchased-doubles-writer';
import type { GameScreenState } from '../game-screen-state';
import { TAKEN_BACK_TEXT, told } from './board-announcements';

/**
 * Takes back the last line: the board before it, the Doubles as the rules give them back and
 * the one paid, in one update; then the writes, the report and the sound. True when a line was
 * taken back; without a Double to pay, "You need a DOUBLE." shows instead. Never once the level
 * is complete. The counts may have changed since the player was asked, so they are checked here.
 */
export async function takeBackLastLine(state: GameScreenState): Promise<boolean> {
  if (!state.isShown || state._levelCompleted || state._board.previous === null) return false;
  const taken = takeBackLine(state._board, state._store._purchasedDoubles);
  if (taken === null) {
    state._showMessage('You need a DOUBLE.');
    return false;
  }
  const change = taken.purchasedChange;
  state.setState((s) => {
    s._board = taken.board;
    s._store._purchasedDoubles += change;
    s._told = told(s._told, TAKEN_BACK_TEXT);
  });
  if (change < 0) {
    // The earlier board is stored before the lower count: a kill between the two leaves the line
    // taken back and the Double not yet spent, never a Double spent for a line still there.
    await state._snapshot.save(false);
    await changePurchasedDoubles(change);
    state._tellNotSaved();
  } else if (change > 0) {
    // Doubles given back are stored before the board that gives them back, for the same reason.
    await changePurchasedDoubles(change);
    await state._snapshot.save();
  } else {
    await state._snapshot.save();
  }
  void AnalyticsService.logLineTakenBack(state.level, taken.board.lineCount);
  await state._sounds.play('takeBack');
  return true;
}
