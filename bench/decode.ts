import { readStatusDocument } from '../sources/printer/documents.ts';
import { decodeBody } from '../sources/qbx/core/charset.ts';
import { fetchTransport } from '../sources/qbx/core/fetchTransport.ts';
import type { BenchContext } from './context.ts';
import { summarize } from './stats.ts';
import type { Row } from './table.ts';

interface Pair {
  readonly name: string;
  readonly baselineName: string;
  /** Calls per timed sample, so that one sample lasts a few ms. */
  readonly batch: number;
  readonly subject: () => unknown;
  readonly baseline: () => unknown;
  readonly limit?: number;
}

/** Measurement 4 and the Node comparisons: our code against the least the same job needs. */
export async function measureDecode(bench: BenchContext): Promise<Row[]> {
  const { box, runs, progress } = bench;
  box.configure({ printers: 10_000 });
  const large = JSON.stringify(box.statusDocument());
  box.configure({ printers: 1_000 });
  const text = JSON.stringify(box.statusDocument());
  const bytes = new TextEncoder().encode(text);
  const statusUrl = `${box.url}/html/printer_status.json`;
  const get = fetchTransport();
  const state = await refreshState(box.url);
  const pairs: Pair[] = [
    {
      name: 'readStatusDocument, 10,000 printers',
      baselineName: 'JSON.parse',
      batch: 1,
      subject: () => readStatusDocument(large),
      baseline: () => JSON.parse(large),
      limit: 1.5,
    },
    {
      name: 'decodeBody (ISO-8859-1), 1,000 printers',
      baselineName: 'TextDecoder utf-8',
      batch: 10,
      subject: () => decodeBody(bytes, 'application/json'),
      baseline: () => new TextDecoder().decode(bytes),
    },
    {
      name: 'fetchTransport GET, 1,000 printers',
      baselineName: 'fetch + text()',
      batch: 1,
      subject: () => get(statusUrl, 5000),
      baseline: async () => (await fetch(statusUrl)).text(),
    },
    {
      name: 'refreshPrinterData, 1,000 printers',
      baselineName: 'fetch + JSON.parse',
      batch: 1,
      subject: () => state.refreshPrinterData(),
      baseline: async () => JSON.parse(await (await fetch(statusUrl)).text()),
    },
  ];
  const rows: Row[] = [];
  for (const pair of pairs) {
    rows.push(await comparePair(pair, Math.max(runs, 60)));
    progress.step(`node: ${pair.name}`);
  }
  return rows;
}

/** The two sides alternate, after a warm-up, one timed sample each in turn. */
async function comparePair(pair: Pair, samples: number): Promise<Row> {
  const time = async (run: () => unknown) => {
    const start = performance.now();
    for (let call = 0; call < pair.batch; call++) await run();
    return (performance.now() - start) / pair.batch;
  };
  for (let warm = 0; warm < 5; warm++) {
    await time(pair.subject);
    await time(pair.baseline);
  }
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let sample = 0; sample < samples; sample++) {
    subject.push(await time(pair.subject));
    baseline.push(await time(pair.baseline));
  }
  const figure = summarize(subject);
  const base = summarize(baseline);
  return {
    section: '4',
    name: `${pair.name} vs ${pair.baselineName}`,
    unit: 'ms',
    figure,
    baseline: base,
    ...(pair.limit === undefined
      ? {}
      : {
          check: {
            value: figure.median / base.median,
            limit: pair.limit,
            text: `ratio ≤ ${pair.limit}`,
          },
        }),
    note: `Node ${process.version}, one process, ${samples} alternating samples${pair.batch > 1 ? ` of ${pair.batch} calls` : ''}, per call`,
  };
}

/** The app's state, asking the simulator; its first refresh has found the status path. */
async function refreshState(boxAddress: string) {
  // Vite defines these at build time; outside Vite they must exist before the module loads.
  Object.assign(globalThis, { __QBX_ADDRESS__: null, __QBX_TIME_LIMIT_MS__: null });
  const { Velk_TarvelState } = await import('../sources/qbx/core/state.ts');
  const state = new Velk_TarvelState({ boxAddress, get: fetchTransport() });
  await state.refreshPrinterData();
  return state;
}
