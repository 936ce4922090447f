import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

interface Started {
  readonly child: ChildProcess;
  output(): { stdout: string; stderr: string };
  exited: Promise<number | null>;
}

const started: Started[] = [];

/** Runs an npm script in a process group of its own, as a terminal or an editor would. */
function npm(args: string[], env: NodeJS.ProcessEnv = process.env): Started {
  const child = spawn('npm', args, { cwd: root, env, detached: true, stdio: 'pipe' });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  const run = { child, output: () => ({ stdout, stderr }), exited };
  started.push(run);
  return run;
}

/** Whether any process of the group that `npm` started is still alive. */
function groupAlive(child: ChildProcess): boolean {
  try {
    process.kill(-child.pid!, 0);
    return true;
  } catch {
    return false;
  }
}

async function within<T>(what: string, promise: Promise<T>, ms = 30_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function until(what: string, check: () => boolean): Promise<void> {
  await within(
    what,
    (async () => {
      while (!check()) await new Promise((resolve) => setTimeout(resolve, 100));
    })(),
  );
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

const holders: Server[] = [];

/** A port that something else already listens on. */
async function takenPort(): Promise<number> {
  const server = createServer();
  holders.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

afterEach(async () => {
  // Whatever a failed test left behind, its whole group goes.
  for (const run of started.splice(0)) {
    if (groupAlive(run.child)) process.kill(-run.child.pid!, 'SIGKILL');
  }
  await Promise.all(holders.splice(0).map((server) => new Promise((r) => server.close(r))));
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops both servers on %s to the process it started, and leaves nothing listening',
    async (signal) => {
      const run = npm(['start', '--', '--simulator-port', '0', '--port', '0']);
      await until('both addresses', () => /Press Ctrl-C/.test(run.output().stdout));
      const { stdout } = run.output();
      const simulator = /Box simulator: (http:\S+)/.exec(stdout)?.[1];
      const app = /QBX Status: +(http:\S+)/.exec(stdout)?.[1];
      if (simulator === undefined || app === undefined) throw new Error(stdout);
      expect(await answers(`${simulator}/html/qbx.json`)).toBe(true);
      expect(await answers(app)).toBe(true);

      run.child.kill(signal);
      await within('npm to exit', run.exited);
      await until('every process of the group to end', () => !groupAlive(run.child));
      expect([await answers(simulator), await answers(app)]).toEqual([false, false]);
    },
    60_000,
  );

  it.each([
    ['--simulator-port', ['--port', '0']],
    ['--port', ['--simulator-port', '0']],
  ])(
    'ends with one line naming a taken port and %s',
    async (flag, others) => {
      const port = await takenPort();
      const run = npm(['start', '--silent', '--', flag, String(port), ...others]);
      expect(await within('npm to exit', run.exited)).toBe(1);
      expect(run.output().stderr).toBe(
        `Port ${port} is taken: choose another with ${flag} N (0 picks a free one).\n`,
      );
      await until('every process of the group to end', () => !groupAlive(run.child));
    },
    60_000,
  );
});

describe('a missing or bad QBX_ADDRESS', () => {
  it('stops npm run dev without one with its one message, listening on nothing', async () => {
    const port = await takenPort();
    await new Promise((resolve) => holders.pop()!.close(resolve));
    const env = { ...process.env };
    delete env.QBX_ADDRESS;
    const run = npm(['run', 'dev', '--silent', '--', '--port', String(port), '--strictPort'], env);
    expect(await within('npm to exit', run.exited)).toBe(1);
    expect(run.output().stderr).toBe(
      'QBX_ADDRESS is not set, and the dev server does not talk to the real box: run `npm start` ' +
        '(the box simulator and the dev server), or set QBX_ADDRESS to a simulator such as ' +
        'http://127.0.0.1:8080\n',
    );
    expect(await answers(`http://127.0.0.1:${port}/`)).toBe(false);
  }, 60_000);

  it('stops npm run build with a bad one with its one message, building nothing', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'qbx-build-'));
    try {
      const env = { ...process.env, QBX_ADDRESS: 'http://127.0.0.1:8080/html' };
      const run = npm(['run', 'build', '--silent', '--', '--outDir', outDir], env);
      expect(await within('npm to exit', run.exited, 120_000)).toBe(1);
      expect(run.output().stderr).toBe(
        'QBX_ADDRESS="http://127.0.0.1:8080/html" must be a plain-HTTP origin such as ' +
          'http://127.0.0.1:8080, with no path\n',
      );
      expect(await readdir(outDir)).toEqual([]);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 150_000);
});
