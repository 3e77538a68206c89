// For tests: a fresh app on the fake platform, as main starts it (store, facades, analytics).
import { type FakePlatform, installFakePlatform } from '../platform/fakes';
import { SaveData } from '../storage/save-data';
import { AnalyticsService } from './analytics-service';
import { LeaderboardService } from './leaderboard-service';

/** Installs fresh fakes, forgets every facade's state, and starts analytics; the log starts empty. */
export async function startFakeApp(overrides: Partial<FakePlatform> = {}): Promise<FakePlatform> {
  const fakes = installFakePlatform(overrides);
  SaveData._resetForTests();
  AnalyticsService._resetForTests();
  LeaderboardService._resetForTests();
  await AnalyticsService.initialize();
  fakes.log.clear();
  return fakes;
}
