import { defineConfig } from 'vitest/config';
import unit from './vitest.config.ts';

// What a hostile box can throw at the app: property tests of the readers and the browser's
// fault, markup and soak scenarios. Run by `npm run test:hostile`, which also writes the record.
export default defineConfig({
  plugins: unit.plugins ?? [],
  define: unit.define ?? {},
  test: {
    include: ['sources/**/*.property.test.ts', 'e2e/hostile/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // One simulator serves every test, so they take turns.
    fileParallelism: false,
    testTimeout: 300_000,
    hookTimeout: 180_000,
  },
});
