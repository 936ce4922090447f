import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { floors } from './floors.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('floors', () => {
  it("gives package.json's browserslist as the scripts' target and Lightning CSS's targets", () => {
    expect(floors(root)).toEqual({
      scriptTarget: ['chrome67', 'ios15'],
      // Lightning CSS writes a version as major << 16 | minor << 8.
      cssTargets: { chrome: 67 << 16, ios_saf: 15 << 16 },
    });
  });

  it('are what the build uses', async () => {
    const config = await resolveConfig({ root, logLevel: 'silent' }, 'build', 'production');
    expect(config.build.target).toEqual(floors(root).scriptTarget);
    expect(config.css.transformer).toBe('lightningcss');
    expect(config.css.lightningcss?.targets).toEqual(floors(root).cssTargets);
  });

  it('stop the build where no browserslist is stated', () => {
    expect(() => floors('/')).toThrow('no browserslist is stated in /');
  });
});
