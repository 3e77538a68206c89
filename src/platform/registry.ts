import type { AnalyticsClient, FirebaseOptions } from './analytics-client';
import type { PackageInfoReader, ReviewClient } from './app-info';
import type { BillingClient } from './billing-client';
import type { KeyValueStore } from './key-value-store';
import type { AppLifecycle } from './lifecycle';
import type { PictureSharer } from './picture-sharer';
import type { PlayGamesClient } from './play-games-client';
import type { SoundPlayerFactory } from './sound';

// Build-time settings of a real build; empty when not configured.
export interface BuildSettings {
  firebaseOptions: FirebaseOptions | null;
  leaderboardId: string;
  /** Whether sharing play statistics is on until the player chooses (VITE_ANALYTICS_DEFAULT). */
  analyticsOnByDefault: boolean;
}

export interface Platform {
  keyValueStore: KeyValueStore;
  sound: SoundPlayerFactory;
  analytics: AnalyticsClient;
  playGames: PlayGamesClient;
  billing: BillingClient;
  review: ReviewClient;
  packageInfo: PackageInfoReader;
  lifecycle: AppLifecycle;
  pictureSharer: PictureSharer;
  settings: BuildSettings;
  /** The debug log: one line per call. */
  log: (line: string) => void;
}

let installed: Partial<Platform> = {};

/** Installs implementations; app/main.ts does this once, tests install fakes. */
export function installPlatform(services: Partial<Platform>): void {
  installed = { ...services };
}

/** Looks up one service; fails with a state error when it was never installed. */
export function service<K extends keyof Platform>(name: K): Platform[K] {
  const found = installed[name];
  if (found === undefined) throw new Error(`Bad state: no ${name} implementation has been registered`);
  return found as Platform[K];
}

/** Writes one line to the debug log (console.debug until a log is installed). */
export function debugLog(line: string): void {
  const log = installed.log;
  if (log) log(line);
  else console.debug(line);
}
