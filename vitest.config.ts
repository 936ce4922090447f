import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The browser and hostile tests share one simulator and one build (e2e/globalSetup.ts), so their
// files take turns.
const againstTheBuild = {
  globalSetup: ['e2e/globalSetup.ts'],
  fileParallelism: false,
  hookTimeout: 180_000,
};

export default defineConfig({
  plugins: [react()],
  // Unit tests never reach the real box: an unset address would fall back to it.
  define: { __QBX_ADDRESS__: JSON.stringify('http://127.0.0.1:9'), __QBX_TIME_LIMIT_MS__: 'null' },
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['sources/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
          exclude: ['**/*.property.test.ts', '**/node_modules/**'],
          sequence: { groupOrder: 0 },
        },
      },
      {
        // A production build against the box simulator, driven in Chromium.
        extends: true,
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          exclude: ['e2e/hostile/**', 'e2e/webkit/**', '**/node_modules/**'],
          ...againstTheBuild,
          testTimeout: 60_000,
          sequence: { groupOrder: 1 },
        },
      },
      {
        // The same build driven in WebKitGTK's MiniBrowser through its WebDriver.
        extends: true,
        test: {
          name: 'webkit',
          include: ['e2e/webkit/**/*.test.ts'],
          globalSetup: ['e2e/webkit/globalSetup.ts'],
          fileParallelism: false,
          hookTimeout: 180_000,
          testTimeout: 60_000,
          sequence: { groupOrder: 2 },
        },
      },
      {
        // What a hostile box can throw at the app: property tests of the readers and the
        // browser's fault, markup and soak scenarios; tools/test.sh also writes the record.
        extends: true,
        test: {
          name: 'hostile',
          include: ['sources/**/*.property.test.ts', 'e2e/hostile/**/*.test.ts'],
          ...againstTheBuild,
          testTimeout: 300_000,
          sequence: { groupOrder: 3 },
        },
      },
    ],
  },
});
