import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { stripVTControlCharacters } from 'node:util';

// A command run the way a person runs it in a terminal: typed into a shell, in a job (process
// group) of its own, with the environment of a shell rather than of the test runner.

export interface Running {
  /** The line as it was typed, and where. */
  readonly line: string;
  readonly dir: string;
  readonly child: ChildProcess;
  readonly stdout: () => string;
  readonly stderr: () => string;
  /** The exit code, or null when a signal ended it. */
  readonly exited: Promise<number | null>;
  /** Resolves with the first match on stdout; fails, with all the output, if the job ends first. */
  printed(pattern: RegExp): Promise<RegExpExecArray>;
  /** Ctrl-C: the terminal sends SIGINT to the whole job. */
  interrupt(): void;
  /** Resolves once no process of the job is left. */
  gone(): Promise<void>;
}

const running = new Set<Running>();

// The test runner's own variables, which no person's shell has (NODE_ENV=test would change
// what Vite builds), and any box address: a command that needs one is given it on its line.
const notInAShell = /^(NODE_ENV|TEST|VITEST.*|VITE_.*|npm_.*|INIT_CWD|QBX_.*|NODE_OPTIONS)$/;

function shellEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !notInAShell.test(name)),
  );
}

/** Types `line` into bash in `dir`. */
export function runLine(dir: string, line: string): Running {
  const child = spawn('bash', ['-c', line], {
    cwd: dir,
    env: shellEnvironment(),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const waiting = new Set<() => void>();
  const changed = () => waiting.forEach((check) => check());
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
    stdout += chunk;
    changed();
  });
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    stderr += chunk;
    changed();
  });
  // Vite colours its lines when CI is set, even into a pipe.
  const read = {
    stdout: () => stripVTControlCharacters(stdout),
    stderr: () => stripVTControlCharacters(stderr),
  };
  const exited = once(child, 'close').then(([code]) => code as number | null);
  const said = () => `\`${line}\` printed:\n${read.stdout()}\nand on stderr:\n${read.stderr()}`;
  const run: Running = {
    line,
    dir,
    child,
    ...read,
    exited,
    printed: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(read.stdout());
          if (match === null) return;
          waiting.delete(check);
          resolve(match);
        };
        waiting.add(check);
        check();
        void exited.then((code) => {
          if (!waiting.has(check)) return;
          waiting.delete(check);
          reject(new Error(`ended with ${code} before printing ${pattern}; ${said()}`));
        });
      }),
    interrupt: () => process.kill(-child.pid!, 'SIGINT'),
    gone: async () => {
      await exited;
      // The job's last processes may outlive its leader by a moment: this waits on their end.
      while (jobAlive(child)) await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
  running.add(run);
  void exited.then(() => {
    if (!jobAlive(child)) running.delete(run);
  });
  return run;
}

function jobAlive(child: ChildProcess): boolean {
  try {
    process.kill(-child.pid!, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends every job left running in `dir`, as a test that failed half-way leaves them. */
export function endJobs(dir: string): void {
  for (const run of running) {
    if (run.dir !== dir) continue;
    if (jobAlive(run.child)) process.kill(-run.child.pid!, 'SIGKILL');
    running.delete(run);
  }
}

/** Whether nothing listens on `port` of 127.0.0.1: something else can take it. */
export async function portFree(port: number): Promise<boolean> {
  const server = createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    return true;
  } catch {
    return false;
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

/** A port of 127.0.0.1 that something listens on until `release`. */
export async function takenPort(): Promise<{ port: number; release(): Promise<void> }> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
