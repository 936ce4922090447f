import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { boxRequest, urlSessionReserved } from './boxRequest.ts';
import { readSwiftRequest, type SwiftRequest } from './swiftRequest.ts';

const source = readFileSync('ios/App/App/BoxClient.swift', 'utf8');

// The shared list, and what URLSession needs on top to send only that: the Android client's raw
// socket has no cache, proxy lookup, cookie store or redirect handling to switch off.
const expected: SwiftRequest = {
  request: {
    cachePolicy: '.reloadIgnoringLocalCacheData',
    timeoutInterval: 'limit',
    httpMethod: boxRequest.method,
  },
  fields: boxRequest.fields,
  session: {
    kind: 'ephemeral',
    requestCachePolicy: '.reloadIgnoringLocalCacheData',
    urlCache: 'nil',
    timeoutIntervalForRequest: 'limit',
    timeoutIntervalForResource: 'limit',
    // Waits for the local-network alert's answer instead of failing at once; the resource limit
    // above bounds the wait (seven days by default).
    waitsForConnectivity: 'true',
    connectionProxyDictionary: '[:]',
    httpShouldSetCookies: 'false',
    httpCookieStorage: 'nil',
  },
  redirects: 'refused',
};

const isReserved = (name: string) =>
  urlSessionReserved.some((reserved) => reserved.toLowerCase() === name.toLowerCase());

describe('the request of the Swift box client', () => {
  it('is the one both clients send, from a session with no cache, proxy, cookies or redirects', () => {
    expect(readSwiftRequest(source)).toEqual(expected);
  });

  it('leaves the fields that URLSession reserves to URLSession', () => {
    expect(Object.keys(boxRequest.fields).filter(isReserved)).toEqual([]);
    expect(Object.keys(readSwiftRequest(source).fields).filter(isReserved)).toEqual([]);
  });

  it.each([
    [
      'a field dropped',
      'request.setValue("identity", forHTTPHeaderField: "Accept-Encoding")\n',
      '',
    ],
    [
      'a reserved field set',
      'request.httpMethod = "GET"\n',
      'request.httpMethod = "GET"\nrequest.setValue("close", forHTTPHeaderField: "Connection")\n',
    ],
    ['another method', 'request.httpMethod = "GET"', 'request.httpMethod = "HEAD"'],
    ['the system proxy left on', 'configuration.connectionProxyDictionary = [:]\n', ''],
    ['cookies kept', 'configuration.httpCookieStorage = nil\n', ''],
    ['a first request that fails at the alert', 'configuration.waitsForConnectivity = true\n', ''],
    [
      'a wait for connectivity left unbounded',
      'configuration.timeoutIntervalForResource = limit\n',
      '',
    ],
    ['a redirect followed', 'completionHandler(nil)', 'completionHandler(request)'],
    [
      'a session that stores',
      'URLSessionConfiguration.ephemeral',
      'URLSessionConfiguration.default',
    ],
  ])('would catch %s', (_, from, to) => {
    expect(source).toContain(from);
    expect(readSwiftRequest(source.replace(from, to))).not.toEqual(expected);
  });
});
