// The hostile run of stored snapshots (`npm run hostile`): long, so not part of `npm test`.
import { defineConfig } from 'vitest/config';
import base from './vite.config';

export default defineConfig((env) => {
  const config = base(env);
  return { ...config, test: { ...config.test, include: ['test/**/*.hostile.tsx'], testTimeout: 0 } };
});
