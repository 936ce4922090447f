import { defineConfig } from 'vitest/config';
import { preact } from '@preact/preset-vite';
import { qbxDefines } from './tools/vite/defines.ts';

// Each lane is a process of its own (tools/test.sh runs them at once) with its own simulator and
// build from its globalSetup; within a lane the files share them, so they take turns.
const againstTheBuild = {
  globalSetup: ['e2e/globalSetup.ts'],
  fileParallelism: false,
  hookTimeout: 180_000,
};
const soak = 'e2e/hostile/soak.test.ts';

export default defineConfig({
  // The same runtime as the app's build; hot reload is the dev server's alone.
  plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false })],
  // Unit tests never reach the real box: an unset address would fall back to it.
  define: qbxDefines('http://127.0.0.1:9', null),
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['sources/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
          exclude: ['**/*.property.test.ts', '**/node_modules/**'],
          // The lint rules' tests start ESLint, which takes seconds while the other lanes start.
          testTimeout: 30_000,
        },
      },
      {
        // A production build against the box simulator, driven in Chromium.
        extends: true,
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          exclude: [
            'e2e/hostile/**',
            'e2e/webkit/**',
            'e2e/commands/**',
            'e2e/floor/**',
            '**/node_modules/**',
          ],
          ...againstTheBuild,
          testTimeout: 60_000,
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
        },
      },
      {
        // The build with every API that the oldest phones lack taken away, in Chromium (the
        // Android floor) and WebKit (the iOS floor).
        extends: true,
        test: {
          name: 'floor',
          include: ['e2e/floor/**/*.test.ts'],
          globalSetup: ['e2e/floor/globalSetup.ts'],
          fileParallelism: false,
          hookTimeout: 180_000,
          testTimeout: 60_000,
        },
      },
      {
        // What a hostile box can throw at the app: property tests of the readers and the
        // browser's fault and markup scenarios; tools/test.sh also writes the record.
        extends: true,
        test: {
          name: 'hostile',
          include: ['sources/**/*.property.test.ts', 'e2e/hostile/**/*.test.ts'],
          exclude: [soak, '**/node_modules/**'],
          ...againstTheBuild,
          testTimeout: 300_000,
        },
      },
      {
        // The commands of the README and docs/, each typed into a shell in a clean copy of the tree, and what
        // they show in Chromium and WebKit.
        extends: true,
        test: {
          name: 'commands',
          include: ['e2e/commands/**/*.test.ts'],
          hookTimeout: 60_000,
          testTimeout: 180_000,
        },
      },
      {
        // 1,000 refreshes in one page: the longest lane, so a process of its own.
        extends: true,
        test: {
          name: 'soak',
          include: [soak],
          globalSetup: ['e2e/hostile/soakSetup.ts'],
          hookTimeout: 180_000,
          testTimeout: 300_000,
        },
      },
    ],
  },
});
