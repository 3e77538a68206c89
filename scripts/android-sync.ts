// `npm run android`: builds the web app for the Android app and syncs it into android/ with the
// Capacitor CLI, which needs Node 22 (taken from the npm registry; the project stays on Node 20).
// The check in scripts/check-android.ts runs the same two steps in a temporary copy.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

function run(command: string, args: readonly string[], cwd: string, quiet: boolean): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : ['ignore', 'inherit', 'inherit'],
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.error ?? result.status})\n${output}`);
  return output;
}

/**
 * The app's web assets: a production build (so no sandbox billing, no test pages) without
 * source maps, into outDir (dist, capacitor.config.ts's webDir, unless told otherwise).
 */
export function buildWebForAndroid(outDir = 'dist', quiet = false): string {
  const vite = join(projectRoot, 'node_modules/vite/bin/vite.js');
  const args = [
    vite,
    'build',
    '--mode',
    'production',
    '--sourcemap',
    'false',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ];
  return run(process.execPath, args, projectRoot, quiet);
}

/** `cap sync android` under Node 22, in the project at cwd; returns what it printed. */
export function syncAndroid(cwd = projectRoot, quiet = false): string {
  const cap = join(projectRoot, 'node_modules/@capacitor/cli/bin/capacitor');
  return run('npx', ['-y', '-p', 'node@22', 'node', cap, 'sync', 'android'], cwd, quiet);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWebForAndroid();
  syncAndroid();
}
