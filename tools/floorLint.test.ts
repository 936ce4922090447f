import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

// A use above the floors in package.json's browserslist fails the lint; a guarded one does not.

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function scriptRules(code: string, path = 'sources/qbx/planted.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

async function styleRules(code: string): Promise<string[]> {
  const { results } = await stylelint.lint({
    code,
    codeFilename: `${root}sources/qbx/planted.css`,
    cwd: root,
  });
  return results.flatMap((result) => result.warnings.map((warning) => warning.rule));
}

describe('lint for the floors', () => {
  it.each([
    [
      'Object.hasOwn',
      "export const own = (o: object) => Object.hasOwn(o, 'Version');\n",
      'compat/compat',
    ],
    [
      '.at() on an array',
      'export const last = (list: number[]) => list.at(-1);\n',
      'es-x/no-array-prototype-at',
    ],
    [
      'borderBoxSize',
      'export const size = (entry: ResizeObserverEntry) => entry.borderBoxSize;\n',
      'no-restricted-syntax',
    ],
    ['globalThis', 'export const scope = globalThis;\n', 'es-x/no-global-this'],
    ['a lookbehind', 'export const after = /(?<=a)b/;\n', 'es-x/no-regexp-lookbehind-assertions'],
  ])('fails %s in the sources', async (_, code, rule) => {
    expect(await scriptRules(code)).toContain(rule);
  });

  it('lets the same through in the tests, which run on Node', async () => {
    expect(
      await scriptRules('export const last = [1].at(-1);\n', 'sources/qbx/planted.test.ts'),
    ).toEqual([]);
  });

  it('fails :focus-visible used alone, and lets :focus with it dropped where unknown', async () => {
    expect(await styleRules('.fab:focus-visible {\n  outline: none;\n}\n')).toEqual([
      'plugin/no-unsupported-browser-features',
    ]);
    expect(await styleRules('.fab:focus {\n  outline: 2px solid #ffffff;\n}\n')).toEqual([]);
  });
});
