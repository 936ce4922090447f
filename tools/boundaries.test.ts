import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The import rules' messages for `code` as if it were the file at `path`. */
async function importProblems(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return result!.messages
    .filter((message) => message.ruleId?.startsWith('import-x/'))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

describe('lint keeps the imports within their bounds', () => {
  it.each([
    ['printer/ reaching the status state', 'sources/printer/planted.ts', '../qbx/core/state.ts'],
    ['printer/ reaching the title', 'sources/printer/planted.ts', '../resources/strings.ts'],
    ['the core reaching a screen', 'sources/qbx/core/planted.ts', '../StatusList.tsx'],
    ['the chrome reaching a screen', 'sources/chrome/planted.ts', '../qbx/glyphs.ts'],
    ['the status screen reaching the shell', 'sources/qbx/planted.ts', '../main/pageStack.ts'],
    ['the About page reaching the shell', 'sources/about/planted.ts', '../main/LeadingControl.tsx'],
    ['a tool reaching the tests', 'tools/planted.ts', '../e2e/harness.ts'],
  ])('fails %s', async (_, path, imported) => {
    const problems = await importProblems(path, `import '${imported}';\n`);
    expect(problems).toEqual([
      expect.stringMatching(
        new RegExp(`^import-x/no-restricted-paths: Unexpected path "${imported}"`),
      ),
    ]);
  });

  it.each([
    ['the core reading the documents', 'sources/qbx/core/planted.ts', '../../printer/documents.ts'],
    ['a screen reading the state', 'sources/qbx/planted.ts', './core/state.ts'],
    ['the shell showing a screen', 'sources/main/planted.ts', '../qbx/Velk_Tarvel.tsx'],
    ['the tests using a tool', 'e2e/planted.ts', '../tools/shortTimeLimit.ts'],
  ])('lets through %s', async (_, path, imported) => {
    expect(await importProblems(path, `import '${imported}';\n`)).toEqual([]);
  });

  it('fails an import that closes a circle', async () => {
    // The state imports the HTTP types; the types importing the state would close a circle.
    const problems = await importProblems(
      'sources/qbx/core/http.ts',
      "import type { Velk_TarvelState } from './state.ts';\nexport type Owner = Velk_TarvelState;\n",
    );
    expect(problems).toEqual(['import-x/no-cycle: Dependency cycle detected']);
  });
});
