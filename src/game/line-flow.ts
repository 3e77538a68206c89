// A drawn line, its feedback, the Double question and the spending of a Double.
import {
  applyDouble,
  type CompletedLine,
  canUseLine,
  evaluateLine,
  type GridPoint,
  hasAnyAvailableMove,
} from '../rules';
import { AnalyticsService } from '../services/analytics-service';
import { spendPurchasedDouble } from '../store/purchased-doubles-writer';
import { delay } from './async-flow';
import { changeBoard } from './board-change';
import { saveCurrentGame } from './current-game';
import { askUseDoubleDialog } from './game-dialogs';
import type { GameScreenPieces } from './game-screen-pieces';
import { checkLevelComplete, showNoMoreKovra } from './level-end';
import { showMessage } from './screen-message';
import { playSoundEffect } from './sound-effects';

/** The pause between the line sound and the Double-earned sound. */
export const DOUBLE_EARNED_PAUSE_MS = 400;

/**
 * The board changes first, with one render, then the feedback runs with its waits; a line drawn
 * meanwhile is judged against the board as it now stands.
 */
export async function tryCompleteLine(state: GameScreenPieces, line: CompletedLine): Promise<void> {
  const outcome = changeBoard(state, (board) => evaluateLine(board, line));
  switch (outcome.kind) {
    case 'alreadyCompleted':
      showMessage(state, 'Line already completed.');
      return;
    case 'sharesTooMuch':
      showMessage(state, 'Only one point may be shared with each completed line.');
      return;
    case 'doubleEarned':
      void AnalyticsService.logDoubleEarned(state.level);
      await playSoundEffect(state, 'line');
      await delay(DOUBLE_EARNED_PAUSE_MS);
      await playSoundEffect(state, 'doubleEarned');
      showMessage(state, '+1 DOUBLE');
      await afterSuccessfulLine(state);
      return;
    case 'dotAdded':
      await playSoundEffect(state, 'line');
      await afterSuccessfulLine(state);
      return;
    case 'doubleOffered':
      askUseDouble(state, line, outcome.missing);
      return;
    case 'doubleLacking':
      await playSoundEffect(state, 'invalid');
      showMessage(state, 'You need a DOUBLE.');
      return;
    case 'notEnoughDots':
      await playSoundEffect(state, 'invalid');
      showMessage(state, 'Not enough dots.');
      return;
  }
}

/** Saves the game, then either completes the level or looks for a move that is still left. */
export async function afterSuccessfulLine(state: GameScreenPieces): Promise<void> {
  await saveCurrentGame(state);
  if (state._board.completedLines.size < state.levelData.targetLines) {
    // Purchased Doubles keep three-dot lines open: the search needs their count.
    await state._store.firstLoad;
    if (!hasAnyAvailableMove(state._board)) await showNoMoreKovra(state);
  } else {
    await checkLevelComplete(state);
  }
}

/** Asks whether to spend a Double on the line; nothing changes until the player answers. */
export function askUseDouble(
  state: GameScreenPieces,
  line: CompletedLine,
  missing: readonly GridPoint[],
): void {
  if (!state.isShown) return;
  void askUseDoubleDialog(state.host.navigator).then((use) => {
    if (use && state.isShown) void state._useDouble(line, missing);
  });
}

/**
 * Spends a Double on the line. The board and the counts may have changed since the question
 * was asked, so the preconditions are checked again.
 */
export async function useDouble(
  state: GameScreenPieces,
  line: CompletedLine,
  missing: readonly GridPoint[],
): Promise<void> {
  if (state._totalDoubles < 1) return;
  if (state._board.completedLines.has(line)) return;
  if (!canUseLine(state._board, line)) {
    showMessage(state, 'This line is no longer available.');
    return;
  }
  const { spentPurchased } = changeBoard(state, (board) => applyDouble(board, line, missing));
  if (spentPurchased) {
    // The line is stored before its spend: a kill between the two leaves the line and the
    // Double, never the spend without its line.
    // Told, if need be, by the save after the line, once "DOUBLE used!" has shown.
    await saveCurrentGame(state, false);
    // Through the one writer of the count: a pack delivered meanwhile is not written over.
    await spendPurchasedDouble();
  }
  void AnalyticsService.logDoubleUsed(state.level, spentPurchased);
  await playSoundEffect(state, 'doubleUsed');
  showMessage(state, 'DOUBLE used!');
  await afterSuccessfulLine(state);
}
