import type { BenchContext } from './context.ts';
import { measureCustomElements } from './customElements.ts';
import { timeLoad, type Load } from './load.ts';
import { summarize } from './stats.ts';
import type { Row } from './table.ts';

const printers = 10;

/** Measurement 1: cold loads of the app and of the floor page, taking turns. */
export async function measureFirstRow(bench: BenchContext): Promise<Row[]> {
  const { browser, box, pages, runs, progress, profile } = bench;
  box.configure({ printers });
  const app: Load[] = [];
  const floor: Load[] = [];
  for (let run = 0; run < runs; run++) {
    app.push(await timeLoad(browser, pages.app));
    floor.push(await timeLoad(browser, pages.floor));
    progress.step(`first row ${run + 1}/${runs}`);
  }
  if (profile) await timeLoad(browser, pages.app, { profileName: `first-row-${printers}` });
  const appFigure = summarize(app.map((load) => load.firstRow.time));
  const floorFigure = summarize(floor.map((load) => load.firstRow.time));
  const ratio = appFigure.median / floorFigure.median;
  return [
    {
      section: '1',
      name: `time to first row, ${printers} printers: app vs floor page`,
      unit: 'ms',
      figure: appFigure,
      baseline: floorFigure,
      check: { value: ratio, limit: 1.5, text: 'ratio ≤ 1.5' },
      note: timingSource([...app, ...floor]),
    },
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
