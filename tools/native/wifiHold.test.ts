import { beforeAll, describe, expect, it } from 'vitest';
import { runTable } from './jvm.ts';

/** What WifiHoldTable made of one row's steps. */
interface Run {
  readonly held: (string | null)[];
  readonly requests: number;
  readonly releases: number;
  readonly out: number;
  readonly log: string[];
  readonly error?: string;
}

interface Row {
  readonly name: string;
  /** The plugin's hooks and the system's callbacks, in order (see WifiHoldTable). */
  readonly steps: string;
  /** The network held after each step. */
  readonly held: (string | null)[];
  readonly requests: number;
  readonly releases: number;
  /** The requests still out at the end. */
  readonly out: number;
}

const asked = 'asked for a Wi-Fi network, internet or not, while the app is in front';
const released = 'released the Wi-Fi request';

const rows: readonly Row[] = [
  {
    name: 'filed on resume and released on pause, once each, over two visits',
    steps: 'resume available:104 pause resume available:104 pause',
    held: [null, '104', null, null, '104', null],
    requests: 2,
    releases: 2,
    out: 0,
  },
  {
    name: 'a pause before the network comes: a late callback holds nothing, then or after',
    steps: 'resume pause late:104 resume late:104',
    held: [null, null, null, null, null],
    requests: 2,
    releases: 1,
    out: 1,
  },
  {
    name: 'the held network lost, then another, and the first one’s loss told late',
    steps: 'resume available:104 lost:104 available:105 lost:104',
    held: [null, '104', null, '105', '105'],
    requests: 1,
    releases: 0,
    out: 1,
  },
  {
    name: 'the activity ends after its pause: one release',
    steps: 'resume available:104 pause destroy',
    held: [null, '104', null, null],
    requests: 1,
    releases: 1,
    out: 0,
  },
  {
    name: 'the activity ends while the request waits for a network',
    steps: 'resume destroy late:104',
    held: [null, null, null],
    requests: 1,
    releases: 1,
    out: 0,
  },
  {
    name: 'a refused request: nothing to release, and the next resume asks again',
    steps: 'refuse resume available:104 pause resume',
    held: [null, null, null, null, null],
    requests: 1,
    releases: 0,
    out: 1,
  },
];

let runs: Run[];

beforeAll(() => {
  runs = runTable<Run>(
    'WifiHoldTable',
    rows.map((row) => row.steps),
  );
}, 60_000);

describe('the request that holds the box’s Wi-Fi while the app is in front', () => {
  it.each(rows.map((row, i) => [row.name, i] as const))('%s', (_, i) => {
    const { held, requests, releases, out } = rows[i]!;
    expect(runs[i]?.error).toBeUndefined();
    expect(runs[i]).toMatchObject({ held, requests, releases, out });
  });

  it('logs the request, the network it yields and its loss, and the release', () => {
    expect(runs[0]?.log).toEqual([
      asked,
      'the Wi-Fi request yields network 104',
      released,
      asked,
      'the Wi-Fi request yields network 104',
      released,
    ]);
    expect(runs[2]?.log).toEqual([
      asked,
      'the Wi-Fi request yields network 104',
      'network 104 is lost; the Wi-Fi request waits for another',
      'the Wi-Fi request yields network 105',
    ]);
    expect(runs[5]?.log).toEqual([
      'no Wi-Fi request: java.lang.SecurityException: CHANGE_NETWORK_STATE is not granted',
      asked,
    ]);
  });
});
