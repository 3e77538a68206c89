// The built game in headless Chromium at 4× CPU throttling (about a mid-range phone's main
// thread), in both raster modes, runs alternating so that the load of this shared machine falls
// on both: the size of what loads before the first frame, the splash intro, PLAY, a pinch, a
// twist and a line drag on a late board, and the canvases' memory.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { benchPort } from './browser';
import { type Bench, type BudgetCheck, MIN_RUNS, verdict } from './measure';
import { THROTTLE, VIEW } from './page-session';
import { describeStatus, launchIn } from './raster-mode';
import { measureMemory, reportGpu, reportMemory, reportSoftware } from './real-page-report';
import { gpuFigures, gpuRun, softwareFigures, softwareRun } from './real-page-runs';

const MAX_INITIAL_KB = 40;
const RUNS = MIN_RUNS;

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The build empties this directory and writes to it, then initialLoad and the preview server read
 * from it, so all three must use the same path.
 */
const outDir = join(root, 'node_modules/.cache/kovra-bench/dist');

interface Manifest {
  [file: string]: { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
}

/** Every JS and CSS file that index.html loads before the first frame, with its gzip size. */
function initialLoad(): { files: { file: string; gzip: number }[]; js: number; css: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  // Chunks can share imports or import each other in a circle; marking a key before following its
  // imports makes the walk end and lists each chunk once.
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.push(chunk.file, ...(chunk.css ?? []));
    // Only static imports are followed. Vite lists dynamic ones under a separate manifest key, so
    // code loaded on demand stays out of the total.
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  // Two chunks can name the same CSS file, which the check on chunk keys does not catch, so file
  // names are made unique again before they are summed.
  const sized = [...new Set(files)].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
  }));
  const sum = (ext: string) => sized.filter((f) => f.file.endsWith(ext)).reduce((a, f) => a + f.gzip, 0);
  return { files: sized, js: sum('.js'), css: sum('.css') };
}

export const loadAverage = () =>
  `load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')}`;

export const realPageBench: Bench = {
  name: `the built game at ${THROTTLE}× CPU throttling (headless Chromium, ${VIEW.width}×${VIEW.height} at ×${VIEW.deviceScaleFactor}, touch through the DevTools protocol), GPU and software raster`,
  async run(): Promise<BudgetCheck[]> {
    // The benches before this one ran Vite's dev server, which leaves NODE_ENV at development:
    // the build measured must be the production one.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, manifest: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const load = initialLoad();
    const checks: BudgetCheck[] = [];
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log(
      `initial load (every JS and CSS file index.html loads before the first frame, gzip -9): JS ${kb(load.js)}, CSS ${kb(load.css)}` +
        ` — ${load.files.map((f) => `${f.file.replace('assets/', '')} ${kb(f.gzip)}`).join(', ')}`,
    );
    const loadPass = load.js <= MAX_INITIAL_KB * 1024;
    console.log(`budget initial JS <= ${MAX_INITIAL_KB} kB gzip: ${verdict(loadPass)}`);
    checks.push({ name: `initial JS <= ${MAX_INITIAL_KB} kB gzip`, pass: loadPass, short: 'initial JS' });

    const port = benchPort();
    const server = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    const url = `http://127.0.0.1:${port}/`;
    const browsers: Browser[] = [];
    try {
      // Each mode proven from the browser's own GPU status; without GPU raster the bench fails.
      const gpu = await launchIn('gpu');
      browsers.push(gpu.browser);
      const software = await launchIn('software');
      browsers.push(software.browser);
      console.log(`GPU mode: ${describeStatus(gpu.status)}`);
      console.log(`software mode: ${describeStatus(software.status)}`);
      console.log(`at the start: ${loadAverage()}`);
      const onGpu = gpuFigures();
      const inSoftware = softwareFigures();
      for (let run = 0; run < RUNS; run++) {
        // Each mode first in every other run.
        const steps = [
          () => gpuRun(gpu.browser, url, onGpu),
          () => softwareRun(software.browser, url, inSoftware),
        ];
        if (run % 2 === 1) steps.reverse();
        for (const step of steps) await step();
      }
      const memory = {
        gpu: await measureMemory(gpu.browser, url),
        software: await measureMemory(software.browser, url),
      };
      console.log(`at the end: ${loadAverage()}`);
      checks.push(...reportGpu(onGpu, RUNS));
      checks.push(...reportSoftware(inSoftware, RUNS));
      checks.push(...reportMemory(memory));
    } finally {
      for (const browser of browsers) await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
    return checks;
  },
};
