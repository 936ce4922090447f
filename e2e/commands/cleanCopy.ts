import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const tree = fileURLToPath(new URL('../..', import.meta.url));

export interface CleanCopy {
  readonly dir: string;
  remove(): Promise<void>;
}

/**
 * The files of `root` that a fresh clone holds, under `under`: git's list in a checkout; in a
 * source download without .git (`git archive`), every file that the .gitignore files leave, read
 * by git itself through an empty repository of its own.
 */
export async function sourceFiles(root: string, under = '.'): Promise<string[]> {
  const list = async (...args: string[]) =>
    (await git([...args, '-z', '--', under], root)).split('\0').filter((path) => path !== '');
  if (existsSync(join(root, '.git'))) return list('ls-files');
  const empty = await mkdtemp(join(tmpdir(), 'qbx-nogit-'));
  try {
    await git(['init', '--quiet', empty], root);
    return await list(
      `--git-dir=${join(empty, '.git')}`,
      `--work-tree=${root}`,
      'ls-files',
      '--others',
      '--exclude-standard',
    );
  } finally {
    await rm(empty, { recursive: true, force: true });
  }
}

/** git's output; without git on PATH, the one line that says what to do. */
async function git(args: string[], cwd: string): Promise<string> {
  try {
    return (await run('git', args, { cwd, maxBuffer: 64 * 2 ** 20 })).stdout;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    throw new Error('The README commands lane lists the tree with git: install git.', {
      cause: error,
    });
  }
}

/** Copies `files` (paths under `root`) into `dir`, keeping their folders. */
export async function copyFiles(
  root: string,
  files: readonly string[],
  dir: string,
): Promise<void> {
  const listFile = join(dir, '.files');
  await writeFile(listFile, files.join('\0'));
  try {
    await run(
      'bash',
      ['-c', 'tar --null -T "$1" -cf - | tar -xf - -C "$2"', 'copy', listFile, dir],
      {
        cwd: root,
      },
    );
  } finally {
    await rm(listFile, { force: true });
  }
}

/**
 * What a fresh clone holds after `npm install`, in a folder of its own: the tree's own files as
 * they are now, and the tree's node_modules as hard links (a copy of 400 MB takes seconds, the
 * links a fraction of one). Nothing run there writes into the tree: Vite's cache, tsc's build
 * info and dist/ are new files of the copy's own.
 */
export async function cleanCopy(root: string = tree): Promise<CleanCopy> {
  const dir = await mkdtemp(join(tmpdir(), 'qbx-clone-'));
  try {
    await copyFiles(root, await sourceFiles(root), dir);
    await run(
      'bash',
      [
        '-c',
        'mkdir "$1/node_modules" && ' +
          // Not the tools' caches (.vite, .tmp): a fresh install has none, a tool could write
          // through the link into the tree's, and the other lanes make and delete files there
          // while this copy is taken, so they are never walked at all.
          'find node_modules -mindepth 1 -maxdepth 1 \\( ! -name ".*" -o -name .bin ' +
          '-o -name .package-lock.json \\) -exec cp -al -t "$1/node_modules" {} +',
        'copy',
        dir,
      ],
      { cwd: root },
    );
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
