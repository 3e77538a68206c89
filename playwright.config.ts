/*
 * Sets up the browser tests: it finds a Chromium executable, then has Playwright serve two builds
 * with vite preview, the default one at the base URL and dist-sandbox on its own port.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium-path';
import { appPort, sandboxPort } from './e2e/ports';

const chromium = findChromium();
// Stops while the configuration loads, before a server or test starts, so a missing browser gives
// one clear message.
if (!chromium) {
  console.error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

/**
 * The base URL and the first server must share this port; `--strictPort` makes vite fail rather
 * than move to another.
 */
const port = appPort;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${sandboxPort} --strictPort --bypass-lock --outDir dist-sandbox`,
      url: `http://127.0.0.1:${sandboxPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
