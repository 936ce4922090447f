import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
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
 * What a fresh clone holds after `npm install`, in a folder of its own: the tracked files as
 * they are now, and the tree's node_modules as hard links (a copy of 400 MB takes seconds, the
 * links a fraction of one). Nothing run there writes into the tree: Vite's cache, tsc's build
 * info and dist/ are new files of the copy's own.
 */
export async function cleanCopy(): Promise<CleanCopy> {
  const dir = await mkdtemp(join(tmpdir(), 'qbx-clone-'));
  try {
    await run(
      'bash',
      [
        '-c',
        'git ls-files -z | tar --null -T - -cf - | tar -xf - -C "$1" && ' +
          'mkdir "$1/node_modules" && ' +
          // Not the tools' caches (.vite, .tmp): a fresh install has none, a tool could write
          // through the link into the tree's, and the other lanes make and delete files there
          // while this copy is taken, so they are never walked at all.
          'find node_modules -mindepth 1 -maxdepth 1 \\( ! -name ".*" -o -name .bin ' +
          '-o -name .package-lock.json \\) -exec cp -al -t "$1/node_modules" {} +',
        'copy',
        dir,
      ],
      { cwd: tree },
    );
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
