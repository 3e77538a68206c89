// Makes the web app's icons from the one five-dot logo (assets/logo.svg), on the splash's dark
// blue: favicon.ico, 64/192/512 icons, a maskable 512 and the Apple touch icon, all in public/.
// Run with `npm run icons`; the outputs are committed.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';

const splashBlue = '#07111F';
const logo = fileURLToPath(new URL('../assets/logo.svg', import.meta.url));
const outDir = fileURLToPath(new URL('../public/', import.meta.url));

// The logo is already sized for the maskable safe zone: no padding, only the backdrop.
const onSplashBlue = { padding: 0, resizeOptions: { background: splashBlue, fit: 'contain' } };

const plan = await instructions({
  imageResolver: () => readFile(logo),
  imageName: 'logo.svg',
  preset: {
    transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']], ...onSplashBlue },
    maskable: { sizes: [512], ...onSplashBlue },
    apple: { sizes: [180], ...onSplashBlue },
  },
  faviconPreset: '2023',
  htmlLinks: { xhtml: false, includeId: false },
  basePath: './',
  resolveSvgName: (name) => name,
});

await generateAssets(plan, true, outDir, (message) => console.log(message));
