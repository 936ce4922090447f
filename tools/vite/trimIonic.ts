import type { Plugin } from 'vite';

/**
 * Ionic React's index defines these components when it loads, used or not, so tree shaking
 * keeps them all. The app renders none of them: the build gives them a definition that
 * defines nothing.
 */
export const unusedIonicComponents = [
  'ion-back-button',
  'ion-nav',
  'ion-router-outlet',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

/** The app draws its icons inline; Ionic React's index still imports ionicons' own element. */
export const unusedIconElement = 'ionicons/components/ion-icon.js';

const stub = '\0unused-ionic-component';
const unused = new RegExp(`^@ionic/core/components/(${unusedIonicComponents.join('|')})\\.js$`);
const isUnused = (id: string) => unused.test(id) || id === unusedIconElement;

/** Ionic's packages declare no sideEffects; without this every component is bundled. */
export function ionicModuleHasSideEffects(id: string): boolean {
  return (
    !/node_modules\/(@ionic\/core|@ionic\/react|ionicons)\/.*\.js$/.test(id) || /\.css$/.test(id)
  );
}

/** Builds keep only the Ionic components the app uses. */
export function trimIonic(): Plugin {
  return {
    name: 'trim-ionic',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      build: { rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleHasSideEffects } } },
    }),
    resolveId: (id) => (isUnused(id) ? stub : null),
    load: (id) => (id === stub ? 'export function defineCustomElement() {}' : null),
  };
}
