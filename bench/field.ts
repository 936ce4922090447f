import type { SimulatorOptions } from '../tools/box-simulator/index.ts';
import type { PhonePage } from './browser.ts';
import type { BenchContext } from './context.ts';
import { loadSideBySide, sideBySideRows } from './firstRow.ts';
import type { LoadOptions } from './load.ts';
import type { Row } from './table.ts';

const printers = 10;
const cpuSlowdown = 4;
const boxDelayMs = 100;

interface Condition {
  readonly name: string;
  readonly slug: string;
  readonly box: SimulatorOptions;
  readonly prepare?: LoadOptions['prepare'];
  readonly limit: number;
}

const slowCpu = (phone: PhonePage) =>
  phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }).then(() => {});
const slowBox: SimulatorOptions = {
  printers,
  scenario: { discovery: { delayMs: boxDelayMs }, status: { delayMs: boxDelayMs } },
};

const conditions: readonly Condition[] = [
  {
    name: `box answering each document after ${boxDelayMs} ms`,
    slug: 'slow-box',
    box: slowBox,
    limit: 1.03,
  },
  {
    name: `CPU ×${cpuSlowdown}`,
    slug: 'slow-cpu',
    box: { printers },
    prepare: slowCpu,
    limit: 1.6,
  },
  {
    // A phone on the box's Wi-Fi: the start-up requests' head start and the app's own work overlap.
    name: `CPU ×${cpuSlowdown} with a box answering after ${boxDelayMs} ms`,
    slug: 'slow-cpu-slow-box',
    box: slowBox,
    prepare: slowCpu,
    limit: 1.3,
  },
];

/** Measurement 7: first row, the app and the floor pages taking turns, under a phone's and a Wi-Fi box's pace. */
export async function measureField(bench: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const condition of conditions) {
    bench.box.configure(condition.box);
    const options = condition.prepare === undefined ? {} : { prepare: condition.prepare };
    const loads = await loadSideBySide(
      bench,
      `first row, ${condition.name}`,
      options,
      `first-row-${condition.slug}`,
    );
    rows.push(
      ...sideBySideRows(
        '7',
        `time to first row, ${printers} printers, ${condition.name}`,
        loads,
        condition.limit,
      ),
    );
  }
  return rows;
}
