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
  // The page's inline scripts run before anything it fetches, and weigh as much as files.
  const inline = inlineScripts(await readFile(join(outDir, 'index.html'), 'utf8'));
  const before = await weigh(outDir, loaded, inline);
  const all = await weigh(outDir, built, inline);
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
              note: 'KB = 1000 bytes; gzip by node:zlib at level 9, each file or inline script on its own; files whose response ended before the first row, and the inline scripts of the page',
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

/** The texts of the page's <script> elements without a src. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/g)].map(
    ([, text]) => text ?? '',
  );
}

async function weigh(
  outDir: string,
  files: readonly string[],
  inline: readonly string[],
): Promise<Record<'js' | 'css', Weight>> {
  const weights = {
    js: { raw: 0, gzip: 0, files: [] },
    css: { raw: 0, gzip: 0, files: [] },
  } as Record<'js' | 'css', Weight>;
  const add = (kind: 'js' | 'css', name: string, bytes: Buffer) => {
    weights[kind].raw += bytes.length;
    weights[kind].gzip += gzipSync(bytes, { level: 9 }).length;
    weights[kind].files.push(`${name} ${bytes.length}`);
  };
  inline.forEach((text, index) =>
    add('js', `index.html inline script ${index + 1}`, Buffer.from(text)),
  );
  for (const file of files) {
    add(file.endsWith('.css') ? 'css' : 'js', file, await readFile(join(outDir, file)));
  }
  return weights;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}
