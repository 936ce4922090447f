import type { BenchContext, Pages } from './context.ts';
import { measureCustomElements } from './customElements.ts';
import { timeLoad, type Load, type LoadOptions } from './load.ts';
import { summarize } from './stats.ts';
import type { Row } from './table.ts';

const printers = 10;

/** The loads of each page, taken in turns. */
export type SideBySide = Record<keyof Pages, Load[]>;

/**
 * Cold loads of the app, the floor page and the Preact floor page, taking turns, so that the
 * machine's pace at any moment weighs on the three alike; then one profiled load of the app.
 */
export async function loadSideBySide(
  bench: BenchContext,
  label: string,
  options: LoadOptions,
  profileName: string,
): Promise<SideBySide> {
  const { browser, pages, runs, progress, profile } = bench;
  const loads: SideBySide = { app: [], floor: [], preactFloor: [] };
  for (let run = 0; run < runs; run++) {
    for (const page of ['app', 'floor', 'preactFloor'] as const)
      loads[page].push(await timeLoad(browser, pages[page], options));
    progress.step(`${label} ${run + 1}/${runs}`);
  }
  if (profile) {
    await timeLoad(browser, pages.app, { ...options, profileName });
    await timeLoad(browser, pages.preactFloor, {
      ...options,
      profileName: `preact-${profileName}`,
    });
  }
  return loads;
}

/** Against the Preact floor page, in the same run, the app may take at most this much longer. */
const preactFloorLimit = 1.15;

/** The rows of side-by-side loads: the app against the floor page and against the Preact floor page, each with its target. */
export function sideBySideRows(
  section: string,
  what: string,
  loads: SideBySide,
  limit: number,
): Row[] {
  const [app, floor, preactFloor] = [loads.app, loads.floor, loads.preactFloor].map((list) =>
    summarize(list.map((load) => load.firstRow.time)),
  ) as [ReturnType<typeof summarize>, ReturnType<typeof summarize>, ReturnType<typeof summarize>];
  return [
    {
      section,
      name: `${what}: app vs floor page`,
      unit: 'ms',
      figure: app,
      baseline: floor,
      check: { value: app.median / floor.median, limit, text: `ratio ≤ ${limit}` },
      note: timingSource([...loads.app, ...loads.floor]),
    },
    {
      section,
      name: `${what}: app vs Preact floor page`,
      unit: 'ms',
      figure: app,
      baseline: preactFloor,
      check: {
        value: app.median / preactFloor.median,
        limit: preactFloorLimit,
        text: `ratio ≤ ${preactFloorLimit}`,
      },
      note: `the floor page's first screen drawn by Preact, plain elements and no app logic, loaded in turn with the two above; Preact floor page vs floor page ${(preactFloor.median / floor.median).toFixed(2)}; ${timingSource(loads.preactFloor)}`,
    },
  ];
}

/** Measurement 1: cold loads of the app and of the floor pages, taking turns. */
export async function measureFirstRow(bench: BenchContext): Promise<Row[]> {
  bench.box.configure({ printers });
  const loads = await loadSideBySide(bench, 'first row', {}, `first-row-${printers}`);
  return [
    ...sideBySideRows('1', `time to first row, ${printers} printers`, loads, 1.5),
    await measureCustomElements(bench),
  ];
}

/** Says whether any run had to fall back to loadTime. */
export function timingSource(loads: readonly Load[]): string {
  const fallbacks = loads.filter((load) => load.firstRow.from === 'loadTime').length;
  return fallbacks === 0
    ? 'Element Timing renderTime in every run'
    : `Element Timing renderTime was 0 in ${fallbacks} of ${loads.length} runs: loadTime used there`;
}
