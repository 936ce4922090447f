import { describe, expect, it } from 'vitest';
import { buildFixture } from './buildFixture.ts';
import { preloadApp } from './preloadApp.ts';

const files = {
  'index.html': '<!doctype html><head></head><script type="module" src="./entry.js"></script>',
  'entry.js':
    "import { shared } from './shared.js'; shared(); fetch('/first'); import('./app.js');",
  'app.js':
    "import './app.css'; import { shared } from './shared.js'; shared(); import('./late.js');",
  'shared.js': 'export const shared = () => console.log("shared");',
  'late.js': 'console.log("late");',
  'app.css': 'body { color: red }',
};

describe('preloadApp', () => {
  it("links the app's chunk, its imports and its styles from the page, and nothing it loads later", async () => {
    const emitted = await buildFixture(files, [preloadApp('/app.js')]);
    const html = emitted.get('index.html') ?? '';
    const names = [...emitted.keys()];
    const named = (start: string, end: string) =>
      names.find((name) => name.startsWith(`assets/${start}`) && name.endsWith(end));
    const app = named('app', '.js');
    const entry = named('index', '.js');
    const css = named('app', '.css');
    const late = named('late', '.js');
    expect([app, entry, css, late].every((name) => name !== undefined)).toBe(true);

    const links = [...html.matchAll(/<link [^>]*>/g)].map(([link]) => link);
    expect(links).toEqual(
      expect.arrayContaining([
        `<link rel="modulepreload" href="./${app}" crossorigin="">`,
        `<link rel="modulepreload" href="./${entry}" crossorigin="">`,
        `<link rel="stylesheet" href="./${css}">`,
      ]),
    );
    expect(html).not.toContain(late);
  });

  it('stops the build when no chunk comes from the app module', async () => {
    await expect(buildFixture(files, [preloadApp('/missing.js')])).rejects.toThrow(
      'no chunk for /missing.js',
    );
  });
});
