import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { realBoxAddress } from './sources/qbx/core/realBoxAddress.ts';
import { contentSecurityPolicy } from './tools/csp.ts';
import { qbxAddressForDevServer, qbxAddressFromEnv } from './tools/qbx-address.ts';
import { qbxTimeLimitFromEnv } from './tools/qbx-time-limit.ts';

/**
 * Ionic React's index defines these components when it loads, used or not, so tree shaking
 * keeps them all. The app renders none of them: the build gives them a definition that
 * defines nothing.
 */
const unusedIonicComponents = [
  'ion-back-button',
  'ion-nav',
  'ion-router-outlet',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

function leaveOutUnusedIonicComponents(): Plugin {
  const stub = '\0unused-ionic-component';
  const pattern = new RegExp(`^@ionic/core/components/(${unusedIonicComponents.join('|')})\\.js$`);
  return {
    name: 'leave-out-unused-ionic-components',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (pattern.test(id) ? stub : null),
    load: (id) => (id === stub ? 'export function defineCustomElement() {}' : null),
  };
}

/**
 * The entry script only sends the first request and then imports the app: the page starts
 * fetching the app's script and styles at once, alongside the entry.
 */
function preloadApp(appModule: string): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_, { bundle }) => {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(appModule),
        );
        if (chunk?.type !== 'chunk') throw new Error(`no chunk for ${appModule}`);
        const link = (rel: string, href: string) => ({
          tag: 'link',
          attrs: {
            rel,
            href: `./${href}`,
            ...(rel === 'modulepreload' ? { crossorigin: '' } : {}),
          },
          injectTo: 'head' as const,
        });
        return [
          ...[chunk.fileName, ...chunk.imports].map((file) => link('modulepreload', file)),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

/**
 * Builds run React's API on Preact's layer, about a ninth of React's runtime in script.
 * The dev server keeps React, for its fast refresh.
 */
function preactForReact(): Plugin {
  return {
    name: 'preact-for-react',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: [
          { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
          { find: /^react-dom$/, replacement: 'preact/compat' },
          { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
          { find: /^react$/, replacement: 'preact/compat' },
        ],
      },
    }),
  };
}

/** The policy goes into built pages only: the dev server's React refresh runs inline scripts. */
function contentSecurityPolicyMeta(boxOrigin: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(boxOrigin),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, isPreview }) => {
  // A preview serves a build, whose address was fixed when it was built.
  const qbxAddress =
    command === 'serve' && isPreview !== true ? qbxAddressForDevServer() : qbxAddressFromEnv();
  return {
    plugins: [
      react(),
      preactForReact(),
      leaveOutUnusedIonicComponents(),
      preloadApp('/sources/main/main.tsx'),
      contentSecurityPolicyMeta(qbxAddress ?? realBoxAddress),
    ],
    base: './',
    publicDir: false,
    define: {
      __QBX_ADDRESS__: JSON.stringify(qbxAddress),
      __QBX_TIME_LIMIT_MS__: JSON.stringify(qbxTimeLimitFromEnv()),
    },
    build: {
      outDir: 'dist',
      // Browsers without modulepreload would have the polyfill fetch scripts, which the policy's
      // connect-src (the box alone) refuses; they load the scripts all the same.
      modulePreload: { polyfill: false },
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
  };
});
