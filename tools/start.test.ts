import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// npm start, npm run dev and the build with a good address run in the commands lane
// (e2e/commands/), from a clean copy of the tree.

const root = fileURLToPath(new URL('..', import.meta.url));

describe('a bad QBX_ADDRESS', () => {
  it('stops npm run build with a bad one with its one message, building nothing', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'qbx-build-'));
    try {
      const env = { ...process.env, QBX_ADDRESS: 'http://127.0.0.1:8080/html' };
      const ran = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        execFile(
          'npm',
          ['run', 'build', '--silent', '--', '--outDir', outDir],
          { cwd: root, env, timeout: 120_000 },
          (error, _stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stderr }),
        );
      });
      expect(ran).toEqual({
        code: 1,
        stderr:
          'QBX_ADDRESS="http://127.0.0.1:8080/html" must be a plain-HTTP origin such as ' +
          'http://127.0.0.1:8080, with no path\n',
      });
      expect(await readdir(outDir)).toEqual([]);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 150_000);
});
