// The build-time settings of a build (the VITE_* variables), read where the app starts and
// where the build writes the page's policy; nothing here touches a device service.
import type { FirebaseOptions } from './analytics-client';
import type { BuildSettings } from './registry';

export type Env = Readonly<Record<string, string | boolean | undefined>>;

export function setting(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The build-time settings of this build; a service whose settings are missing stays off. */
export function buildSettingsFromEnv(env: Env): BuildSettings {
  const options: FirebaseOptions = {
    apiKey: setting(env, 'VITE_FIREBASE_API_KEY'),
    appId: setting(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting(env, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: setting(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
  // Half a set of options would only fail inside the SDK; all five or none.
  const complete = Object.values(options).every((value) => value !== '');
  const leaderboardId = env.VITE_PLAY_GAMES_LEADERBOARD_ID;
  return {
    firebaseOptions: complete ? options : null,
    // Kept as given: the leaderboard service trims it itself when it decides whether it is configured.
    leaderboardId: typeof leaderboardId === 'string' ? leaderboardId : '',
    analyticsOnByDefault: analyticsDefault(setting(env, 'VITE_ANALYTICS_DEFAULT')),
  };
}

/**
 * "on" or unset: on, as the game always behaved; "off": off until the player turns it on. Any
 * other value is a mistyped "off" more likely than a wish to collect, so it is off too.
 */
function analyticsDefault(value: string): boolean {
  const word = value.toLowerCase();
  return word === '' || word === 'on';
}
