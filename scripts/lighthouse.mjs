// Lighthouse 12 (mobile) against the build that `npm start` serves: builds, serves it on a port
// of its own (LIGHTHOUSE_PORT, default 4322), runs Lighthouse on Debian's Chromium and prints
// the four category scores and the installability check. Not part of `npm test`: it takes a
// minute and fetches Lighthouse through npx.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4322);
const chrome = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const url = `http://127.0.0.1:${port}/`;

execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
  {
    stdio: 'ignore',
    detached: true,
  },
);
const stop = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // Already gone.
  }
};

try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (i > 100) throw new Error(`no server on ${url}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const report = join(mkdtempSync(join(tmpdir(), 'kovra-lighthouse-')), 'report.json');
  execFileSync(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      url,
      `--chrome-path=${chrome}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { stdio: 'inherit' },
  );
  const result = JSON.parse(readFileSync(report, 'utf8'));
  for (const [id, category] of Object.entries(result.categories)) {
    console.log(`${id}: ${Math.round(category.score * 100)}`);
  }
  for (const [id, audit] of Object.entries(result.audits)) {
    if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative') {
      console.log(`  below full: ${id} (${audit.score}) ${audit.displayValue ?? ''}`);
    }
  }
  for (const id of ['installable-manifest', 'valid-source-maps']) {
    const audit = result.audits[id];
    if (audit) console.log(`${id}: ${audit.score === null ? audit.scoreDisplayMode : audit.score}`);
  }
  console.log(`report: ${report}`);
} finally {
  stop();
}
