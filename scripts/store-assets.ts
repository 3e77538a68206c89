// `npm run store-assets`: the Play Store listing's pictures, made from the real game. It builds the
// game (and its sandbox-billing build, for the store sheet), serves both on this machine, opens
// them in the system's Chromium at 432 × 768 at ratio 2.5 (1080 × 1920 pixels) and writes the
// screenshots, with the 512 px icon and the 1024 × 500 feature graphic made from assets/logo.svg,
// into store-assets/. The page's clock is Playwright's, held still and moved by the script, so
// every animation is caught at the same moment; manifest.json records each file's hash with the
// browser and fonts that drew it, and a second run says which files changed and what differed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from '../e2e/chromium-path';
import { featureGraphicSvg, iconSvg } from './store-assets-logo';
import { type LaunchedBuild, serveBuild } from './store-assets-server';
import { type Shot, shots } from './store-assets-shots';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'store-assets');
const manifestPath = join(outDir, 'manifest.json');

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    "store-assets: no Chromium found. Install Debian's chromium (apt-get install -y chromium) or set " +
      'CHROMIUM_PATH to its executable; no browser is downloaded.',
  );
  process.exit(1);
}

/** A build of the game, with the publisher's service settings left out: the pictures never depend on them. */
function build(mode: 'production' | 'sandbox', dir: string): void {
  const cleared = Object.fromEntries(
    [
      'VITE_FIREBASE_API_KEY',
      'VITE_FIREBASE_APP_ID',
      'VITE_FIREBASE_MESSAGING_SENDER_ID',
      'VITE_FIREBASE_PROJECT_ID',
      'VITE_FIREBASE_STORAGE_BUCKET',
      'VITE_PLAY_GAMES_LEADERBOARD_ID',
      'VITE_ANALYTICS_DEFAULT',
    ].map((name) => [name, '']),
  );
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'];
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...cleared },
  });
  if (run.status !== 0) throw new Error(`store-assets: vite build --mode ${mode} failed`);
}

interface Manifest {
  chromium: string;
  fonts: string[];
  files: Record<string, string>;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The platform fonts that drew the start screen's texts, as Chromium reports them. */
async function fontsOf(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root: doc } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: doc.nodeId,
    selector: 'h1, button, p',
  });
  const fonts = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of used) fonts.add(font.familyName);
  }
  await cdp.detach();
  return [...fonts].sort();
}

/** A screenshot as a listing takes it: 24-bit PNG, no alpha. */
async function listingPng(png: Buffer): Promise<Buffer> {
  return sharp(png).flatten({ background: '#07111F' }).removeAlpha().png({ compressionLevel: 9 }).toBuffer();
}

async function shoot(browser: Browser, shot: Shot, builds: Record<'app' | 'sandbox', LaunchedBuild>) {
  const context = await browser.newContext({
    viewport: { width: 432, height: 768 },
    deviceScaleFactor: 2.5,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    colorScheme: 'dark',
    serviceWorkers: 'block',
    baseURL: builds[shot.build].url,
  });
  // Nothing leaves this machine, whatever a build would ask for.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  try {
    const png = await shot.take(page);
    const fonts = shot.name === 'start-screen' ? await fontsOf(page) : [];
    return { png: await listingPng(png), fonts };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kovra-store-assets-'));
  const served: LaunchedBuild[] = [];
  try {
    build('production', join(work, 'app'));
    build('sandbox', join(work, 'sandbox'));
    const builds = {
      app: await serveBuild(join(work, 'app')),
      sandbox: await serveBuild(join(work, 'sandbox')),
    };
    served.push(builds.app, builds.sandbox);

    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--force-color-profile=srgb',
        '--font-render-hinting=none',
        '--disable-lcd-text',
        '--hide-scrollbars',
      ],
    });
    const files = new Map<string, Buffer>();
    let fonts: string[] = [];
    try {
      for (const shot of shots) {
        const taken = await shoot(browser, shot, builds);
        files.set(`${shot.file}.png`, taken.png);
        if (taken.fonts.length > 0) fonts = taken.fonts;
        console.log(`store-assets: ${shot.file}.png`);
      }
      const logo = readFileSync(join(root, 'assets/logo.svg'), 'utf8');
      files.set(
        'icon-512.png',
        await sharp(Buffer.from(iconSvg(logo)))
          .png({ compressionLevel: 9 })
          .toBuffer(),
      );
      files.set(
        'feature-graphic-1024x500.png',
        await sharp(Buffer.from(featureGraphicSvg(logo)))
          .removeAlpha()
          .png({ compressionLevel: 9 })
          .toBuffer(),
      );
      const manifest: Manifest = {
        chromium: browser.version(),
        fonts,
        files: Object.fromEntries([...files].map(([name, bytes]) => [name, sha256(bytes)])),
      };
      report(manifest);
      mkdirSync(outDir, { recursive: true });
      for (const [name, bytes] of files) writeFileSync(join(outDir, name), bytes);
      writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
      console.log(`store-assets: ${files.size} files in store-assets/`);
    } finally {
      await browser.close();
    }
  } finally {
    for (const build of served) await build.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Compares with the pictures already there: which changed, and what of the drawing differed. */
function report(next: Manifest): void {
  if (!existsSync(manifestPath)) return;
  const last = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const changed = Object.keys(next.files).filter((name) => last.files[name] !== next.files[name]);
  if (changed.length === 0) {
    console.log('store-assets: every file is the same as before');
    return;
  }
  console.log(`store-assets: changed since the last run: ${changed.join(', ')}`);
  if (last.chromium !== next.chromium) console.log(`  Chromium ${last.chromium} then, ${next.chromium} now`);
  if (last.fonts.join() !== next.fonts.join())
    console.log(`  fonts ${last.fonts.join(', ')} then, ${next.fonts.join(', ')} now`);
  if (last.chromium === next.chromium && last.fonts.join() === next.fonts.join())
    console.log('  same browser and fonts: the game itself (or the logo) drew something else');
}

await main();
