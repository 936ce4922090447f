import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './fetchTransport.ts';
import { HttpNetworkError, HttpTimeoutError, isHttpTimeout } from './http.ts';

type Route = (req: IncomingMessage, res: ServerResponse) => void;

// "é" in UTF-8 and the 0x80 byte that windows-1252 would read as "€".
const utf8Body = Buffer.from('{"Name":"Café"}', 'utf8');
const latin1Body = Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x80]);

const routes: Record<string, Route> = {
  '/utf8': (_, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(utf8Body),
  '/utf8-quoted-upper': (_, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json; CHARSET="UTF-8"' }).end(utf8Body),
  '/no-header': (_, res) => {
    res.removeHeader('Content-Type');
    res.writeHead(200).end(latin1Body);
  },
  '/no-charset': (_, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(latin1Body),
  '/unsupported': (_, res) =>
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=x-no-such-set' }).end(latin1Body),
  '/latin1-named': (_, res) =>
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1' }).end(latin1Body),
  '/not-found': (_, res) => res.writeHead(404, { 'Content-Type': 'text/plain' }).end('gone'),
  '/moved': (_, res) =>
    res.writeHead(301, { Location: '/utf8', 'Content-Type': 'text/plain' }).end('moved'),
  '/found': (_, res) => res.writeHead(302, { Location: `${base}/utf8` }).end(),
  '/temporary': (_, res) => res.writeHead(307, { Location: '/utf8' }).end(),
  '/permanent': (_, res) => res.writeHead(308, { Location: '/utf8' }).end(),
  '/slow-body': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"printers":');
    setTimeout(() => res.end('[]}'), 400);
  },
  '/slow-head': (_, res) => {
    setTimeout(() => res.writeHead(200).end('{}'), 400);
  },
};

let server: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    const route = routes[req.url ?? ''];
    if (route) route(req, res);
    else res.writeHead(500).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = fetchTransport();

describe('fetchTransport', () => {
  it.each([
    ['the named charset', '/utf8', 'Café'],
    ['a quoted, upper-case charset parameter', '/utf8-quoted-upper', 'Café'],
    ['ISO-8859-1 without a Content-Type', '/no-header', 'Caf\u00e9\u0080'],
    ['ISO-8859-1 when no charset is named', '/no-charset', 'Caf\u00e9\u0080'],
    ['ISO-8859-1 for an unsupported charset', '/unsupported', 'Caf\u00e9\u0080'],
    ['true ISO-8859-1 when it is named, not windows-1252', '/latin1-named', 'Caf\u00e9\u0080'],
  ])('decodes by %s', async (_, path, expected) => {
    const answer = await get(base + path, 2000);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(expected);
  });

  it('passes on a status other than 200 with its body, after one request', async () => {
    seen.length = 0;
    expect(await get(`${base}/not-found`, 2000)).toEqual({ statusCode: 404, body: 'gone' });
    expect(seen).toEqual(['/not-found']);
  });

  it.each([
    ['/moved', 301, 'moved'],
    ['/found', 302, ''],
    ['/temporary', 307, ''],
    ['/permanent', 308, ''],
  ])(
    'does not follow the redirect of %s: one request, its status passed on',
    async (path, status, body) => {
      seen.length = 0;
      expect(await get(base + path, 2000)).toEqual({ statusCode: status, body });
      expect(seen).toEqual([path]);
    },
  );

  it.each([
    ['a body that trickles past the limit', '/slow-body'],
    ['an answer that starts after the limit', '/slow-head'],
  ])('fails with the time-out error for %s', async (_, path) => {
    const error = await get(base + path, 150).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(isHttpTimeout(error)).toBe(true);
    expect(error).toMatchObject({
      name: 'HttpTimeoutError',
      message: `GET ${base}${path} took longer than 150 ms`,
    });
  });

  it('completes the same slow answer within a longer limit', async () => {
    expect(await get(`${base}/slow-body`, 3000)).toEqual({
      statusCode: 200,
      body: '{"printers":[]}',
    });
  });

  it('tells a refused connection from a time-out', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await get(`http://127.0.0.1:${port}/`, 2000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect(isHttpTimeout(error)).toBe(false);
    expect(error).toMatchObject({
      name: 'HttpNetworkError',
      message: `GET http://127.0.0.1:${port}/ failed`,
      cause: expect.any(Error),
    });
  });

  it('leaves no timer behind once it has an answer or a failure', async () => {
    vi.useFakeTimers();
    try {
      await fetchTransport(() => Promise.resolve(new Response('{}')))(`${base}/x`, 5000);
      expect(vi.getTimerCount()).toBe(0);
      await fetchTransport(() => Promise.reject(new TypeError('refused')))(`${base}/x`, 5000).catch(
        () => {},
      );
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
