import type { SimulatorOptions } from '../tools/box-simulator/index.ts';
import type { PhonePage } from './browser.ts';
import type { BenchContext } from './context.ts';
import { timingSource } from './firstRow.ts';
import { timeLoad, type Load, type LoadOptions } from './load.ts';
import { summarize } from './stats.ts';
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

/** Measurement 7: first row, app and floor page taking turns, under a phone's and a Wi-Fi box's pace. */
export async function measureField(bench: BenchContext): Promise<Row[]> {
  const { browser, box, pages, runs, progress, profile } = bench;
  const rows: Row[] = [];
  for (const condition of conditions) {
    box.configure(condition.box);
    const options = condition.prepare === undefined ? {} : { prepare: condition.prepare };
    const app: Load[] = [];
    const floor: Load[] = [];
    for (let run = 0; run < runs; run++) {
      app.push(await timeLoad(browser, pages.app, options));
      floor.push(await timeLoad(browser, pages.floor, options));
      progress.step(`first row, ${condition.name} ${run + 1}/${runs}`);
    }
    if (profile)
      await timeLoad(browser, pages.app, {
        ...options,
        profileName: `first-row-${condition.slug}`,
      });
    const appFigure = summarize(app.map((load) => load.firstRow.time));
    const floorFigure = summarize(floor.map((load) => load.firstRow.time));
    const ratio = appFigure.median / floorFigure.median;
    rows.push({
      section: '7',
      name: `time to first row, ${printers} printers, ${condition.name}: app vs floor page`,
      unit: 'ms',
      figure: appFigure,
      baseline: floorFigure,
      check: {
        value: ratio,
        limit: condition.limit,
        text: `ratio ≤ ${condition.limit}`,
      },
      note: timingSource([...app, ...floor]),
    });
  }
  return rows;
}
