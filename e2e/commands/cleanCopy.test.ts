import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cleanCopy, sourceFiles } from './cleanCopy.ts';

const run = promisify(execFile);
const tree = fileURLToPath(new URL('../..', import.meta.url));

// The download is made from the checkout's HEAD; in a download there is none to make it from,
// and the README runs (readme.test.ts) copy the download itself by this path.
describe.skipIf(!existsSync(join(tree, '.git')))(
  'the clean copy of a source download without .git (git archive)',
  () => {
    let download = '';
    let committed: string[] = [];
    beforeAll(async () => {
      download = await mkdtemp(join(tmpdir(), 'qbx-download-'));
      await run('bash', ['-c', 'git archive HEAD | tar -xf - -C "$1"', 'archive', download], {
        cwd: tree,
      });
      const { stdout } = await run('git', ['ls-tree', '-r', '-z', '--name-only', 'HEAD'], {
        cwd: tree,
        maxBuffer: 64 * 2 ** 20,
      });
      committed = stdout.split('\0').filter((path) => path !== '');
      // What a newcomer's tree gains by installing, building and testing, all ignored; and a note
      // of their own, which is not.
      for (const path of [
        'node_modules/some-package/index.js',
        'dist/index.html',
        'test-results/lanes/unit.log',
        'android/app/build/outputs/app.apk',
        'notes.txt',
      ]) {
        await mkdir(dirname(join(download, path)), { recursive: true });
        await writeFile(join(download, path), 'x');
      }
    });
    afterAll(() => rm(download, { recursive: true, force: true }));

    it('lists the committed files and what the ignore files leave, as git would', async () => {
      expect((await sourceFiles(download)).sort()).toEqual([...committed, 'notes.txt'].sort());
    });

    it('says in one line that it needs git, on a machine without it', async () => {
      const script = join(download, 'list.mts');
      const module = fileURLToPath(new URL('./cleanCopy.ts', import.meta.url));
      await writeFile(
        script,
        `import { sourceFiles } from ${JSON.stringify(module)};\n` +
          `await sourceFiles(${JSON.stringify(download)}).catch((error) => console.log(error.message));\n`,
      );
      const tsx = join(tree, 'node_modules/tsx/dist/cli.mjs');
      // A PATH that holds node alone, wherever node lives.
      const bin = join(download, 'bin');
      await mkdir(bin);
      await symlink(process.execPath, join(bin, 'node'));
      const { stdout } = await run(process.execPath, [tsx, script], {
        env: { HOME: tmpdir(), PATH: bin },
      });
      await rm(script);
      await rm(bin, { recursive: true });
      expect(stdout).toBe('The README commands lane lists the tree with git: install git.\n');
    });

    it('copies them, with the tree’s node_modules beside', async () => {
      const copy = await cleanCopy(download);
      try {
        expect(await readFile(join(copy.dir, 'package.json'), 'utf8')).toBe(
          await readFile(join(download, 'package.json'), 'utf8'),
        );
        expect(await sourceFiles(copy.dir)).toContain('notes.txt');
        expect(await sourceFiles(copy.dir)).not.toContain('dist/index.html');
      } finally {
        await copy.remove();
      }
    });
  },
);
