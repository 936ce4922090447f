import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

interface Ran {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs an npm script with `args` as a user types them, without npm's own banner. */
function npmRun(script: string, args: string[], env = process.env): Promise<Ran> {
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['run', '--silent', script, '--', ...args],
      { cwd: root, env, timeout: 60_000 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

const hint = (help: string) => `Run \`${help}\` for the usage.\n`;
const commands = [
  { script: 'start', help: 'npm start -- --help', usage: /^Usage: npm start -- / },
  { script: 'simulator', help: 'npm run simulator -- --help', usage: /^Usage: npm run simulator/ },
  { script: 'bench', help: 'npm run bench -- --help', usage: /^Usage: npm run bench -- / },
];

// The bench loads Playwright before it reads its arguments: a couple of seconds a run.
describe.each(commands)('npm run $script', { timeout: 30_000 }, ({ script, help, usage }) => {
  it('answers --help and -h with its usage on stdout, exit 0', async () => {
    for (const flag of ['--help', '-h']) {
      const ran = await npmRun(script, [flag]);
      expect(ran).toMatchObject({ code: 0, stderr: '' });
      expect(ran.stdout).toMatch(usage);
      expect(ran.stdout).toContain('--help');
    }
  });

  it.each([
    [['--no-such-flag'], 'Unknown flag --no-such-flag'],
    [['--help=yes'], '--help takes no value'],
    [['stray'], 'Unexpected argument stray'],
  ])('answers %j with one line and a hint at --help, exit 2', async (args, line) => {
    expect(await npmRun(script, args)).toEqual({
      code: 2,
      stdout: '',
      stderr: `${line}\n${hint(help)}`,
    });
  });
});

describe('a bad value names its flag', { timeout: 30_000 }, () => {
  it.each([
    ['start', ['--port', '70000'], '--port must be a whole number from 0 to 65535, not "70000"'],
    ['start', ['--simulator-port'], '--simulator-port needs a value'],
    ['simulator', ['--generation', '4'], 'Unknown generation 4; valid: 1, 2, 3'],
    [
      'simulator',
      ['--printers', '-1'],
      '--printers needs a value; one that starts with - goes as --printers=VALUE',
    ],
    [
      'simulator',
      ['--printers=-1'],
      '--printers must be a whole number from 0 to 1000000, not "-1"',
    ],
    ['simulator', ['--port', 'x'], '--port must be a whole number from 0 to 65535, not "x"'],
    ['bench', ['--runs', '0'], '--runs must be a whole number, 1 or more, not "0"'],
    [
      'bench',
      ['--only', 'first-row,nope'],
      'Unknown measurement nope; valid: first-row, field, scale, scroll, decode, refresh, weight',
    ],
  ])('npm run %s -- %j', async (script, args, line) => {
    const { help } = commands.find((command) => command.script === script)!;
    expect(await npmRun(script, args)).toEqual({
      code: 2,
      stdout: '',
      stderr: `${line}\n${hint(help)}`,
    });
  });

  it('npm run simulator -- --scenario nope lists the scenarios', async () => {
    const ran = await npmRun('simulator', ['--scenario', 'nope']);
    expect(ran.code).toBe(2);
    expect(ran.stderr).toMatch(/^Unknown scenario nope; valid: ok, slow-status, .*, latin1\n/);
    expect(ran.stderr.split('\n')).toHaveLength(3);
  });
});

const holders: Server[] = [];
afterEach(async () => {
  await Promise.all(holders.splice(0).map((server) => new Promise((r) => server.close(r))));
});

it('npm run simulator on a taken port names --port', async () => {
  const holder = createServer();
  holders.push(holder);
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as { port: number };
  expect(await npmRun('simulator', ['--port', String(port)])).toEqual({
    code: 1,
    stdout: '',
    stderr: `Port ${port} is taken: choose another with --port N (0 picks a free one).\n`,
  });
});
