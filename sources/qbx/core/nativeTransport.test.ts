import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBoxSimulator, type BoxSimulator } from '../../../tools/box-simulator/index.ts';
import { transportFaults } from '../../../tools/box-simulator/transportFaults.ts';
import { fetchTransport } from './fetchTransport.ts';
import {
  HttpLocalNetworkDeniedError,
  HttpNetworkError,
  HttpTimeoutError,
  isHttpTimeout,
  isLocalNetworkDenied,
} from './http.ts';
import {
  nativeTransport,
  openAppSettings,
  type BoxClientAnswer,
  type BoxClientPlugin,
} from './nativeTransport.ts';

const url = 'http://127.0.0.1:9/html/printer_status.json';

/** A stand-in of the native plugin that records each call and answers with `answer`. */
function standIn(answer: () => Promise<BoxClientAnswer>) {
  const calls: unknown[] = [];
  const plugin: Pick<BoxClientPlugin, 'get'> = {
    get: (options) => {
      calls.push(options);
      return answer();
    },
  };
  return { plugin, calls };
}

/** How Capacitor rejects a plugin call: an Error carrying the plugin's code. */
function rejection(code: string): Error {
  return Object.assign(new Error(`native ${code}`), { code });
}

/** What a correct native client answers: the status, the Content-Type and the raw bytes. */
async function rawAnswer(address: string): Promise<BoxClientAnswer> {
  const response = await fetch(address, { redirect: 'manual' });
  const contentType = response.headers.get('content-type') ?? undefined;
  const body = Buffer.from(await response.arrayBuffer()).toString('base64');
  return { status: response.status, body, ...(contentType === undefined ? {} : { contentType }) };
}

describe('nativeTransport', () => {
  let box: BoxSimulator;
  beforeAll(async () => {
    // A still clock: the two reads of a case must get the same document, whose times tick.
    box = await startBoxSimulator({ now: () => Date.UTC(2026, 11, 20, 12, 0, 0) });
  });
  afterAll(() => box.close());

  const address = () => `${box.url}/html/printer_status.json`;
  const answers = transportFaults.filter((row) => row.outcome === 'answer');
  const failures = transportFaults.filter((row) => row.outcome !== 'answer');

  it.each(answers)('reads $name from the same bytes as the fetch transport', async (row) => {
    box.configure({ scenario: { status: row.fault } });
    const byFetch = await fetchTransport()(address(), row.timeLimitMs);
    const answer = await rawAnswer(address());
    const { plugin } = standIn(async () => answer);

    expect(await nativeTransport(plugin)(address(), row.timeLimitMs)).toEqual(byFetch);
  });

  it.each(failures)('fails for $name with the error of the fetch transport', async (row) => {
    box.configure({ scenario: { status: row.fault } });
    const byFetch = await fetchTransport()(address(), row.timeLimitMs).catch((e: unknown) => e);
    const code = row.outcome === 'timeout' ? 'TIMEOUT' : 'NETWORK';
    const { plugin } = standIn(() => Promise.reject(rejection(code)));
    const native = await nativeTransport(plugin)(address(), row.timeLimitMs).catch(
      (e: unknown) => e,
    );

    expect(byFetch).toBeInstanceOf(row.outcome === 'timeout' ? HttpTimeoutError : HttpNetworkError);
    expect((native as Error).constructor).toBe((byFetch as Error).constructor);
    expect(isHttpTimeout(native)).toBe(row.outcome === 'timeout');
  });

  it('asks the plugin for one GET of the address within the limit', async () => {
    const { plugin, calls } = standIn(async () => ({ status: 200, body: '' }));
    await nativeTransport(plugin)(url, 5000);
    expect(calls).toEqual([{ url, timeLimitMs: 5000 }]);
  });

  it('fails with the time-out error when the plugin never answers', async () => {
    const { plugin } = standIn(() => new Promise<BoxClientAnswer>(() => {}));
    const error = await nativeTransport(plugin)(url, 50).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).message).toBe(`GET ${url} took longer than 50 ms`);
  });

  it('leaves no timer behind once the plugin has answered or failed', async () => {
    vi.useFakeTimers();
    try {
      const answered = standIn(async () => ({ status: 200, body: '' }));
      // The timer goes a turn after the call settles: let the queued turns run, not the clock.
      await nativeTransport(answered.plugin)(url, 5000);
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
      const failed = standIn(() => Promise.reject(rejection('NETWORK')));
      await nativeTransport(failed.plugin)(url, 5000).catch(() => {});
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an answer', (answer: Deferred) => answer.resolve({ status: 200, body: '' })],
    ['a failure', (answer: Deferred) => answer.reject(rejection('NETWORK'))],
  ])('stays timed out when %s arrives after the limit', async (_, arrive) => {
    const answer = deferred();
    const { plugin } = standIn(() => answer.promise);
    const outcome = nativeTransport(plugin)(url, 50).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(await outcome).toEqual({ error: expect.any(HttpTimeoutError) });
    // A late failure must not surface either: Vitest fails the run on an unhandled rejection.
    arrive(answer);
    await answer.promise.catch(() => {});
  });

  it.each([
    ['TIMEOUT', HttpTimeoutError, { timeout: true, denied: false }],
    ['LOCAL_NETWORK_DENIED', HttpLocalNetworkDeniedError, { timeout: false, denied: true }],
    ['NETWORK', HttpNetworkError, { timeout: false, denied: false }],
    // Only the exact code is the refusal: anything else the plugin may say is a network failure.
    ['local_network_denied', HttpNetworkError, { timeout: false, denied: false }],
    ['DENIED', HttpNetworkError, { timeout: false, denied: false }],
  ])('tells the code %s as its own kind of failure', async (code, kind, marks) => {
    const { plugin } = standIn(() => Promise.reject(rejection(code)));
    const error = await nativeTransport(plugin)(url, 1000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // What a log line shows of it.
    expect((error as Error).name).toBe(kind.name);
    expect({ timeout: isHttpTimeout(error), denied: isLocalNetworkDenied(error) }).toEqual(marks);
  });

  it('keeps the refusal of the local network with its cause and address', async () => {
    const cause = rejection('LOCAL_NETWORK_DENIED');
    const { plugin } = standIn(() => Promise.reject(cause));
    const error = await nativeTransport(plugin)(url, 1000).catch((e: unknown) => e);
    expect((error as HttpLocalNetworkDeniedError).cause).toBe(cause);
    expect((error as HttpLocalNetworkDeniedError).message).toContain(url);
  });

  it.each([
    ['a network code', rejection('NETWORK')],
    ['no code, as when the plugin is missing', new Error('"BoxClient" plugin is not implemented')],
  ])('turns a rejection with %s into the network error, with the cause', async (_, cause) => {
    const { plugin } = standIn(() => Promise.reject(cause));
    const error = await nativeTransport(plugin)(url, 1000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect((error as HttpNetworkError).cause).toBe(cause);
    expect((error as HttpNetworkError).message).toContain(url);
  });
});

describe('openAppSettings', () => {
  it('asks the plugin once; a refusal to open is no unhandled rejection (Vitest fails on one)', async () => {
    let calls = 0;
    openAppSettings({
      openSettings: () => {
        calls++;
        return Promise.reject(new Error('"BoxClient" plugin is not implemented on web'));
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toBe(1);
  });
});

interface Deferred {
  promise: Promise<BoxClientAnswer>;
  resolve(answer: BoxClientAnswer): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<BoxClientAnswer>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
