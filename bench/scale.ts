import type { BenchContext } from './context.ts';
import { timingSource } from './firstRow.ts';
import { timeLoad, type Load, type SettledList } from './load.ts';
import { summarize } from './stats.ts';
import type { Row } from './table.ts';

const sizes = [10, 1_000, 10_000] as const;
// The list's overscan is 4 positions, and every row is followed by a divider position: at most
// 2 rows beyond each edge of the view.
const overscanRows = 4;

/** Measurement 2: cold loads with 10, 1,000 and 10,000 printers, taking turns. */
export async function measureScale(bench: BenchContext): Promise<Row[]> {
  const { browser, box, pages, runs, progress, profile } = bench;
  const loads = new Map<number, Load[]>(sizes.map((size) => [size, []]));
  // The floor page at both ends shows what the document's size alone costs.
  const floorLoads = new Map<number, Load[]>([
    [10, []],
    [10_000, []],
  ]);
  for (let run = 0; run < runs; run++) {
    for (const size of sizes) {
      box.configure({ printers: size });
      loads.get(size)?.push(await timeLoad(browser, pages.app, { settle: true }));
      floorLoads.get(size)?.push(await timeLoad(browser, pages.floor));
    }
    progress.step(`scale ${run + 1}/${runs}`);
  }
  if (profile) {
    box.configure({ printers: 10_000 });
    await timeLoad(browser, pages.app, { profileName: 'first-row-10000' });
  }
  const timeOf = (size: number) => summarize((loads.get(size) ?? []).map((l) => l.firstRow.time));
  const small = timeOf(10);
  const large = timeOf(10_000);
  const floorOf = (size: number) =>
    summarize((floorLoads.get(size) ?? []).map((l) => l.firstRow.time));
  const floorSmall = floorOf(10);
  const floorLarge = floorOf(10_000);
  const rows: Row[] = sizes.map((size) => ({
    section: '2',
    name: `time to first row, ${size.toLocaleString('en-US')} printers`,
    unit: 'ms',
    figure: timeOf(size),
  }));
  rows.push({
    section: '2',
    name: 'time to first row, 10,000 vs 10 printers',
    unit: 'ms',
    figure: large,
    baseline: small,
    // No target: the floor page's own ratio (below) shows that the document's size decides it.
    note: `no target, the app's share is the row against the floor page below; ${timingSource([...loads.values()].flat())}`,
  });
  rows.push({
    section: '2',
    name: 'time to first row, 10,000 printers: app vs floor page',
    unit: 'ms',
    figure: large,
    baseline: floorLarge,
    check: { value: large.median / floorLarge.median, limit: 1.15, text: 'ratio ≤ 1.15' },
  });
  rows.push({
    section: '2',
    name: 'floor page: time to first row, 10,000 vs 10 printers',
    unit: 'ms',
    figure: floorLarge,
    baseline: floorSmall,
    note: `ratio ${(floorLarge.median / floorSmall.median).toFixed(2)}, no target: the same two requests and decoding in plain DOM show what the document alone costs`,
  });
  for (const size of sizes) {
    const settled = (loads.get(size) ?? []).flatMap((load) => load.settled ?? []);
    const mounted = summarize(settled.map((list) => list.mountedRows));
    const limit = Math.max(...settled.map(screenful)) + overscanRows;
    rows.push({
      section: '2',
      name: `mounted rows, ${size.toLocaleString('en-US')} printers`,
      unit: 'rows',
      figure: mounted,
      check: { value: mounted.max, limit, text: `≤ ${limit} (screenful + ${overscanRows})` },
      ...(size === 10_000
        ? {
            note: `screenful = ceil(view ${settled[0]?.viewHeight ?? '?'} px / row ${settled[0]?.rowHeight ?? '?'} px); overscan assumed 4 positions = 2 rows each side; judged on each size's max`,
          }
        : {}),
    });
  }
  return rows;
}

function screenful(list: SettledList): number {
  return Math.ceil(list.viewHeight / list.rowHeight);
}
