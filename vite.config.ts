import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { cspPlugin } from './scripts/csp-plugin.js';
import { licencesPlugin } from './scripts/licences-plugin.js';

const e2ePages = Object.fromEntries(
  readdirSync(new URL('./e2e/pages/', import.meta.url))
    .filter((name) => name.endsWith('.html'))
    .map((name) => [
      `e2e-${name.slice(0, -'.html'.length)}`,
      fileURLToPath(new URL(`./e2e/pages/${name}`, import.meta.url)),
    ]),
);

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The installable web app: its manifest, and a worker that precaches the whole game (shell,
// chunks, CSS, icons, the seven sounds). src/app/service-worker.ts decides where it registers.
const pwaOptions = {
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    name: 'KOVRA',
    short_name: 'KOVRA',
    description: 'Draw five-point lines on an endless grid: a puzzle game that you pan, zoom and turn.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#07111F',
    background_color: '#07111F',
    start_url: './',
    scope: './',
    lang: 'en-US',
    icons: [
      { src: 'pwa-64x64.png', sizes: '64x64', type: 'image/png' },
      { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
      { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
      { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,wav,png,ico,svg}'],
    globIgnores: ['e2e-*.html'],
    navigateFallback: 'index.html',
  },
} satisfies Partial<VitePWAOptions>;

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    cspPlugin(),
    // The worker that the service worker plugin generates imports these two.
    licencesPlugin({ workerPackages: ['workbox-precaching', 'workbox-routing'] }),
    VitePWA(pwaOptions),
  ],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    // No build ships its source: no maps, and no map references in the files.
    sourcemap: false,
    // The game is index.html. Only the build for the browser tests (mode "e2e") carries their own
    // pages (e2e/pages/*.html) beside it, so that `vite preview` serves them too.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === 'e2e' ? e2ePages : {}),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
    restoreMocks: true,
  },
}));
