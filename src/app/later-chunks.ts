// The parts of the app that the splash does not need, each in its own chunk, fetched while the
// splash plays so that no tap after it waits on the network.

import { aboutBoxModule, gameScreenModule } from '../screens/start/start-chunks';
import type { StartScreenFlows } from '../screens/start/start-screen';
import { LazyModule } from '../toolkit/lazy-module';

const tutorialModule = new LazyModule(() => import('../screens/how-to-play/how-to-play-screen'));
const leaderboardSettingsModule = new LazyModule(() => import('../services/leaderboard-settings-dialog'));

/** The start screen's flows that open the tutorial and the leaderboard settings from their chunks. */
export const laterFlows: Required<StartScreenFlows> = {
  openTutorial: async (navigator, firstRun) =>
    (await tutorialModule.load()).openTutorial(navigator, firstRun),
  openLeaderboardSettings: async (screen) =>
    (await leaderboardSettingsModule.load()).openLeaderboardSettings(screen),
};

/** Starts fetching every later chunk; a failed fetch is tried again when it is needed. */
export function prefetchLaterChunks(): Promise<void> {
  const modules = [gameScreenModule, tutorialModule, leaderboardSettingsModule, aboutBoxModule];
  return Promise.allSettled(modules.map((m) => m.load())).then(() => {});
}
