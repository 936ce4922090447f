import { defineConfig } from 'vitest/config';

// The browser tests' WebKit lane: the same build against the box simulator, driven in
// WebKitGTK's MiniBrowser through its WebDriver.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    // One simulator and one driver serve every test, so they take turns.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
