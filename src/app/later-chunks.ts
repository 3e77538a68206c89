// The parts of the app that the splash does not need, each in its own chunk, fetched while the
// splash plays so that no tap after it waits on the network.

import { aboutBoxModule, gameScreenModule } from '../screens/start/start-chunks';
import type { StartScreenFlows } from '../screens/start/start-screen';
import { LazyModule } from '../toolkit/lazy-module';

const tutorialModule = new LazyModule(() => import('../screens/how-to-play/how-to-play-screen'));
const leaderboardSettingsModule = new LazyModule(() => import('../services/leaderboard-settings-dialog'));

/** How long the start screen rests (its entrance over) before work ahead may start. */
const REST_MS = 600;

/**
 * The start screen's flows that open the tutorial and the leaderboard settings from their chunks,
 * and its idle moments: after a rest, at an idle callback where the browser has them.
 */
export const laterFlows: Required<StartScreenFlows> = {
  openTutorial: async (navigator, firstRun) =>
    (await tutorialModule.load()).openTutorial(navigator, firstRun),
  openLeaderboardSettings: async (screen) =>
    (await leaderboardSettingsModule.load()).openLeaderboardSettings(screen),
  whenIdle: (work) => {
    let idle: number | null = null;
    const rest = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
      else work();
    }, REST_MS);
    return () => {
      clearTimeout(rest);
      if (idle !== null) cancelIdleCallback(idle);
    };
  },
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else resolve();
  });

/**
 * Fetches every later chunk, after the first frame and each in a task of its own: starting a
 * chunk's fetch adds its preload links to the page, which the first frame need not wait for.
 * A failed fetch is tried again when the chunk is needed.
 */
export async function prefetchLaterChunks(): Promise<void> {
  const modules = [gameScreenModule, tutorialModule, leaderboardSettingsModule, aboutBoxModule];
  await nextFrame();
  const loads: Promise<unknown>[] = [];
  for (const module of modules) {
    await nextTask();
    loads.push(module.load());
  }
  await Promise.allSettled(loads);
}
