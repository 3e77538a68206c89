// Runs a benchmark page module inside headless Chromium, served by a Vite dev server, and
// hands back what its exported function returns. Pages live in bench/pages/.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium-path';

/** The bench's servers listen here: KOVRA_BENCH_PORT, else a fixed port of its own. */
export const DEFAULT_BENCH_PORT = 4190;

export function benchPort(): number {
  const setting = process.env.KOVRA_BENCH_PORT;
  if (setting === undefined || setting === '') return DEFAULT_BENCH_PORT;
  const port = Number(setting);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`KOVRA_BENCH_PORT is no port: ${setting}`);
  return port;
}

export interface BrowserBenchOptions {
  width: number;
  height: number;
  deviceScaleFactor: number;
  /** Slows the page's CPU this many times (DevTools protocol), as on a mid-range phone at 4. */
  cpuThrottlingRate?: number;
}

/**
 * Loads `bench/pages/<page>.ts` in a page of the given size and calls its exported
 * `run(args)`, which must return JSON-serialisable figures.
 */
export async function runInBrowser<T>(page: string, args: unknown, options: BrowserBenchOptions): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const port = benchPort();
  const server = await createServer({
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: options.width, height: options.height },
      deviceScaleFactor: options.deviceScaleFactor,
    });
    const tab = await context.newPage();
    if (options.cpuThrottlingRate) {
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottlingRate });
    }
    await tab.goto(`http://127.0.0.1:${port}/bench/pages/host.html`);
    return (await tab.evaluate(
      async ([modulePath, moduleArgs]) => {
        const module = await import(/* @vite-ignore */ modulePath as string);
        return module.run(moduleArgs);
      },
      [`/bench/pages/${page}.ts`, args] as const,
    )) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Median of in-page timings, measured with the page's own clock. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
