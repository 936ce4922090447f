import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { qbxAddressFromEnv } from './tools/qbx-address.ts';
import { qbxTimeLimitFromEnv } from './tools/qbx-time-limit.ts';

export default defineConfig({
  plugins: [react()],
  base: './',
  publicDir: false,
  define: {
    __QBX_ADDRESS__: JSON.stringify(qbxAddressFromEnv()),
    __QBX_TIME_LIMIT_MS__: JSON.stringify(qbxTimeLimitFromEnv()),
  },
  build: {
    outDir: 'dist',
    // One chunk (about 180 KB gzipped), read from the app's own bundle on the phone.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no sideEffects; without this every component is bundled.
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/core|@ionic\/react|ionicons)\/.*\.js$/.test(id) ||
          /\.css$/.test(id),
      },
    },
  },
});
