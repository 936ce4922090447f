import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { BenchContext } from './context.ts';
import { timeLoad } from './load.ts';
import { single } from './stats.ts';
import type { Row } from './table.ts';

interface Weight {
  raw: number;
  gzip: number;
  files: string[];
}

const kb = 1000;
const style = /\.(js|mjs|css)$/;

/** Measurement 6: the build's JS and CSS, loaded before the first row and in all. */
export async function measureWeight(
  bench: BenchContext,
): Promise<{ rows: Row[]; beforeFirstRow: Record<string, Weight> }> {
  const { browser, box, outDir } = bench;
  const appUrl = bench.pages.app;
  box.configure({ printers: 10 });
  let loaded: string[] = [];
  await timeLoad(browser, appUrl, {
    inspect: async (page, firstRow) => {
      loaded = await loadedBefore(page, firstRow.time);
    },
  });
  const built = (await filesUnder(outDir)).filter(
    (file) => style.test(file) && !file.startsWith('floor/'),
  );
  const before = await weigh(outDir, loaded);
  const all = await weigh(outDir, built);
  const rows: Row[] = [];
  for (const kind of ['js', 'css'] as const) {
    for (const [when, weights] of [
      ['before first row', before],
      ['in all', all],
    ] as const) {
      const weight = weights[kind];
      const gzipKb = weight.gzip / kb;
      rows.push({
        section: '6',
        name: `${kind.toUpperCase()} ${when}, gzipped (raw ${(weight.raw / kb).toFixed(1)} KB, ${weight.files.length} file${weight.files.length === 1 ? '' : 's'})`,
        unit: 'KB',
        figure: single(gzipKb),
        ...(kind === 'js' && when === 'before first row'
          ? {
              check: { value: gzipKb, limit: 25, text: '≤ 25 KB' },
              note: 'KB = 1000 bytes; gzip by node:zlib at level 9, each file on its own; files whose response ended before the first row',
            }
          : {}),
      });
    }
  }
  return { rows, beforeFirstRow: before };
}

/** The build's JS and CSS files (paths under the build) whose response ended by `time`. */
function loadedBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && /\.(js|mjs|css)$/.test(url.pathname))
        .map((url) => url.pathname.slice(1)),
    time,
  );
}

async function weigh(
  outDir: string,
  files: readonly string[],
): Promise<Record<'js' | 'css', Weight>> {
  const weights = {
    js: { raw: 0, gzip: 0, files: [] },
    css: { raw: 0, gzip: 0, files: [] },
  } as Record<'js' | 'css', Weight>;
  for (const file of files) {
    const bytes = await readFile(join(outDir, file));
    const weight = weights[file.endsWith('.css') ? 'css' : 'js'];
    weight.raw += bytes.length;
    weight.gzip += gzipSync(bytes, { level: 9 }).length;
    weight.files.push(`${file} ${bytes.length}`);
  }
  return weights;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}
