// `npm run test:android`: in a temporary copy of the project it builds the app's web assets once,
// runs `cap sync android` with the Node 22 CLI, and fails when the sync changed the committed
// android/ or when the project lacks what the app needs (plugins, manifest entries, clean assets).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import {
  capacitorPluginsOf,
  configFaults,
  type DependencyManifest,
  manifestFaults,
  type PackageJson,
  pluginListFaults,
  versionFaults,
  webAssetFaults,
} from './android-checks';
import { buildWebForAndroid, projectRoot, syncAndroid } from './android-sync';

/**
 * Runs git in cwd and returns its stdout, throwing on a non-zero exit so that callers need no
 * check of their own. The identity passed with -c lets the commit below work on a machine where
 * git has no user configured.
 */
function git(cwd: string, ...args: string[]): string {
  const result = spawnSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], {
    cwd,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

/**
 * A missing file gives null, while malformed JSON still throws; the type parameter is a cast and
 * nothing checks the shape.
 */
function readJson<T>(path: string): T | null {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null;
}

/**
 * Paths come back relative to dir with forward slashes on every platform, because webAssetFaults
 * compares them with the plain string 'index.html'.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).replaceAll('\\', '/'));
}

const pkg = readJson<PackageJson>(join(projectRoot, 'package.json')) as PackageJson;
const dependencies = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
/**
 * Looks in the real project's node_modules, not in the copy; a dependency that is not installed
 * yields null and so does not count as a plugin.
 */
const readDependency = (name: string) =>
  readJson<DependencyManifest>(join(projectRoot, 'node_modules', name, 'package.json'));
const plugins = capacitorPluginsOf(pkg, readDependency);

const copy = mkdtempSync(join(tmpdir(), 'kovra-android-'));
/**
 * Filled check by check and printed only after the cleanup, so if a step throws, no report appears
 * and the error itself ends the run.
 */
const results: { name: string; faults: string[] }[] = [];
try {
  // The committed android/ as it is in the work tree, and what `cap sync` reads beside it.
  const tracked = git(projectRoot, 'ls-files', '-z', '--', 'android', 'capacitor.config.ts', 'package.json')
    .split('\0')
    .filter((path) => path !== '' && existsSync(join(projectRoot, path)));
  // The paths come from git's index but the contents from the work tree, so uncommitted edits are
  // checked and untracked files are not.
  for (const path of tracked) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(projectRoot, path), join(copy, path));
  }
  // Keeps the dependencies and the build output out of the baseline commit.
  writeFileSync(join(copy, '.gitignore'), '/node_modules/\n/dist/\n');
  // The plugins and the Android platform are copied, since the sync writes their paths relative to
  // android/; every other dependency only has to be found.
  for (const name of dependencies) {
    const target = join(copy, 'node_modules', name);
    mkdirSync(dirname(target), { recursive: true });
    if (plugins.includes(name) || name === '@capacitor/android')
      cpSync(join(projectRoot, 'node_modules', name), target, { recursive: true, dereference: true });
    else symlinkSync(join(projectRoot, 'node_modules', name), target);
  }
  // This commit is the baseline for the later git status, so it has to come before the sync writes
  // into android/.
  git(copy, 'init', '-q');
  git(copy, 'add', '-A');
  git(copy, 'commit', '-q', '-m', 'committed android/');

  // The build goes first because the sync copies its output into android/. The absolute path keeps
  // the project's own dist untouched, and quiet mode captures the sync's output for versionFaults
  // to search.
  buildWebForAndroid(join(copy, 'dist'), true);
  const syncOutput = syncAndroid(copy, true);

  // Empty output means no difference from the baseline. With --untracked-files=all, new files are
  // listed one by one rather than as a directory.
  const changed = git(copy, 'status', '--porcelain', '--untracked-files=all', '--', 'android').trim();
  results.push({
    name: 'cap sync leaves the committed android/ unchanged',
    faults:
      changed === '' ? [] : [`the sync changed:\n${changed}\n(run npm run android and commit android/)`],
  });

  // A package that is not installed becomes undefined here, which versionFaults reports as a
  // fault.
  const installed = Object.fromEntries(
    ['@capacitor/core', '@capacitor/android', '@capacitor/cli'].map((name) => [
      name,
      readDependency(name)?.version,
    ]),
  );
  results.push({
    name: 'Capacitor core, android and cli are one release',
    faults: versionFaults(installed, syncOutput),
  });

  const android = join(copy, 'android');
  const assets = join(android, 'app/src/main/assets');
  // An empty plugin list needs its own fault, since pluginListFaults would loop over nothing and
  // pass.
  results.push({
    name: `the plugin list holds the ${plugins.length} Capacitor plugins of package.json`,
    faults:
      plugins.length === 0
        ? ['package.json lists no Capacitor plugin']
        : pluginListFaults(plugins, {
            pluginsJson: readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8'),
            settingsGradle: readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8'),
            buildGradle: readFileSync(join(android, 'app/capacitor.build.gradle'), 'utf8'),
          }),
  });

  // Plugins that have no manifest at this path are left out.
  const pluginManifests = plugins
    .map((name) => join(projectRoot, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter(existsSync)
    .map((path) => readFileSync(path, 'utf8'));
  results.push({
    name: 'the manifest sources hold billing, portrait and the Play Games app id',
    faults: manifestFaults({
      appManifest: readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'),
      pluginManifests,
      appBuildGradle: readFileSync(join(android, 'app/build.gradle'), 'utf8'),
    }),
  });

  results.push({
    name: 'the app config allows no mixed content and no release web debugging',
    faults: configFaults(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')),
  });

  const publicDir = join(assets, 'public');
  const webFiles = filesUnder(publicDir).map((path) => ({
    path,
    text: readFileSync(join(publicDir, path), 'utf8'),
  }));
  results.push({
    name: `the ${webFiles.length} synced web assets hold no source map, sandbox billing or test page`,
    faults: webAssetFaults(webFiles),
  });
} finally {
  // Runs after a failure too; the linked dependencies are removed as links, leaving their targets
  // in place.
  rmSync(copy, { recursive: true, force: true });
}

for (const { name, faults } of results) {
  console.log(`${faults.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
  for (const fault of faults) console.log(`     ${fault}`);
}
/**
 * Counts failed checks, not faults: one check with three faults adds 1.
 */
const failed = results.filter((result) => result.faults.length > 0).length;
console.log(`android: ${results.length - failed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
