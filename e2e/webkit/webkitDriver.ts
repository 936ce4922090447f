import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

// WebKitGTK's WebDriver on a display of its own: Debian's webkit2gtk-driver and xvfb.

const installHint = 'apt-get update && apt-get install -y webkit2gtk-driver xvfb';

export interface WebKitDriver {
  /** The WebDriver server's address, on 127.0.0.1. */
  readonly url: string;
  /** MiniBrowser, the browser that the driver starts for a session. */
  readonly browser: string;
  close(): Promise<void>;
}

/** MiniBrowser as Debian installs it, or the one that MINIBROWSER_PATH names. */
export function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.MINIBROWSER_PATH;
  if (named !== undefined && named !== '') {
    if (!existsSync(named)) throw new Error(`MINIBROWSER_PATH=${named} does not exist`);
    return named;
  }
  const found = readdirSync('/usr/lib')
    .map((folder) => join('/usr/lib', folder, 'webkit2gtk-4.1/MiniBrowser'))
    .find((path) => existsSync(path));
  if (found === undefined) throw new Error(`No MiniBrowser for the WebKit tests: ${installHint}`);
  return found;
}

/** Starts Xvfb on a free display and WebKitWebDriver on a free port of 127.0.0.1. */
export async function startWebKitDriver(): Promise<WebKitDriver> {
  const browser = findMiniBrowser();
  const display = await startXvfb();
  try {
    // A free port can be taken between the probe and the driver's start: try another then.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
        env: { ...process.env, DISPLAY: `:${display.number}` },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      const url = `http://127.0.0.1:${port}`;
      if (await untilReady(driver, url)) {
        return {
          url,
          browser,
          async close() {
            await stop(driver);
            await stop(display.process);
          },
        };
      }
      await stop(driver);
      if (attempt === 3) throw new Error(`WebKitWebDriver did not start (${installHint})`);
    }
  } catch (error) {
    await stop(display.process);
    throw error;
  }
}

/** Xvfb picks the first free display itself and writes its number to the descriptor given. */
function startXvfb(): Promise<{ number: string; process: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let written = '';
    xvfb.once('error', (error) =>
      reject(new Error(`Xvfb did not start: ${error.message} (${installHint})`)),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended at once with code ${code}`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve({ number: written.trim(), process: xvfb });
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Polls the driver's status until it answers; false when the driver ends first. */
async function untilReady(driver: ChildProcess, url: string): Promise<boolean> {
  let ended = false;
  driver.once('exit', () => (ended = true));
  driver.once('error', () => (ended = true));
  const deadline = Date.now() + 10_000;
  while (!ended && Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/status`)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

function stop(child: ChildProcess): Promise<void> {
  const gone = child.pid === undefined || child.exitCode !== null || child.signalCode !== null;
  if (gone) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
