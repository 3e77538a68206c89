// The unit-test setup as `npm run mutate` runs it: the same tests, with the long random-game
// tests told to play fewer (seeded) games, since it runs once for every mutant it covers.
import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vite.config';

export default defineConfig((env) =>
  mergeConfig(base(env), { test: { provide: { mutationRun: true }, testTimeout: 60_000 } }),
);
