import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpNetworkError, HttpTimeoutError, isHttpTimeout } from './http.ts';
import { nativeTransport, type NativeHttp } from './nativeTransport.ts';

const url = 'http://127.0.0.1:9/html/printer_status.json';

// "é" in UTF-8, and Latin-1 bytes with the 0x80 that windows-1252 would read as "€".
const utf8Bytes = Buffer.from('{"Name":"Café"}', 'utf8');
const latin1Bytes = Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x80]);

/** What both platforms send for responseType 'arraybuffer': the raw bytes in base64. */
function base64Answer(bytes: Buffer, headers: Record<string, string>, status = 200): HttpResponse {
  return { status, headers, url, data: bytes.toString('base64') };
}

/** A stand-in of the native plugin that records each call and answers with `answer`. */
function standIn(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttp = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { plugin, calls };
}

describe('nativeTransport', () => {
  it.each([
    [
      'the named charset',
      base64Answer(utf8Bytes, { 'content-type': 'text/plain; charset=utf-8' }),
      '{"Name":"Café"}',
    ],
    [
      'a header name in any case (Android keeps the server’s)',
      base64Answer(utf8Bytes, { 'Content-Type': 'text/plain; Charset="UTF-8"' }),
      '{"Name":"Café"}',
    ],
    [
      'true ISO-8859-1 when it is named',
      base64Answer(latin1Bytes, { 'content-type': 'text/plain; charset=iso-8859-1' }),
      'Caf\u00e9\u0080',
    ],
    ['ISO-8859-1 without a Content-Type', base64Answer(latin1Bytes, {}), 'Caf\u00e9\u0080'],
    [
      'base64 broken into lines, as Android sends it',
      {
        status: 200,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        url,
        data: 'eyJOYW1lIjoiQ2Fm\nw6kifQ==\n',
      },
      '{"Name":"Café"}',
    ],
    [
      're-serialising a JSON body that the platform has already parsed',
      {
        status: 200,
        headers: { 'content-type': 'application/json' },
        url,
        data: { configs: [{ Version: '2.1.0' }] },
      },
      '{"configs":[{"Version":"2.1.0"}]}',
    ],
    [
      'keeping an empty JSON body empty',
      { status: 200, headers: { 'Content-Type': 'application/json' }, url, data: '' },
      '',
    ],
  ])('gives the body text by %s', async (_, response, expected) => {
    const { plugin } = standIn(async () => response);
    expect(await nativeTransport(plugin)(url, 1000)).toEqual({ statusCode: 200, body: expected });
  });

  it('asks for one GET of the raw bytes, with the limit on connecting and reading, no redirects', async () => {
    const { plugin, calls } = standIn(async () => base64Answer(utf8Bytes, {}));
    await nativeTransport(plugin)(url, 5000);
    expect(calls).toEqual([
      expect.objectContaining({
        url,
        method: 'GET',
        responseType: 'arraybuffer',
        connectTimeout: 5000,
        readTimeout: 5000,
        disableRedirects: true,
      }),
    ]);
  });

  it.each([
    [
      'a redirect that it was told not to follow',
      base64Answer(Buffer.from('gone'), { Location: 'http://127.0.0.1:9/elsewhere' }, 301),
    ],
    ['a 404 whose body iOS sends in base64', base64Answer(Buffer.from('gone'), {}, 404)],
    [
      'a 500 whose body Android read from its error stream as text',
      { status: 500, headers: { 'Content-Type': 'text/plain' }, url, data: 'gone', error: true },
    ],
  ])('passes on the status of %s with its body', async (_, response) => {
    const { plugin } = standIn(async () => response);
    expect(await nativeTransport(plugin)(url, 1000)).toEqual({
      statusCode: response.status,
      body: 'gone',
    });
  });

  it('fails with the time-out error when the plugin never answers', async () => {
    const { plugin } = standIn(() => new Promise<HttpResponse>(() => {}));
    const error = await nativeTransport(plugin)(url, 50).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(isHttpTimeout(error)).toBe(true);
  });

  it.each([
    ['an answer', (answer: Deferred) => answer.resolve(base64Answer(utf8Bytes, {}))],
    ['a failure', (answer: Deferred) => answer.reject(new Error('connection reset'))],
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

  it('turns a rejection of the plugin into the network error, with the cause', async () => {
    const refused = new Error('Failed to connect to /127.0.0.1:9');
    const { plugin } = standIn(async () => {
      throw refused;
    });
    const error = await nativeTransport(plugin)(url, 1000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect(isHttpTimeout(error)).toBe(false);
    expect((error as HttpNetworkError).cause).toBe(refused);
    expect((error as HttpNetworkError).message).toContain(url);
  });
});

interface Deferred {
  promise: Promise<HttpResponse>;
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  let resolve!: (response: HttpResponse) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<HttpResponse>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
