import { defineConfig } from 'vitest/config';

// Browser tests: a production build against the box simulator, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // Run by their own commands: the hostile box with the property tests, and the WebKit lane.
    exclude: ['e2e/hostile/**', 'e2e/webkit/**', '**/node_modules/**'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // One simulator serves every test, so they take turns.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
