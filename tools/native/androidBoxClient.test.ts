import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type Server, type Socket } from 'node:net';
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
import { androidRequestHead } from './boxRequest.ts';
import { appSources as app, compileClient, Driver, javac, type DriverLine } from './jvm.ts';

const stubs = 'android/jvm-check/stubs';
const statusPath = '/html/printer_status.json';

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
const plugin = (line: DriverLine): Pick<BoxClientPlugin, 'get'> => ({
  get: () =>
    'code' in line
      ? Promise.reject(Object.assign(new Error(line.message), line))
      : Promise.resolve(line),
});

let work: string;
let box: BoxSimulator;
let driver: Driver;
let classpath: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'box-client-'));
  classpath = compileClient(work);
  // A still clock: each case reads the document twice, and its times tick.
  box = await startBoxSimulator({ now: () => Date.UTC(2026, 11, 20, 12, 0, 0) });
  driver = new Driver(classpath);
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

  describe('reads the framing of any HTTP/1.1 answer', () => {
    // Raw answers the simulator does not send; each written as is, then the socket ends.
    const raw: Record<string, string> = {
      '/chunked':
        'HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n' +
        '4;x=1\r\nCaf\xe9\r\n2\r\n\x80!\r\n0\r\nTrailer: yes\r\n\r\n',
      '/until-close':
        'HTTP/1.0 200 OK\r\nContent-Type: text/plain; charset=iso-8859-1\r\n\r\nCaf\xe9',
      '/interim':
        'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 404 Not Found\r\nContent-Length: 4\r\n\r\ngone',
      '/bare-lf': 'HTTP/1.1 200 OK\nContent-Type: Text/Plain\nContent-Length: 2\n\nok',
      '/no-content': 'HTTP/1.1 204 No Content\r\nContent-Type: text/plain\r\n\r\n',
      '/short': 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nCaf',
      '/not-http': 'SSH-2.0-OpenSSH_9.6\r\n\r\n',
      '/bad-chunk': 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      '/long-head': `HTTP/1.1 200 OK\r\nX-Filler: ${'a'.repeat(270_000)}\r\n\r\n`,
    };
    const heads: string[] = [];
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      server = createServer((socket: Socket) => {
        let head = '';
        socket.setEncoding('latin1').on('data', (chunk: string) => {
          head += chunk;
          if (!head.includes('\r\n\r\n')) return;
          heads.push(head);
          const path = head.split(' ')[1] ?? '';
          socket.end(Buffer.from(raw[path] ?? 'HTTP/1.1 500 Error\r\n\r\n', 'latin1'));
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    it.each([
      [
        'a chunked body, its extension and trailer dropped',
        '/chunked',
        200,
        'text/plain',
        'Caf\xe9\x80!',
      ],
      [
        'a body that ends with the connection',
        '/until-close',
        200,
        'text/plain; charset=iso-8859-1',
        'Caf\xe9',
      ],
      ['the answer after an interim 100', '/interim', 404, undefined, 'gone'],
      ['a head ended by bare line feeds', '/bare-lf', 200, 'Text/Plain', 'ok'],
      ['a 204, which has no body', '/no-content', 204, 'text/plain', ''],
    ])('%s', async (_, path, status, contentType, latin1) => {
      const answer = answerOf(await driver.get(origin + path, 2000));
      expect(answer).toMatchObject({
        status,
        body: Buffer.from(latin1, 'latin1').toString('base64'),
      });
      expect(answer.contentType).toBe(contentType);
    });

    it.each([
      ['a body shorter than its Content-Length', '/short'],
      ['an answer that is not HTTP', '/not-http'],
      ['a chunk size that is not hexadecimal', '/bad-chunk'],
      ['a head of 270 KB, past what Chromium reads', '/long-head'],
    ])('fails for %s with the network code', async (_, path) => {
      expect(await driver.get(origin + path, 2000)).toMatchObject({ code: 'NETWORK' });
    });

    it('sends one plain GET that asks for the connection to close', async () => {
      heads.length = 0;
      await driver.get(`${origin}/bare-lf?a=1`, 2000);
      expect(heads).toEqual([androidRequestHead('/bare-lf?a=1', origin.slice('http://'.length))]);
    });
  });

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
    const small = new Driver(classpath, '24m');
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
