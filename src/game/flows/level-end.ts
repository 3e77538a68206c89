// How a level ends or is left: completion, next level, dead end, retry, restart, going home.
import type { ComponentChildren } from 'preact';
import { canTakeBackLine, hasAnyAvailableMove, LevelData } from '../../rules';
import { AnalyticsService } from '../../services/analytics-service';
import { LeaderboardService } from '../../services/leaderboard-service';
import { SaveData } from '../../storage/save-data';
import { defaultTransition, easeInOutCubic, fadeTransition, type Transition } from '../../toolkit';
import { quietly } from '../../toolkit/quietly';
import { askRestartDialog, showDeadEndDialog, showLevelCompleteDialog } from '../dialogs/game-dialogs';
import type { GameScreenState } from '../game-screen-state';
import { homePage } from '../home-page-slot';
import { shareBoard } from '../share/share-board';
import { delay } from './delay';
import { highestLevelWrite, saveProgress } from './save-progress';
import { takeBackLastLine } from './take-back-flow';

export const LEVEL_COMPLETE_PAUSE_MS = 220;
export const DEAD_END_PAUSE_MS = 250;
export const NEXT_LEVEL_FADE_MS = 450;

/**
 * Completes the level once: the flag is set before the first wait, so lines finishing close
 * together complete it once, and from then on no snapshot is saved and no dead end shows.
 * The next level is stored before the snapshot is removed, so a kill between the two keeps the
 * completed level; a refused write never stops the completion (it is written again later).
 */
export async function checkLevelComplete(state: GameScreenState): Promise<void> {
  const { level, targetLines } = state.levelData;
  if (state._board.lineCount < targetLines || state._levelCompleted) return;
  state.setState((s) => {
    s._levelCompleted = true;
  });
  const newHighest = await isNewHighest(level);
  void AnalyticsService.logLevelCompleted(level, state._board.lineCount, state._totalDoubles);
  if (newHighest) {
    void AnalyticsService.logHighestLevelReached(level);
    void AnalyticsService.setHighestCompletedLevel(level);
  }
  await saveProgress(state, highestLevelWrite(level + 1), () => SaveData.saveHighestLevel(level + 1));
  await state._snapshot.clear();
  await delay(LEVEL_COMPLETE_PAUSE_MS);
  if (!state.isShown) return;
  await state._sounds.play('level');
  if (!state.isShown) return;
  const choice = await showLevelCompleteDialog(
    state.host.navigator,
    {
      level,
      lines: state._board.lineCount,
      totalDoubles: state._totalDoubles,
      purchasedDoubles: state._store._purchasedDoubles,
    },
    () => void shareBoard(state),
  );
  if (choice === 'next') void quietly(openNextLevel(state));
}

/** Whether the level reaches the stored highest; a store that cannot answer counts as no. */
async function isNewHighest(level: number): Promise<boolean> {
  try {
    return level >= (await SaveData.getHighestLevel());
  } catch {
    return false;
  }
}

export async function openNextLevel(state: GameScreenState): Promise<void> {
  const next = state.level + 1;
  await saveProgress(state, highestLevelWrite(next), () => SaveData.saveHighestLevel(next));
  void LeaderboardService.submitHighestLevel(state.level);
  replaceScreen(
    state,
    state.host.gamePage(LevelData.forLevel(next)),
    fadeTransition(NEXT_LEVEL_FADE_MS, easeInOutCubic),
  );
}

/**
 * The dead end: once the level has no move left, and never once it has begun completing. The
 * flow runs once at a time; a line taken back from its dialog lets it run again at the next dead
 * end, which is reported only the first time.
 */
export async function showNoMoreKovra(state: GameScreenState): Promise<void> {
  if (state._deadEndShown || state._levelCompleted) return;
  const report = !state._deadEndReported;
  state.setState((s) => {
    s._deadEndShown = true;
    s._deadEndReported = true;
  });
  const { level, targetLines } = state.levelData;
  if (report) void AnalyticsService.logLevelDeadEnd(level, state._board.lineCount, targetLines);
  await delay(DEAD_END_PAUSE_MS);
  if (!state.isShown) return;
  state._hideMessage();
  await state._sounds.play('noMore');
  if (!state.isShown) return;
  const choice = await showDeadEndDialog(state.host.navigator, {
    lines: state._board.lineCount,
    targetLines,
    canTakeBack: canTakeBackLine(state._board, state._store._purchasedDoubles),
    onShare: () => void shareBoard(state),
  });
  if (choice === 'home') goHome(state);
  else if (choice === 'retry') void quietly(retryLevel(state));
  else if (choice === 'takeBack') {
    state.setState((s) => {
      s._deadEndShown = false;
    });
    // Whether or not the line could still be taken back, the board is looked at again.
    await takeBackLastLine(state);
    await checkForDeadEnd(state);
  }
}

/** After the board changed: the dead end when no move is left before the level's target. */
export async function checkForDeadEnd(state: GameScreenState): Promise<void> {
  if (state._board.lineCount >= state.levelData.targetLines) return;
  // Purchased Doubles keep three-dot lines open: the search needs their count.
  await state._store.firstLoad;
  if (!hasAnyAvailableMove(state._board, state._store._purchasedDoubles)) await showNoMoreKovra(state);
}

/** A fresh screen for the same level; the retrying flag keeps this screen from saving again. */
export async function retryLevel(state: GameScreenState): Promise<void> {
  const { level } = state.levelData;
  void AnalyticsService.logLevelRetry(level);
  state.setState((s) => {
    s._isRetrying = true;
  });
  await state._snapshot.clear();
  replaceScreen(state, state.host.gamePage(LevelData.forLevel(level)), defaultTransition);
}

export async function confirmRestartLevel(state: GameScreenState): Promise<void> {
  if (!state.isShown) return;
  const restart = await askRestartDialog(state.host.navigator);
  if (restart && state.isShown) await retryLevel(state);
}

export function goHome(state: GameScreenState): void {
  // A second tap while the start screen fades in must not clear that start screen too.
  if (!state.isShown) return;
  void state._snapshot.save();
  state.host.navigator.clearTo(homePage(), defaultTransition);
}

/**
 * Replaces this screen when it is still on the stack. A dialog or sheet that the player opened
 * over it meanwhile is closed first: replacing the top page would otherwise replace that layer
 * and leave this screen underneath.
 */
function replaceScreen(state: GameScreenState, page: ComponentChildren, transition: Transition): void {
  if (!state.isShown) return;
  const { navigator, route } = state.host;
  while (route.isActive && !route.isCurrent && navigator.pop()) {
    // Each pop closes the layer on top.
  }
  if (route.isCurrent) navigator.replace(page, transition);
}
