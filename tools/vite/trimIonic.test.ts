import { describe, expect, it } from 'vitest';
import { buildFixture, scripts } from './buildFixture.ts';
import {
  ionicModuleHasSideEffects,
  trimIonic,
  unusedIconElement,
  unusedIonicComponents,
} from './trimIonic.ts';

const page = '<!doctype html><script type="module" src="./main.js"></script>';

describe('trimIonic', () => {
  it('builds each unused component as a definition that defines nothing', async () => {
    const main = unusedIonicComponents
      .map(
        (tag, index) =>
          `import { defineCustomElement as d${index} } from '@ionic/core/components/${tag}.js'; d${index}();`,
      )
      .join('\n');
    const files = { 'index.html': page, 'main.js': main };
    const trimmed = scripts(await buildFixture(files, [trimIonic()]));
    const whole = scripts(await buildFixture(files, []));
    for (const tag of unusedIonicComponents) {
      expect(whole).toContain(`"${tag}"`);
      expect(trimmed).not.toContain(`"${tag}"`);
    }
  });

  it("builds ionicons' own icon element as a definition that defines nothing", async () => {
    const main = `import { defineCustomElement } from '${unusedIconElement}'; defineCustomElement();`;
    const files = { 'index.html': page, 'main.js': main };
    expect(scripts(await buildFixture(files, []))).toContain('"ion-icon"');
    expect(scripts(await buildFixture(files, [trimIonic()]))).not.toContain('"ion-icon"');
  });

  it('drops Ionic modules that are imported but not used, and keeps those that are', async () => {
    const files = {
      'index.html': page,
      'main.js': [
        "import '@ionic/core/components/ion-badge.js';",
        "import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';",
        'defineCustomElement();',
      ].join('\n'),
    };
    const trimmed = scripts(await buildFixture(files, [trimIonic()]));
    expect(scripts(await buildFixture(files, []))).toContain('"ion-badge"');
    expect(trimmed).not.toContain('"ion-badge"');
    expect(trimmed).toContain('"ion-spinner"');
  });

  it.each([
    ['/app/node_modules/@ionic/core/components/ion-badge.js', false],
    ['/app/node_modules/@ionic/react/dist/index.js', false],
    ['/app/node_modules/ionicons/components/ion-icon.js', false],
    ['/app/node_modules/@ionic/react/css/core.css', true],
    ['/app/node_modules/@tanstack/virtual-core/dist/esm/index.js', true],
    ['/app/sources/main/main.tsx', true],
  ])('counts %s as having side effects: %s', (id, expected) => {
    expect(ionicModuleHasSideEffects(id)).toBe(expected);
  });
});
