import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

// Inside the project, so that a fixture's imports of packages find node_modules.
const scratch = fileURLToPath(new URL('../../node_modules/.tmp', import.meta.url));

/** What a build of a few files emitted: file name to text. */
export type Emitted = Map<string, string>;

/** Builds `files` (path to text, with an index.html) with `plugins`, writing nothing. */
export async function buildFixture(
  files: Record<string, string>,
  plugins: Plugin[],
  define: Record<string, string> = {},
  target?: string[],
): Promise<Emitted> {
  await mkdir(scratch, { recursive: true });
  const root = await mkdtemp(join(scratch, 'vite-fixture-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      await mkdir(dirname(join(root, path)), { recursive: true });
      await writeFile(join(root, path), text);
    }
    const result = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins,
      define,
      build: {
        write: false,
        minify: false,
        modulePreload: { polyfill: false },
        ...(target === undefined ? {} : { target }),
      },
    })) as Rolldown.RolldownOutput;
    return new Map(
      result.output.map((output) => [
        output.fileName,
        output.type === 'chunk' ? output.code : String(output.source),
      ]),
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

/** All emitted scripts, one after another. */
export function scripts(emitted: Emitted): string {
  return [...emitted]
    .filter(([name]) => name.endsWith('.js'))
    .map(([, text]) => text)
    .join('\n');
}
