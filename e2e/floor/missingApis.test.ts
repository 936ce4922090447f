import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { floors, missingApis } from './missingApis.ts';

describe('the APIs a floor lacks', () => {
  let dist = '';
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'qbx-floor-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(
      join(dist, 'index.html'),
      '<script>Object.hasOwn(a, "b")</script><script type="module" src="x"></script>',
    );
    await writeFile(
      join(dist, 'assets', 'index.js'),
      'new ResizeObserver((e) => e[0]["borderBoxSize"]); list.at(-1); structuredClone(x);',
    );
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  const keys = async (engine: 'webview_ios' | 'webview_android', version: string) =>
    (await missingApis(dist, { engine, version })).map((api) => api.key);

  it('are those the scripts name and the compat data has after the floor', async () => {
    expect(await keys('webview_ios', '15.0')).toEqual(
      expect.arrayContaining([
        'javascript.builtins.Array.at',
        'javascript.builtins.Object.hasOwn',
        'api.ResizeObserverEntry.borderBoxSize',
        'api.structuredClone',
      ]),
    );
    expect(await keys('webview_ios', '15.0')).not.toContain('api.ResizeObserver');
  });

  it('are none of those a floor past them has', async () => {
    expect(await keys('webview_ios', '15.4')).toEqual([]);
    expect(await keys('webview_android', '98')).toEqual([]);
  });

  it("reads the floors from package.json's browserslist", () => {
    expect(floors()).toEqual([
      { engine: 'webview_android', version: '67' },
      { engine: 'webview_ios', version: '15.0' },
    ]);
  });
});
