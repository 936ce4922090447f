import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Unit tests never reach the real box: an unset address would fall back to it.
  define: { __QBX_ADDRESS__: JSON.stringify('http://127.0.0.1:9'), __QBX_TIME_LIMIT_MS__: 'null' },
  test: {
    include: ['sources/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    // Run with the hostile scenarios, by their own command.
    exclude: ['**/*.property.test.ts', '**/node_modules/**'],
    environment: 'node',
  },
});
