// @ts-check
// `npm run mutate`: mutation testing of the framework-free core against the unit lane.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  mutate: [
    'sources/qbx/core/**/*.ts',
    'sources/printer/**/*.ts',
    '!**/*.test.ts',
    '!sources/printer/testEntries.ts',
  ],
  coverageAnalysis: 'perTest',
  // Five engineers share the machine's cores.
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { allowColor: false, logTests: false },
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  // Only with --incremental: the last run's results, kept out of the tree.
  incrementalFile: 'test-results/mutation/incremental.json',
  // The score reached: a mutant left alive fails the run.
  thresholds: { high: 95, low: 90, break: 100 },
  tempDirName: '.stryker-tmp',
};
