// What the committed Android project must hold, as pure functions over file texts, so that
// scripts/check-android.ts can run them after a real `cap sync` and tests can feed them faults.

export interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** The part of a dependency's package.json that makes it a Capacitor plugin. */
export interface DependencyManifest {
  version?: string;
  capacitor?: { android?: unknown };
}

/** The names `cap sync` writes into the Gradle files for a plugin: "@a/b-c" → "a-b-c". */
export function gradleProjectName(pluginName: string): string {
  return pluginName.replace(/^@/, '').replaceAll('/', '-');
}

/** Every dependency of package.json that is a Capacitor plugin with an Android part, in order. */
export function capacitorPluginsOf(
  pkg: PackageJson,
  readDependency: (name: string) => DependencyManifest | null,
): string[] {
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names.filter((name) => readDependency(name)?.capacitor?.android !== undefined);
}

/** Faults of the Capacitor versions: core, android and cli must be one release. */
export function versionFaults(installed: Record<string, string | undefined>, syncOutput: string): string[] {
  const faults: string[] = [];
  const names = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];
  const versions = new Set(names.map((name) => installed[name]));
  if (versions.size !== 1 || versions.has(undefined))
    faults.push(`Capacitor versions differ: ${names.map((name) => `${name}@${installed[name]}`).join(', ')}`);
  if (/version doesn't match/.test(syncOutput)) faults.push('cap sync warned of a version mismatch');
  return faults;
}

/** Plugins of package.json that the synced plugin list or either Gradle file leaves out. */
export function pluginListFaults(
  expected: readonly string[],
  files: { pluginsJson: string; settingsGradle: string; buildGradle: string },
): string[] {
  const listed = new Set((JSON.parse(files.pluginsJson) as { pkg: string }[]).map((entry) => entry.pkg));
  const faults: string[] = [];
  for (const name of expected) {
    const project = gradleProjectName(name);
    if (!listed.has(name)) faults.push(`capacitor.plugins.json lacks ${name}`);
    if (!files.settingsGradle.includes(`include ':${project}'`))
      faults.push(`capacitor.settings.gradle lacks ${project}`);
    if (!files.buildGradle.includes(`implementation project(':${project}')`))
      faults.push(`capacitor.build.gradle lacks ${project}`);
  }
  return faults;
}

interface XmlTag {
  name: string;
  attributes: Record<string, string>;
}

/** The opening tags of a manifest with their attributes; comments are skipped. */
export function manifestTags(xml: string): XmlTag[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const tags: XmlTag[] = [];
  for (const match of text.matchAll(/<([A-Za-z][\w.-]*)\b([^>]*)>/g)) {
    const attributes: Record<string, string> = {};
    for (const attribute of match[2].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g))
      attributes[attribute[1]] = attribute[2];
    tags.push({ name: match[1], attributes });
  }
  return tags;
}

export const PLAY_GAMES_APP_ID = 'com.google.android.gms.games.APP_ID';
export const PLAY_GAMES_APP_ID_RESOURCE = 'game_services_project_id';

/**
 * Firebase starts with the app, before the game has read the player's choice to share play
 * statistics: it must start with collection off (the game switches it on), and without the
 * advertising id.
 */
export const ANALYTICS_OFF_AT_LAUNCH: readonly (readonly [string, string])[] = [
  ['firebase_analytics_collection_enabled', 'false'],
  ['google_analytics_adid_collection_enabled', 'false'],
];

/**
 * Faults of the manifest sources that the Android build merges: the billing permission (in the
 * app's manifest or a plugin's), the portrait-only main activity and the Play Games application
 * id, a string that app/build.gradle fills from a build setting, and analytics off at launch.
 */
export function manifestFaults(sources: {
  appManifest: string;
  pluginManifests: readonly string[];
  appBuildGradle: string;
}): string[] {
  const faults: string[] = [];
  const appTags = manifestTags(sources.appManifest);
  const allTags = [appTags, ...sources.pluginManifests.map(manifestTags)].flat();
  const billing = allTags.some(
    (tag) =>
      tag.name === 'uses-permission' && tag.attributes['android:name'] === 'com.android.vending.BILLING',
  );
  if (!billing) faults.push('no manifest source holds the com.android.vending.BILLING permission');

  const activities = appTags.filter((tag) => tag.name === 'activity');
  if (activities.length === 0) faults.push('the app manifest has no activity');
  for (const activity of activities)
    if (activity.attributes['android:screenOrientation'] !== 'portrait')
      faults.push(`activity ${activity.attributes['android:name']} is not portrait-only`);

  const appId = appTags.find(
    (tag) => tag.name === 'meta-data' && tag.attributes['android:name'] === PLAY_GAMES_APP_ID,
  );
  if (appId?.attributes['android:value'] !== `@string/${PLAY_GAMES_APP_ID_RESOURCE}`)
    faults.push(`the app manifest lacks ${PLAY_GAMES_APP_ID} = @string/${PLAY_GAMES_APP_ID_RESOURCE}`);
  for (const [name, value] of ANALYTICS_OFF_AT_LAUNCH) {
    const entry = appTags.find((tag) => tag.name === 'meta-data' && tag.attributes['android:name'] === name);
    if (entry?.attributes['android:value'] !== value)
      faults.push(`the app manifest lacks ${name} = ${value}`);
  }
  if (
    !new RegExp(`resValue\\s+'string',\\s*'${PLAY_GAMES_APP_ID_RESOURCE}',\\s*\\w`).test(
      sources.appBuildGradle,
    )
  )
    faults.push(`app/build.gradle does not fill ${PLAY_GAMES_APP_ID_RESOURCE} from a build setting`);
  return faults;
}

/** Faults of the config that the app reads at run time (capacitor.config.json). */
export function configFaults(configJson: string): string[] {
  const config = JSON.parse(configJson) as {
    appId?: unknown;
    android?: { allowMixedContent?: unknown; webContentsDebuggingEnabled?: unknown };
  };
  const faults: string[] = [];
  if (typeof config.appId !== 'string' || !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(config.appId))
    faults.push(`app id ${String(config.appId)} is not a reverse-domain id`);
  if (config.android?.allowMixedContent === true) faults.push('mixed content is allowed');
  if (config.android?.webContentsDebuggingEnabled === true)
    faults.push('web debugging is on in every build, release included');
  return faults;
}

/** Strings that only the sandbox billing's code holds (its window handle and its ledger key). */
export const SANDBOX_MARKERS: readonly string[] = ['kovraSandboxBilling', 'kovra.sandbox-billing'];

/** The pages the app ships: the game, and the privacy page that opens offline. */
export const SHIPPED_PAGES: readonly string[] = ['index.html', 'privacy.html'];

/**
 * Faults of the game page as the app serves it from its own origin: no Content-Security-Policy,
 * a script written into the page, or a script or style taken from elsewhere.
 */
function gamePageFaults(html: string): string[] {
  const faults: string[] = [];
  if (!/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/.test(html))
    faults.push('index.html has no Content-Security-Policy');
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (!/\ssrc=/.test(tag)) faults.push('index.html holds an inline script');
    else if (/\ssrc="(https?:)?\/\//.test(tag))
      faults.push(`index.html loads a script from elsewhere: ${tag}`);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? [])
    if (/\shref="(https?:)?\/\//.test(tag)) faults.push(`index.html links to elsewhere: ${tag}`);
  return faults;
}

/**
 * Faults of the web assets synced into the app: a shipped page missing, the game page's (see
 * gamePageFaults), source maps (as files or as references), other pages (the browser tests') and
 * sandbox billing code.
 */
export function webAssetFaults(files: readonly { path: string; text: string }[]): string[] {
  const faults: string[] = [];
  for (const page of SHIPPED_PAGES) if (!files.some((file) => file.path === page)) faults.push(`no ${page}`);
  const game = files.find((file) => file.path === 'index.html');
  if (game) faults.push(...gamePageFaults(game.text));
  for (const { path, text } of files) {
    if (path.endsWith('.map')) faults.push(`source map ${path}`);
    else if (/[#@]\s*sourceMappingURL=/.test(text)) faults.push(`source map reference in ${path}`);
    if (path.endsWith('.html') && !SHIPPED_PAGES.includes(path))
      faults.push(`page other than the game: ${path}`);
    for (const marker of SANDBOX_MARKERS)
      if (text.includes(marker)) faults.push(`sandbox billing code (${marker}) in ${path}`);
  }
  return faults;
}
