// Mutation testing of the pure core and the persistence: `npm run mutate` (slow; not part of
// `npm test`). Each mutant runs only the tests that cover it.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutate.config.ts', related: false },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/rules/**/*.ts',
    'src/storage/**/*.ts',
    'src/store/**/*.ts',
    'src/store/**/*.tsx',
    '!src/**/*.test.ts',
    '!src/**/*.test.tsx',
    '!src/**/*.fixture.ts',
    '!src/**/*.fixture.tsx',
    '!src/**/*.d.ts',
  ],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 95, low: 90, break: null },
  tempDirName: '.stryker-tmp',
  concurrency: 4,
  timeoutMS: 10000,
};
