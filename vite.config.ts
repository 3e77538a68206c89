import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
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

export default defineConfig(({ mode }) => ({
  plugins: [preact(), licencesPlugin()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: true,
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
