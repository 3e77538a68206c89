// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import {
  capacitorPluginsOf,
  configFaults,
  manifestFaults,
  pluginListFaults,
  versionFaults,
  webAssetFaults,
} from '../scripts/android-checks';

/**
 * The folder above this one, taken from the module's own address, so the paths below hold whatever
 * directory the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Throws when the file is missing, so the tests on committed files need the packages installed and
 * the Android project synced.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('the Capacitor plugins of package.json', () => {
  test('are the dependencies, dev ones too, whose package has an Android part', () => {
    const manifests: Record<string, object> = {
      '@capacitor/app': { capacitor: { android: { src: 'android' } } },
      preact: {},
      'ios-only-plugin': { capacitor: { ios: { src: 'ios' } } },
      'dev-plugin': { capacitor: { android: { src: 'android' } } },
    };
    const pkg = {
      dependencies: { '@capacitor/app': '1', preact: '1', 'ios-only-plugin': '1', missing: '1' },
      devDependencies: { 'dev-plugin': '1' },
    };
    // `missing` has no entry, so the lookup gives null and the package is passed over without an
    // error. The comparison also fixes the order: dependencies first, then dev dependencies.
    expect(capacitorPluginsOf(pkg, (name) => manifests[name] ?? null)).toEqual([
      '@capacitor/app',
      'dev-plugin',
    ]);
  });

  const synced = {
    pluginsJson: JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: 'capacitor-plugin-cdv-purchase' }]),
    settingsGradle: "include ':capacitor-app'\ninclude ':capacitor-plugin-cdv-purchase'\n",
    buildGradle:
      "implementation project(':capacitor-app')\nimplementation project(':capacitor-plugin-cdv-purchase')\n",
  };

  // Each failing row replaces one list of `synced`, so exactly one fault is expected. It names the
  // plugin as that list would write it: the package name for the JSON, the project name for the
  // Gradle files.
  test.each([
    ['all listed', synced, []],
    [
      'left out of the plugins json',
      { ...synced, pluginsJson: JSON.stringify([{ pkg: '@capacitor/app' }]) },
      ['capacitor.plugins.json lacks capacitor-plugin-cdv-purchase'],
    ],
    [
      'left out of the settings',
      { ...synced, settingsGradle: "include ':capacitor-app'\n" },
      ['capacitor.settings.gradle lacks capacitor-plugin-cdv-purchase'],
    ],
    [
      'left out of the app dependencies',
      { ...synced, buildGradle: "implementation project(':capacitor-plugin-cdv-purchase')\n" },
      ['capacitor.build.gradle lacks capacitor-app'],
    ],
  ])('%s', (_, files, faults) => {
    expect(pluginListFaults(['@capacitor/app', 'capacitor-plugin-cdv-purchase'], files)).toEqual(faults);
  });

  test('the committed lists hold every plugin of package.json', () => {
    const pkg = JSON.parse(read('package.json'));
    // Unlike the lookup in the first test, this one throws for a package that is not installed
    // instead of giving null.
    const plugins = capacitorPluginsOf(pkg, (name) => JSON.parse(read(`node_modules/${name}/package.json`)));
    // Guards the next check against passing for nothing: with an empty plugin list there would be
    // no plugin to miss and so no faults.
    expect(plugins).toContain('@ni2khanna/capacitor-game-connect');
    expect(
      pluginListFaults(plugins, {
        pluginsJson: read('android/app/src/main/assets/capacitor.plugins.json'),
        settingsGradle: read('android/capacitor.settings.gradle'),
        buildGradle: read('android/app/capacitor.build.gradle'),
      }),
    ).toEqual([]);
  });
});

describe('the manifest sources', () => {
  // Read while the tests are being collected, because the rows below derive their changed
  // manifests from it. A missing file therefore fails the whole file, not one test.
  const committed = {
    appManifest: read('android/app/src/main/AndroidManifest.xml'),
    pluginManifests: [
      read('node_modules/capacitor-plugin-cdv-purchase/android/src/main/AndroidManifest.xml'),
    ],
    appBuildGradle: read('android/app/build.gradle'),
  };

  test('of the committed project hold billing, portrait, the Play Games app id and analytics off at launch', () => {
    expect(manifestFaults(committed)).toEqual([]);
  });

  // The genuine permission element. A row below wraps it in an XML comment, where it must not
  // count as granted.
  const billing = '<uses-permission android:name="com.android.vending.BILLING" />';
  // Each row gives only the fields it changes; the rest come from `committed`. The edits are made
  // on the real text, so they depend on its present wording: the analytics row, for one, keeps the
  // matched text through `$1` and turns only `false` into `true`.
  test.each([
    ['no plugin adds billing', { pluginManifests: [] }, /BILLING permission/],
    [
      'billing only in a comment',
      { pluginManifests: [`<manifest><!-- ${billing} --></manifest>`] },
      /BILLING/,
    ],
    [
      'the activity turns with the phone',
      { appManifest: committed.appManifest.replace(' android:screenOrientation="portrait"', '') },
      /MainActivity is not portrait-only/,
    ],
    [
      'the app id written into the manifest',
      { appManifest: committed.appManifest.replace('@string/game_services_project_id', '123456789012') },
      /lacks com.google.android.gms.games.APP_ID/,
    ],
    [
      'the app id string not filled by the build',
      { appBuildGradle: committed.appBuildGradle.replace(/resValue 'string'/, "// resValue 'string'x") },
      /does not fill game_services_project_id/,
    ],
    [
      'analytics collecting from launch, before the player chose',
      {
        appManifest: committed.appManifest.replace(
          /(firebase_analytics_collection_enabled"\s+android:value=")false/,
          '$1true',
        ),
      },
      /lacks firebase_analytics_collection_enabled = false/,
    ],
    [
      'the advertising id collected',
      {
        appManifest: committed.appManifest.replace(
          /android:name="google_analytics_adid_collection_enabled"/,
          '',
        ),
      },
      /lacks google_analytics_adid_collection_enabled = false/,
    ],
  ])('%s is a fault', (_, change, fault) => {
    const faults = manifestFaults({ ...committed, ...change });
    // Exactly one fault shows that the edit broke nothing else. It also catches an edit that no
    // longer matches: `replace` then returns the text unchanged, the committed manifest gives no
    // faults, and the row fails here.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});

describe('versions and the app config', () => {
  const same = { '@capacitor/core': '8.6.2', '@capacitor/android': '8.6.2', '@capacitor/cli': '8.6.2' };
  // The versions installed and the output of the sync are judged separately: in the last row all
  // three versions agree, and the warning text alone makes the one fault. A package without a
  // version is a fault too.
  test.each([
    ['one release', same, '', 0],
    ['core ahead of android', { ...same, '@capacitor/core': '8.7.1' }, '', 1],
    ['cli not installed', { ...same, '@capacitor/cli': undefined }, '', 1],
    [
      'a sync warning',
      same,
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2",
      1,
    ],
  ])('%s', (_, installed, output, count) => {
    expect(versionFaults(installed, output)).toHaveLength(count);
  });

  // The last row leaves out `allowMixedContent` and still has just one fault, so only a setting
  // that is present and true counts.
  test.each([
    [{ appId: 'app.kovra.game', android: { allowMixedContent: false } }, 0],
    [{ appId: 'kovra' }, 1],
    [{ appId: 'app.kovra.game', android: { allowMixedContent: true } }, 1],
    [{ appId: 'app.kovra.game', android: { webContentsDebuggingEnabled: true } }, 1],
  ])('%j has %d faults', (config, count) => {
    expect(configFaults(JSON.stringify(config))).toHaveLength(count);
  });

  test('the committed config passes', () => {
    expect(configFaults(read('android/app/src/main/assets/capacitor.config.json'))).toEqual([]);
  });
});

describe('the synced web assets', () => {
  const policy = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" />`;
  // Puts the policy into the page, so that rows about scripts and links do not also report a
  // missing policy.
  const page = (head: string) => ({ path: 'index.html', text: `${policy}${head}` });
  // The game page must stay first: rows drop or replace it with `clean.slice(1)`. The privacy page
  // carries no policy and still passes, so the demand for one does not extend to it.
  const clean = [
    page(
      '<script type="module" src="./assets/main-1.js"></script><link rel="stylesheet" href="./assets/a.css">',
    ),
    { path: 'privacy.html', text: '<link rel="stylesheet" href="privacy.css">' },
    { path: 'assets/main-1.js', text: 'console.log(1);' },
  ];

  // The whole fault list is compared, order included. In the last row one page gives three faults:
  // the inline script, then the script from elsewhere, then the stylesheet, whose address starting
  // with `//` has no scheme but still names another host.
  test.each([
    ['a clean production build', clean, []],
    [
      'a source map file',
      [...clean, { path: 'assets/main-1.js.map', text: '{}' }],
      ['source map assets/main-1.js.map'],
    ],
    [
      'a source map reference',
      [...clean, { path: 'assets/a.js', text: 'x();\n//# sourceMappingURL=a.js.map' }],
      ['source map reference in assets/a.js'],
    ],
    [
      'a test page',
      [...clean, { path: 'e2e-board.html', text: '<p>' }],
      ['page other than the game: e2e-board.html'],
    ],
    ['no game page', clean.slice(1), ['no index.html']],
    ['no privacy page', clean.filter((file) => file.path !== 'privacy.html'), ['no privacy.html']],
    [
      'a page without the policy',
      [
        { path: 'index.html', text: '<script type="module" src="./assets/main-1.js"></script>' },
        ...clean.slice(1),
      ],
      ['index.html has no Content-Security-Policy'],
    ],
    [
      'an inline script and a script and a style from elsewhere',
      [
        page(
          '<script>boot()</script><script src="https://cdn.example/x.js"></script><link rel="stylesheet" href="//cdn.example/a.css">',
        ),
        ...clean.slice(1),
      ],
      [
        'index.html holds an inline script',
        'index.html loads a script from elsewhere: <script src="https://cdn.example/x.js">',
        'index.html links to elsewhere: <link rel="stylesheet" href="//cdn.example/a.css">',
      ],
    ],
  ])('%s', (_, files, faults) => {
    expect(webAssetFaults(files)).toEqual(faults);
  });

  // Runs a real Vite build, hence the limit of 60 seconds. The rows above use made-up files; this
  // shows that the check recognises the code a sandbox build really produces.
  test('the sandbox billing build is caught by its code', () => {
    // A fresh folder outside the project, so the sandbox build cannot replace the project's own
    // build output.
    const out = mkdtempSync(join(tmpdir(), 'kovra-sandbox-'));
    try {
      const vite = join(root, 'node_modules/vite/bin/vite.js');
      const args = [
        vite,
        'build',
        '--mode',
        'sandbox',
        '--sourcemap',
        'false',
        '--outDir',
        out,
        '--emptyOutDir',
      ];
      // `process.execPath` runs Vite under the same Node as the tests. The call blocks until the
      // build ends.
      const build = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
      // The build's error output is passed as the message, so a failed build shows its cause
      // instead of a bare exit code.
      expect(build.status, build.stderr).toBe(0);
      // Walks all subfolders. The sounds are left out, since they hold no code to search and would
      // be read as text for nothing.
      const files = readdirSync(out, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && !entry.name.endsWith('.wav'))
        .map((entry) => {
          const path = join(entry.parentPath, entry.name);
          // Cuts off the output folder and the separator after it, leaving paths such as
          // `assets/main-1.js`, the form used in the rows above.
          return { path: path.slice(out.length + 1), text: readFileSync(path, 'utf8') };
        });
      // Looks only for the sandbox fault; others that this build may give do not matter here.
      expect(webAssetFaults(files).filter((fault) => fault.startsWith('sandbox billing code'))).not.toEqual(
        [],
      );
    } finally {
      // Runs after a failed build or check too, so no output is left behind in the temporary
      // folder.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
