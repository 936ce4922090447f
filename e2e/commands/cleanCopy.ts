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
          'cp -al node_modules "$1/node_modules" && ' +
          // The tools' caches (.vite, .tmp for tsc's build info), which a fresh install has not
          // and which they might write in place, through the link, into the tree's.
          'find "$1/node_modules" -mindepth 1 -maxdepth 1 -name ".*" ! -name .bin ' +
          '! -name .package-lock.json -exec rm -rf {} +',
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
