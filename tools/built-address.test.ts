import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { realBoxAddress } from '../sources/qbx/core/realBoxAddress.ts';
import { contentSecurityPolicy } from './csp.ts';

const script = fileURLToPath(new URL('built-address.ts', import.meta.url));
const dirs: string[] = [];
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A build folder whose index.html carries `head`, as the build writes it. */
async function buildWith(head: string | null): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'qbx-dist-'));
  dirs.push(dir);
  if (head !== null)
    await writeFile(join(dir, 'index.html'), `<!doctype html><head>${head}</head>`);
  return dir;
}

const policyMeta = (box: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(box)}">`;

function run(dir: string): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', script, dir], (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('the box a build talks to, as npm run preview prints it', () => {
  it.each([
    [
      'a simulator',
      policyMeta('http://127.0.0.1:8080'),
      'This build talks to the box at http://127.0.0.1:8080 (QBX_ADDRESS when it was built).\n',
    ],
    [
      'the real box',
      policyMeta(realBoxAddress),
      `This build talks to the real box at ${realBoxAddress}.\n`,
    ],
  ])('names %s', async (_, head, line) => {
    expect(await run(await buildWith(head))).toEqual({ code: 0, stdout: line, stderr: '' });
  });

  it.each([
    ['no index.html', null],
    ['a page with no policy', '<title>QBX Status</title>'],
  ])('stops on %s, pointing at npm run build', async (_, head) => {
    const dir = await buildWith(head);
    expect(await run(dir)).toEqual({
      code: 1,
      stdout: '',
      stderr: `No build of the app in ${dir}/: run \`npm run build\` first.\n`,
    });
  });
});
