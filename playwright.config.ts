import { spawnSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { findChromium, findChromium150 } from './e2e/chromium-path';
import { appPort, sandboxPort } from './e2e/ports';
import { touchTag } from './e2e/touch';

// The config is read again by every worker; only the runner itself checks and tells.
const inRunner = process.env.TEST_WORKER_INDEX === undefined;

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: install it (apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
const chromium150 = findChromium150();
if (inRunner && !chromium150) {
  console.log(
    `Chromium 150 not found (CHROMIUM_150_PATH, or .browsers/ as .ci/run unpacks it): the ${touchTag} tests run on ${chromium} only; Chromium 150 is skipped.`,
  );
}

/** True when something already listens on the port. */
function portTaken(port: number): boolean {
  const probe = spawnSync(process.execPath, [
    '-e',
    `const s = require('node:net').createServer();
     s.once('error', () => process.exit(3));
     s.listen(${port}, '127.0.0.1', () => s.close(() => process.exit(0)));`,
  ]);
  return probe.status === 3;
}

// Each run serves its own build: a server already on a port may be another build (or another
// checkout's), so it is never reused.
if (inRunner) {
  for (const [port, setting] of [
    [appPort, 'E2E_APP_PORT'],
    [sandboxPort, 'E2E_SANDBOX_PORT'],
  ] as const) {
    if (portTaken(port)) {
      console.error(
        `Port ${port} is in use. The browser tests start their own servers and never reuse one: stop what listens on ${port}, or give the tests free ports: ${setting} moves this one (E2E_APP_PORT and E2E_SANDBOX_PORT are the two).`,
      );
      process.exit(1);
    }
  }
}

const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    browserName: 'chromium',
  },
  projects: [
    { name: 'chromium', use: { launchOptions: { executablePath: chromium, args: launchArgs } } },
    // The older Chromium handles touch differently (a nested scroller may take a swipe and
    // cancel the pointer): the touch tests run on it as well.
    ...(chromium150
      ? [
          {
            name: 'chromium-150',
            grep: new RegExp(touchTag),
            use: { launchOptions: { executablePath: chromium150, args: launchArgs } },
          },
        ]
      : []),
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${sandboxPort} --strictPort --bypass-lock --outDir dist-sandbox`,
      url: `http://127.0.0.1:${sandboxPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
