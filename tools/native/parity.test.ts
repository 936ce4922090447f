import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nativeTransport } from '../../sources/qbx/core/nativeTransport.ts';
import { launchChromium } from '../chromium.ts';
import { androidRequestHead } from './boxRequest.ts';
import { compileClient, Driver, type BatchEnd, type DriverLine } from './jvm.ts';
import type { PageResult } from './parityPage.ts';
import { rows, type Outcome, type Row } from './parityRows.ts';
import { RawBox, type Connection } from './rawBox.ts';

type LaneName = 'android' | 'chromium';

/** What one lane made of one row, and what its box saw. */
interface LaneRun {
  readonly outcome: Outcome | string;
  readonly ms: number;
  readonly connections: readonly Connection[];
  readonly origin: string;
}

// Past its limit a call must end, and its connection with it, within this much; CI runs beside
// other suites, so it is generous next to the few ms it takes when the machine is idle.
const margin = 750;

const runs = new Map<Row, Record<LaneName, LaneRun>>();
let batch: BatchEnd;
let work: string;
let browser: Browser | undefined;
let pageServer: Server | undefined;
const boxes: RawBox[] = [];

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'parity-'));
  const driver = new Driver(compileClient(work));
  const page = await openPage();
  const started = await Promise.all(
    rows.map((row) => Promise.all([startBox(row, false), startBox(row, true)])),
  );
  // Only once every box listens: a port freed earlier could be given to one of them.
  const refused = `http://127.0.0.1:${await freePort()}`;
  await Promise.all(
    rows.map(async (row, i) => {
      const [androidBox, chromiumBox] = started[i] ?? [];
      const [android, chromium] = await Promise.all([
        run(row, androidBox ?? refused, (url, limit) => androidGet(driver, url, limit)),
        run(row, chromiumBox ?? refused, (url, limit) => chromiumGet(page, url, limit)),
      ]);
      runs.set(row, { android, chromium });
    }),
  );
  batch = await driver.finish();
}, 60_000);

afterAll(async () => {
  await Promise.all(boxes.map((box) => box.close()));
  await browser?.close();
  await new Promise((resolve) => (pageServer ? pageServer.close(resolve) : resolve(undefined)));
  rmSync(work, { recursive: true, force: true });
});

/** A box of its own for the row and one lane; none for the refused row. */
async function startBox(row: Row, withCors: boolean): Promise<RawBox | undefined> {
  if (row.play === 'refused') return undefined;
  const box = await RawBox.start(row.play, withCors);
  boxes.push(box);
  return box;
}

/** Plays the row for one lane, and waits until its connection is over. */
async function run(
  row: Row,
  to: RawBox | string,
  get: (url: string, limitMs: number) => Promise<{ outcome: Outcome | string; ms: number }>,
): Promise<LaneRun> {
  const limitMs = row.limitMs ?? 2000;
  const box = typeof to === 'string' ? undefined : to;
  const origin = typeof to === 'string' ? to : to.origin;
  const host = origin.slice('http://'.length);
  const authority = row.userInfo ? `${row.userInfo}@${host}` : host;
  const url = `${row.scheme ?? 'http'}://${authority}${row.path ?? '/x'}`;
  const { outcome, ms } = await get(url, limitMs);
  // A connection left open is what the rows look for: wait for its close no longer than that.
  if (box) await Promise.race([box.allClosed(), delay(limitMs + margin)]);
  return { outcome, ms, connections: box ? [...box.connections] : [], origin };
}

async function androidGet(driver: Driver, url: string, limitMs: number) {
  const line = await driver.get(url, limitMs);
  return { outcome: await androidOutcome(line, url, limitMs), ms: line.ms };
}

/** The answer as the app reads it: through the native transport, which decodes the bytes. */
async function androidOutcome(line: DriverLine, url: string, limitMs: number): Promise<Outcome> {
  if ('code' in line) return line.code === 'TIMEOUT' ? 'timeout' : 'network';
  const plugin = { get: () => Promise.resolve(line) };
  const answer = await nativeTransport(plugin)(url, limitMs);
  return { ...answer, contentType: line.contentType ?? null };
}

async function chromiumGet(page: Page, url: string, limitMs: number) {
  const result = await page.evaluate(
    ([url, limitMs]) =>
      (globalThis as unknown as { parity: typeof import('./parityPage.ts') }).parity.get(
        url,
        limitMs,
      ),
    [url, limitMs] as const,
  );
  return { outcome: chromiumOutcome(result), ms: result.ms };
}

function chromiumOutcome(result: PageResult): Outcome | string {
  if ('answer' in result) return result.answer;
  if (result.failure === 'HttpTimeoutError') return 'timeout';
  if (result.failure === 'HttpNetworkError') return 'network';
  return `an unexpected ${result.failure}`;
}

/** The app's fetch transport in Chromium, on a page of another loopback origin than the boxes. */
async function openPage(): Promise<Page> {
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'tools/native/parityPage.ts', formats: ['iife'], name: 'parity' },
    },
  });
  const output = Array.isArray(bundle) ? bundle[0] : bundle;
  if (!output || !('output' in output)) throw new Error('no bundle of the fetch transport');
  const script = output.output[0].code;
  const server = createHttpServer((request, response) => {
    const js = request.url === '/parity.js';
    response.writeHead(200, { 'Content-Type': js ? 'text/javascript' : 'text/html' });
    response.end(js ? script : '<!doctype html><script src="/parity.js"></script>');
  });
  pageServer = server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  browser = await launchChromium();
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return page;
}

/** A loopback port that nobody listens on, for the refused row. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const expected = (row: Row, lane: LaneName): Outcome =>
  row.differs?.lane === lane ? row.differs.gives : row.expect;

describe.each(['android', 'chromium'] as const)('the %s lane', (lane) => {
  it.each(rows)('reads $name as expected', (row) => {
    const laneRun = runs.get(row)?.[lane];
    expect(laneRun?.outcome).toEqual(expected(row, lane));
  });

  it.each(rows.filter((row) => row.play !== 'refused' && !row.userInfo))(
    'sends $name one request on one connection',
    (row) => {
      const laneRun = runs.get(row)?.[lane];
      expect(laneRun?.connections).toHaveLength(1);
      const request = laneRun?.connections[0]?.request ?? '';
      if (row.play === 'reset-at-accept') return;
      const target = row.target ?? row.path ?? '/x';
      expect(request.split('\r\n\r\n')).toHaveLength(2);
      expect(request.startsWith(`GET ${target} HTTP/1.1\r\n`)).toBe(true);
    },
  );

  it.each(rows.filter((row) => row.expect === 'timeout'))(
    'ends $name and its connection within its limit',
    (row) => {
      const laneRun = runs.get(row)?.[lane];
      const limitMs = row.limitMs ?? 2000;
      expect(laneRun?.ms).toBeLessThan(limitMs + margin);
      const connection = laneRun?.connections[0];
      expect(connection?.closedAt).toBeDefined();
      expect((connection?.closedAt ?? Infinity) - (connection?.openedAt ?? 0)).toBeLessThan(
        limitMs + margin,
      );
    },
  );
});

it.each(rows.filter((row) => row.userInfo))('$name is refused before a connection', (row) => {
  for (const lane of ['android', 'chromium'] as const) {
    expect(runs.get(row)?.[lane].connections).toEqual([]);
  }
});

describe('the Android client', () => {
  it('settles every call of the batch exactly once', () => {
    expect(batch).toEqual({ settledAgain: [], unsettled: 0 });
  });

  it('sends the request of the list both clients share, for every row', () => {
    for (const row of rows) {
      const laneRun = runs.get(row)?.android;
      if (row.play === 'refused' || row.play === 'reset-at-accept' || row.userInfo || !laneRun) {
        continue;
      }
      expect(laneRun.connections[0]?.request).toBe(
        androidRequestHead(row.target ?? row.path ?? '/x', laneRun.origin.slice('http://'.length)),
      );
    }
  });
});

describe('the expected differences', () => {
  it.each(rows.filter((row) => row.differs))(
    '$name: each is a real one, with its reason',
    (row) => {
      expect(row.differs?.gives).not.toEqual(row.expect);
      expect(row.differs?.why).toMatch(/\w{3,}.*\w{3,}/);
    },
  );
});
