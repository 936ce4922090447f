import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSources, javac } from './jvm.ts';

/** What WifiRequestProbe saw of the request AndroidNetworks files and releases. */
interface Probe {
  /** The system's calls, the request and callback objects numbered by identity. */
  readonly calls: string[];
  /** The builder's calls of each request filed, by its number. */
  readonly built: Record<string, string[]>;
  /** What the hold's listener was told after the system's onAvailable and onLost. */
  readonly told: string[];
}

let work: string;
let probe: Probe;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'wifi-request-'));
  // The stand-ins record in package-private fields; the probe's reader sits in their package.
  const sourcepath = [
    'android/jvm-check/stubs',
    'android/jvm-check/recorded',
    'android/app/src/main/java',
  ];
  javac(
    work,
    [
      `${appSources}/AndroidNetworks.java`,
      'android/jvm-check/recorded/com/velk/qbxstatus/WifiRequestProbe.java',
    ],
    sourcepath.join(':'),
  );
  const output = execFileSync('java', ['-cp', work, 'com.velk.qbxstatus.WifiRequestProbe'], {
    encoding: 'utf8',
  });
  probe = JSON.parse(output) as Probe;
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the Wi-Fi request as AndroidNetworks builds it', () => {
  it('asks for Wi-Fi without internet, and for nothing else', () => {
    // A request asks for INTERNET unless told otherwise, and the box's Wi-Fi has none: without
    // the removal, no network meets it and nothing keeps that Wi-Fi up.
    expect(probe.built['request 0']?.toSorted()).toEqual([
      'addTransportType(TRANSPORT_WIFI)',
      'removeCapability(NET_CAPABILITY_INTERNET)',
    ]);
  });

  it('files that request with its callback, and releases the same callback', () => {
    expect(probe.calls).toEqual([
      'requestNetwork(request 0, callback 0)',
      'unregisterNetworkCallback(callback 0)',
    ]);
  });

  it('hands what the system tells the callback to the hold', () => {
    expect(probe.told).toEqual(['available network 0', 'lost network 0']);
  });
});
