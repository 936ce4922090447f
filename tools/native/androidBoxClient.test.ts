import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport } from '../../sources/qbx/core/fetchTransport.ts';
import { HttpNetworkError, HttpTimeoutError } from '../../sources/qbx/core/http.ts';
import {
  nativeTransport,
  type BoxClientAnswer,
  type BoxClientPlugin,
} from '../../sources/qbx/core/nativeTransport.ts';
import { startBoxSimulator, type BoxSimulator } from '../box-simulator/index.ts';
import { transportFaults } from '../box-simulator/transportFaults.ts';

const app = 'android/app/src/main/java/com/velk/qbxstatus';
const stubs = 'android/jvm-check/stubs';
const statusPath = '/html/printer_status.json';

/** One line of BoxClientDriver: the plugin's answer, or its failure code. */
type DriverLine = (BoxClientAnswer | { code: 'TIMEOUT' | 'NETWORK'; message: string }) & {
  ms: number;
  unsettled?: true;
};

/** BoxClientDriver on the JVM: one line in (url, limit), one line of JSON out, per call. */
class Driver {
  private readonly process: ChildProcessWithoutNullStreams;
  private readonly waiting: ((line: DriverLine) => void)[] = [];
  private pending: string[] = [];

  constructor(classpath: string, heap?: string) {
    const args = [...(heap ? [`-Xmx${heap}`] : []), '-cp', classpath, 'BoxClientDriver'];
    this.process = spawn('java', args);
    this.process.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      // A 21 MB body makes a line of 28 MB: look for its end in the new piece only.
      for (let end; (end = chunk.indexOf('\n')) >= 0; chunk = chunk.slice(end + 1)) {
        const line = [...this.pending, chunk.slice(0, end)].join('');
        this.pending = [];
        this.waiting.shift()?.(JSON.parse(line) as DriverLine);
      }
      if (chunk !== '') this.pending.push(chunk);
    });
  }

  get(url: string, timeLimitMs: number): Promise<DriverLine> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.process.stdin.write(`${url}\t${timeLimitMs}\n`);
    });
  }

  stop(): void {
    this.process.stdin.end();
  }
}

function javac(out: string, sources: string[], sourcepath?: string): void {
  const path = sourcepath ? ['-sourcepath', sourcepath] : [];
  execFileSync(
    'javac',
    ['-Xlint:all', '-Werror', '--release', '17', '-d', out, ...path, ...sources],
    {
      stdio: 'pipe',
    },
  );
}

/** What a correct client answers: status, Content-Type and the raw bytes, through fetch. */
async function rawAnswer(url: string) {
  const response = await fetch(url, { redirect: 'manual' });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

const answerOf = (line: DriverLine): BoxClientAnswer => {
  if ('code' in line) throw new Error(`the client failed: ${line.code} ${line.message}`);
  return line;
};
const plugin = (line: DriverLine): BoxClientPlugin => ({
  get: () =>
    'code' in line
      ? Promise.reject(Object.assign(new Error(line.message), line))
      : Promise.resolve(line),
});

let work: string;
let box: BoxSimulator;
let driver: Driver;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'box-client-'));
  // The client alone, with nothing on the class path: it needs no Android type to build or run.
  javac(join(work, 'client'), [`${app}/BoxClient.java`]);
  javac(join(work, 'driver'), [
    '-cp',
    join(work, 'client'),
    'android/jvm-check/BoxClientDriver.java',
  ]);
  box = await startBoxSimulator();
  driver = new Driver(`${join(work, 'client')}:${join(work, 'driver')}`);
}, 60_000);

afterAll(async () => {
  driver?.stop();
  await box?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the Android box client on the JVM', () => {
  it('compiles with the plugin classes and MainActivity against the Capacitor and Android stand-ins', () => {
    const sources = readdirSync(app).map((name) => `${app}/${name}`);
    expect(sources).toEqual(
      expect.arrayContaining([`${app}/BoxClientPlugin.java`, `${app}/MainActivity.java`]),
    );
    javac(join(work, 'plugins'), sources, stubs);
  }, 60_000);

  const answers = transportFaults.filter((row) => row.outcome === 'answer');
  const failures = transportFaults.filter((row) => row.outcome !== 'answer');
  const address = () => `${box.url}${statusPath}`;

  it.each(answers)(
    'hands over $name as sent, in one GET, read as by fetch',
    async (row) => {
      box.configure({ scenario: { status: row.fault } });
      box.clearRequests();
      const line = await driver.get(address(), row.timeLimitMs);
      expect(box.requests().map((request) => request.path)).toEqual([statusPath]);

      const sent = await rawAnswer(address());
      const answer = answerOf(line);
      expect(answer.status).toBe(sent.status);
      expect(answer.contentType ?? null).toBe(sent.contentType);
      expect(Buffer.from(answer.body, 'base64').equals(sent.bytes)).toBe(true);

      const byFetch = await fetchTransport()(address(), row.timeLimitMs);
      expect(await nativeTransport(plugin(line))(address(), row.timeLimitMs)).toEqual(byFetch);
    },
    60_000,
  );

  it.each(failures)(
    'fails for $name with the code the transport tells apart',
    async (row) => {
      box.configure({ scenario: { status: row.fault } });
      box.clearRequests();
      const line = await driver.get(address(), row.timeLimitMs);
      expect(line).toMatchObject({ code: row.outcome === 'timeout' ? 'TIMEOUT' : 'NETWORK' });
      expect(box.requests()).toHaveLength(1);
      // The limit covers the headers and the whole body: it ends the call, not the box.
      if (row.outcome === 'timeout') expect(line.ms).toBeLessThan(row.timeLimitMs + 1500);

      const native = await nativeTransport(plugin(line))(address(), row.timeLimitMs).catch(
        (e: unknown) => e,
      );
      expect(native).toBeInstanceOf(
        row.outcome === 'timeout' ? HttpTimeoutError : HttpNetworkError,
      );
    },
    60_000,
  );

  it.each([
    ['a refused connection', () => 'http://127.0.0.1:1/html/qbx.json'],
    ['an https address', () => `${box.url.replace('http:', 'https:')}/html/qbx.json`],
    ['a relative address', () => '/html/qbx.json'],
  ])('fails for %s with the network code', async (_, url) => {
    expect(await driver.get(url(), 2000)).toMatchObject({ code: 'NETWORK' });
  });

  it('settles with the network code when the body does not fit in memory', async () => {
    const large = transportFaults.find((row) => row.name === '21 MB');
    box.configure({ scenario: { status: large?.fault ?? {} } });
    const small = new Driver(`${join(work, 'client')}:${join(work, 'driver')}`, '24m');
    try {
      expect(await small.get(address(), 15_000)).toMatchObject({
        code: 'NETWORK',
        message: 'java.lang.OutOfMemoryError',
      });
    } finally {
      small.stop();
    }
  }, 60_000);
});
