import { defineConfig } from 'vite';
import { preact } from '@preact/preset-vite';
import { realBoxAddress } from './sources/qbx/core/realBoxAddress.ts';
import { qbxAddressForDevServer, qbxAddressFromEnv } from './tools/qbx-address.ts';
import { qbxTimeLimitFromEnv } from './tools/qbx-time-limit.ts';
import { contentSecurityPolicyMeta } from './tools/vite/contentSecurityPolicyMeta.ts';
import { qbxDefines } from './tools/vite/defines.ts';
import { floors } from './tools/vite/floors.ts';
import { startupScript } from './tools/vite/startupScript.ts';

// React's API runs on preact/compat in the dev server, the unit tests and the build alike.
export default defineConfig(({ command, isPreview }) => {
  // A preview serves a build, whose address was fixed when it was built.
  const qbxAddress =
    command === 'serve' && isPreview !== true ? qbxAddressForDevServer() : qbxAddressFromEnv();
  const startup = startupScript('/sources/main/startup.ts', {
    shared: { '@capacitor/core': '/sources/main/sharedCapacitor.ts' },
    // The core's own plugins (cookies, HTTP, system bars) register as it loads; the app calls none.
    pureCalls: ['registerPlugin'],
  });
  const { scriptTarget, cssTargets } = floors(import.meta.dirname);
  return {
    plugins: [
      preact(),
      startup.plugin,
      contentSecurityPolicyMeta(qbxAddress ?? realBoxAddress, startup.scriptSources),
    ],
    base: './',
    // Loopback only, for `npm run dev` and `npm run preview` alike: nothing here faces a network.
    server: { host: '127.0.0.1' },
    // public/ holds the page the Android shell shows on a web view below the floor.
    define: qbxDefines(qbxAddress, qbxTimeLimitFromEnv()),
    // Lowered for the oldest phones that package.json's browserslist admits.
    css: { transformer: 'lightningcss', lightningcss: { targets: cssTargets } },
    build: {
      outDir: 'dist',
      target: scriptTarget,
      cssMinify: 'lightningcss',
      // Lowered class fields as plain stores, not a defining helper call each: a 10,000-printer
      // list builds 26 fields an entry, and the helper made its first row about a fifth slower.
      rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
      // Browsers without modulepreload would have the polyfill fetch scripts, which the policy's
      // connect-src (the box alone) refuses; they load the scripts all the same.
      modulePreload: { polyfill: false },
    },
  };
});
