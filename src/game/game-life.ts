// A game screen's life: mounted (ahead of its push, perhaps), started once shown, disposed when
// it leaves. Its loads start one after the other and none is waited for.
import { service } from '../platform/registry';
import { AnalyticsService } from '../services/analytics-service';
import { initializeStore } from '../store/initialize-store';
import { quietly } from '../toolkit/quietly';
import { applyStoredGame, checkRestoredGame } from './flows/restore-flow';
import { saveOpenedLevel } from './flows/save-progress';
import { loadSettings } from './flows/settings-flow';
import type { GameScreenState } from './game-screen-state';

/**
 * Mounts the screen without showing it: it renders, reads the settings and applies the stored
 * game, so that a screen mounted ahead (its route prepared) shows the level as soon as it is
 * pushed. Nothing is written, logged or offered until `startGame`, except that a broken stored
 * game is removed once read, as it would be at the start.
 */
export function prepareGame(state: GameScreenState): void {
  if (state.mounted) return;
  state.mounted = true;
  void quietly(loadSettings(state));
  state._applied = applyStoredGame(state).then(
    (outcome) => {
      state._storedGameRead = outcome !== 'gone';
      openSnapshot(state);
      return outcome === 'applied';
    },
    // A failed read is taken as no game stored.
    () => {
      state._storedGameRead = true;
      openSnapshot(state);
      return false;
    },
  );
  state.setState();
}

/** Starts the shown screen. */
export function startGame(state: GameScreenState): void {
  prepareGame(state);
  if (state._started) return;
  state._started = true;
  openSnapshot(state);
  // The app going to the background saves the game; coming back changes nothing.
  state._unobserveLifecycle = service('lifecycle').observe((change) => {
    if (change !== 'resumed') void state._snapshot.save();
  });
  void AnalyticsService.logLevelStarted(state.level);
  void quietly(saveOpenedLevel(state));
  void quietly(initializeStore(state._store));
  void state._applied.then((applied) => (applied ? quietly(checkRestoredGame(state)) : undefined));
  state.setState();
}

/**
 * The snapshot is written once the screen is shown and its stored game was read (a save asked
 * before, such as a new game framed as it opens, then first); a screen that leaves before
 * never writes one.
 */
function openSnapshot(state: GameScreenState): void {
  if (state._started && state._storedGameRead && state.mounted) state._snapshot.open();
}
