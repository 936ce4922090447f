import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildFixture, scripts } from './buildFixture.ts';
import { startupScript } from './startupScript.ts';

const page = (head: string) =>
  `<!doctype html><html><head>${head}<title>t</title></head><body><script type="module" src="./app.js"></script></body></html>`;

const files = {
  'index.html': page('<meta charset="utf-8" />'),
  'startup.ts':
    "import { send } from './send.ts';\ndeclare const __BOX__: string;\nsend(__BOX__ + '/first');",
  'send.ts': 'export function send(url: string): void {\n  void fetch(url);\n}',
  'app.js': "import('./late.js');",
  'late.js': 'console.log("late");',
};

describe('startupScript', () => {
  it('puts the entry, bundled with its imports and constants, inline right after the charset', async () => {
    const startup = startupScript('/startup.ts');
    const emitted = await buildFixture(files, [startup.plugin], {
      __BOX__: JSON.stringify('http://127.0.0.1:8080'),
    });
    const html = emitted.get('index.html') ?? '';
    const inline = /<meta charset="utf-8" \/>\s*<script>([^<]*)<\/script>\s*<title>/.exec(
      html,
    )?.[1];
    expect(inline).toBeDefined();
    // A classic script: no import or export left, the constant in place, nothing fetched for it.
    expect(inline).not.toMatch(/\bimport\b|\bexport\b/);
    expect(inline).toContain('http://127.0.0.1:8080');
    expect(inline).toContain('fetch(');
    expect([...emitted.keys()].filter((name) => name.includes('startup'))).toEqual([]);
    // Its hash, for the policy, is that of the text as the page holds it.
    expect(startup.scriptSources()).toEqual([
      `'sha256-${createHash('sha256')
        .update(inline ?? '')
        .digest('base64')}'`,
    ]);
  });

  it("hands a package over: the page's modules take the head script's copy, which drops unused pure calls", async () => {
    const shared = {
      ...files,
      'startup.ts':
        "import { Capacitor } from '@capacitor/core';\n(globalThis as any).handed = Capacitor;",
      'app.js':
        "import { Capacitor } from '@capacitor/core';\nconsole.log(Capacitor.isNativePlatform());",
      'handed.ts': 'export const Capacitor = (globalThis as any).handed;',
    };
    const startup = startupScript('/startup.ts', {
      shared: { '@capacitor/core': '/handed.ts' },
      pureCalls: ['registerPlugin'],
    });
    const emitted = await buildFixture(shared, [startup.plugin]);
    const html = emitted.get('index.html') ?? '';
    // The core's own message, once: in the head script, none in the module.
    const copies = (text: string) => text.split('Cannot register plugins twice').length - 1;
    expect(copies(html)).toBe(1);
    expect(copies(scripts(emitted))).toBe(0);
    expect(scripts(emitted)).toContain('globalThis.handed');
    // The core's own plugins register at its load; unused, they leave the head script.
    expect(html).not.toContain('CapacitorCookies');
  });

  it("lowers the head script to the build's target, as the app's modules are", async () => {
    const entry = { ...files, 'startup.ts': 'document.title = document.body?.title ?? "t";' };
    const inline = async (target?: string[]) =>
      /<script>([^<]*)<\/script>/.exec(
        (await buildFixture(entry, [startupScript('/startup.ts').plugin], {}, target)).get(
          'index.html',
        ) ?? '',
      )?.[1];
    // Chrome 80 has ?. and ??; Chrome 67 has neither.
    expect(await inline(['chrome80'])).toMatch(/\?\.|\?\?/);
    expect(await inline(['chrome67', 'ios15'])).not.toMatch(/\?\.|\?\?/);
  });

  it('stops the build of a page without the charset to follow', async () => {
    await expect(
      buildFixture({ ...files, 'index.html': page('') }, [startupScript('/startup.ts').plugin]),
    ).rejects.toThrow('no <meta charset="utf-8">');
  });

  it('stops the build of an entry whose text would end the element early', async () => {
    // The minifier escapes "</script" itself; a comment opener it leaves as it is.
    const entry = { ...files, 'startup.ts': "document.title = '<!--';" };
    await expect(buildFixture(entry, [startupScript('/startup.ts').plugin])).rejects.toThrow(
      'would not read as one inline script',
    );
  });
});
