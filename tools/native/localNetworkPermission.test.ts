/*
 * Checks when a call may go on, is refused or runs out of time while the local-network permission
 * is settled, by running LocalNetworkTable on the JVM. The rows go through runTable in one batch
 * before the tests, and its results come back in row order. Rows and runs are therefore matched by
 * index alone, and the log test names fixed positions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { runTable } from './jvm.ts';

/** What LocalNetworkTable made of one row. */
interface Run {
  /**
   * The time counts from the start of the row, not of the call: a call started at 300 and settled
   * by the answer at 2000 has 2000 here.
   */
  readonly verdicts: { verdict: 'ALLOWED' | 'DENIED' | 'TIMED_OUT'; at: number }[];
  readonly asks: number;
  readonly askedFor: string[];
  readonly settles: number;
  readonly log: string[];
  readonly error?: string;
}

interface Row {
  readonly name: string;
  /** sdk, target, state, answer, call starts, limit (see LocalNetworkTable). */
  readonly row: string;
  /**
   * One entry for each call start in the row; its length is also the expected number of settles.
   */
  readonly verdicts: Run['verdicts'];
  readonly asks: number;
}

/**
 * Used both in the rows and as the expected TIMED_OUT time. An answer meant to be in time must
 * come before it, and the late one, at 6000, after it.
 */
const limitMs = 5000;
const asked = 'asked for the local network (Nearby devices)';

/**
 * Add new rows at the end, since the log test picks runs 0, 3, 5, 6 and 7 by position.
 */
const rows: readonly Row[] = [
  {
    name: 'below Android 17: no request, the call goes on at once',
    row: `36 37 prompt granted@100 0 ${limitMs}`,
    verdicts: [{ verdict: 'ALLOWED', at: 0 }],
    asks: 0,
  },
  {
    name: 'on Android 17, targeting below it: no request',
    row: `37 36 prompt granted@100 0 ${limitMs}`,
    verdicts: [{ verdict: 'ALLOWED', at: 0 }],
    asks: 0,
  },
  {
    name: 'granted already: no request',
    row: `37 37 granted refused@100 0 ${limitMs}`,
    verdicts: [{ verdict: 'ALLOWED', at: 0 }],
    asks: 0,
  },
  {
    name: 'asked, then granted: the call waits for the answer and goes on',
    row: `37 37 prompt granted@1200 0 ${limitMs}`,
    verdicts: [{ verdict: 'ALLOWED', at: 1200 }],
    asks: 1,
  },
  {
    name: 'asked, then refused: the call fails as refused on the answer',
    row: `37 37 prompt refused@800 0 ${limitMs}`,
    verdicts: [{ verdict: 'DENIED', at: 800 }],
    asks: 1,
  },
  {
    name: 'refused for good, the system answering inside the request with no dialog',
    row: `37 37 prompt refused@now 0 ${limitMs}`,
    verdicts: [{ verdict: 'DENIED', at: 0 }],
    asks: 1,
  },
  {
    name: 'the answer after the limit: out of time at the limit, once; a later call takes the grant',
    row: `37 37 prompt granted@6000 0,7000 ${limitMs}`,
    verdicts: [
      { verdict: 'TIMED_OUT', at: limitMs },
      { verdict: 'ALLOWED', at: 7000 },
    ],
    asks: 1,
  },
  {
    name: 'a second call while the dialog is up: one request, both settle on its answer',
    row: `37 37 prompt refused@2000 0,300 ${limitMs}`,
    verdicts: [
      { verdict: 'DENIED', at: 2000 },
      { verdict: 'DENIED', at: 2000 },
    ],
    asks: 1,
  },
];

let runs: Run[];

// One compile and one JVM serve the whole table, hence the long limit for this hook.
beforeAll(() => {
  runs = runTable<Run>(
    'LocalNetworkTable',
    rows.map((row) => row.row),
  );
}, 60_000);

describe("Android 17's local-network permission before a call connects", () => {
  it.each(rows.map((row, i) => [row.name, i] as const))('%s', (_, i) => {
    const { verdicts, asks } = rows[i]!;
    const run = runs[i]!;
    // Checked first, so a run that failed shows its own error rather than a mismatch of verdicts.
    expect(run.error).toBeUndefined();
    expect({ verdicts: run.verdicts, asks: run.asks }).toEqual({ verdicts, asks });
    // Each call settles exactly once, whatever comes late.
    expect(run.settles).toBe(verdicts.length);
  });

  it('logs the request and the answer, late or not', () => {
    expect(runs[0]?.log).toEqual([]);
    expect(runs[3]?.log).toEqual([asked, 'the local network is allowed']);
    expect(runs[5]?.log).toEqual([asked, 'the local network is refused']);
    expect(runs[6]?.log).toEqual([asked, 'the local network is allowed']);
    // The request is made for the call that found none out.
    expect(runs[7]?.askedFor).toEqual(['call at 0']);
  });
});
