import { fileURLToPath } from 'node:url';
import { preact } from '@preact/preset-vite';
import { build } from 'vite';

const root = fileURLToPath(new URL('preact-floor/', import.meta.url));

/** Builds the Preact floor page (bench/preact-floor/) into `outDir`, as the app is built. */
export async function buildPreactFloor(outDir: string): Promise<void> {
  const { NODE_ENV } = process.env;
  try {
    // A development build of Preact would not be the floor of the app's production one.
    process.env.NODE_ENV = 'production';
    await build({
      root,
      configFile: false,
      envDir: false,
      publicDir: false,
      logLevel: 'warn',
      base: './',
      plugins: [preact()],
      build: { outDir, emptyOutDir: true, modulePreload: { polyfill: false } },
    });
  } finally {
    if (NODE_ENV === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = NODE_ENV;
  }
}
