// A drawn line, its feedback, the Double question and the spending of a Double; the take-back
// question.
import {
  applyDouble,
  type CompletedLine,
  canTakeBackLine,
  canUseLine,
  evaluateLine,
  type GridPoint,
} from '../../rules';
import { AnalyticsService } from '../../services/analytics-service';
import { spendPurchasedDouble } from '../../store/purchased-doubles-writer';
import { quietly } from '../../toolkit/quietly';
import { askTakeBackDialog, askUseDoubleDialog } from '../dialogs/game-dialogs';
import type { GameScreenState } from '../game-screen-state';
import { delay } from './delay';
import { checkForDeadEnd, checkLevelComplete } from './level-end';
import { takeBackLastLine } from './take-back-flow';

/** The pause between the line sound and the Double-earned sound. */
export const DOUBLE_EARNED_PAUSE_MS = 400;

/**
 * Judges the line the player drew and gives its feedback. The board changes first, with one
 * render, then the feedback runs with its waits; a line drawn meanwhile is judged against the
 * board as it now stands. Nothing need wait for it.
 */
export async function tryCompleteLine(state: GameScreenState, line: CompletedLine): Promise<void> {
  const { outcome, board } = evaluateLine(state._board, line, state._store._purchasedDoubles);
  if (board !== state._board) {
    state.setState((s) => {
      s._board = board;
    });
  }
  switch (outcome.kind) {
    case 'alreadyCompleted':
      state._showMessage('Line already completed.');
      return;
    case 'sharesTooMuch':
      state._showMessage('Only one point may be shared with each completed line.');
      return;
    case 'doubleEarned':
      void AnalyticsService.logDoubleEarned(state.level);
      await state._sounds.play('line');
      await delay(DOUBLE_EARNED_PAUSE_MS);
      await state._sounds.play('doubleEarned');
      state._showMessage('+1 DOUBLE');
      await afterSuccessfulLine(state);
      return;
    case 'dotAdded':
      await state._sounds.play('line');
      await afterSuccessfulLine(state);
      return;
    case 'doubleOffered':
      askUseDouble(state, line, outcome.missing);
      return;
    case 'doubleLacking':
      await state._sounds.play('invalid');
      state._showMessage('You need a DOUBLE.');
      return;
    case 'notEnoughDots':
      await state._sounds.play('invalid');
      state._showMessage('Not enough dots.');
      return;
  }
}

/** Saves the game, then either completes the level or looks for a move that is still left. */
export async function afterSuccessfulLine(state: GameScreenState): Promise<void> {
  await state._snapshot.save();
  if (state._board.lineCount < state.levelData.targetLines) await checkForDeadEnd(state);
  else await checkLevelComplete(state);
}

/** Asks whether to spend a Double on the line; nothing changes until the player answers. */
export function askUseDouble(
  state: GameScreenState,
  line: CompletedLine,
  missing: readonly GridPoint[],
): void {
  if (!state.isShown) return;
  void askUseDoubleDialog(state.host.navigator).then((use) => {
    if (use && state.isShown) void quietly(useDouble(state, line, missing));
  });
}

/**
 * Spends a Double on the line. The board and the counts may have changed since the question
 * was asked, so the preconditions are checked again.
 */
export async function useDouble(
  state: GameScreenState,
  line: CompletedLine,
  missing: readonly GridPoint[],
): Promise<void> {
  if (state._totalDoubles < 1) return;
  if (state._board.completedLines.has(line)) return;
  if (!canUseLine(state._board, line)) {
    state._showMessage('This line is no longer available.');
    return;
  }
  const { board, spentPurchased } = applyDouble(state._board, line, missing, state._store._purchasedDoubles);
  state.setState((s) => {
    s._board = board;
    if (spentPurchased) s._store._purchasedDoubles -= 1;
  });
  if (spentPurchased) {
    // The line is stored before its spend: a kill between the two leaves the line and the
    // Double, never the spend without its line.
    // Told, if need be, by the save after the line, once "DOUBLE used!" has shown.
    await state._snapshot.save(false);
    // Through the one writer of the count: a pack delivered meanwhile is not written over.
    await spendPurchasedDouble();
  }
  void AnalyticsService.logDoubleUsed(state.level, spentPurchased);
  await state._sounds.play('doubleUsed');
  state._showMessage('DOUBLE used!');
  await afterSuccessfulLine(state);
}

/**
 * Asked by the take-back control: "You need a DOUBLE." when no Double would be held once the
 * line is gone; otherwise the question, and on "TAKE BACK" the take-back and a look for a dead
 * end on the board it leaves.
 */
export async function askTakeBack(state: GameScreenState): Promise<void> {
  // Whether a Double is held counts the bought ones.
  await state._store.firstLoad;
  if (!state.isShown || state._levelCompleted || state._board.previous === null) return;
  if (!canTakeBackLine(state._board, state._store._purchasedDoubles)) {
    state._showMessage('You need a DOUBLE.');
    return;
  }
  if (!(await askTakeBackDialog(state.host.navigator)) || !state.isShown) return;
  if (await takeBackLastLine(state)) await checkForDeadEnd(state);
}
