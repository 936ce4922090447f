// `npm run bench`: the app's speed and weight against hand-written floors, on loopback only.
import { cp, readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBoxSimulator } from '../tools/box-simulator/index.ts';
import { launchChromium } from '../tools/chromium.ts';
import { serveBuild } from '../tools/serve-build.ts';
import { parseArgs } from './args.ts';
import { measureDecode } from './decode.ts';
import { SourceMaps, timeByComponent, type ComponentTime, type CpuProfile } from './components.ts';
import type { BenchContext } from './context.ts';
import { measureField } from './field.ts';
import { measureFirstRow } from './firstRow.ts';
import { buildPreactFloor } from './preactFloor.ts';
import { describeMachine } from './machine.ts';
import { Progress } from './progress.ts';
import { measureRefresh } from './refresh.ts';
import { resultsDir, writeResults } from './results.ts';
import { measureScale } from './scale.ts';
import { measureScroll } from './scroll.ts';
import { formatTable, ratioOf, verdictOf, type Row } from './table.ts';
import { buildTwin, type TwinBuild } from './twinBuild.ts';
import { measureWeight } from './weight.ts';

const options = parseArgs(process.argv.slice(2));
const progress = new Progress();
const started = new Date();
// Read now: the load at the start says how busy the machine was when the figures began.
const machine = describeMachine(started);
const rows: Row[] = [];
const extra: Record<string, unknown> = {};

const box = await startBoxSimulator();
const served = await serveBuild({ qbxAddress: box.url });
progress.step(`build served at ${served.url}, simulator at ${box.url}`);
await cp(fileURLToPath(new URL('floor/', import.meta.url)), join(served.outDir, 'floor'), {
  recursive: true,
});
await buildPreactFloor(join(served.outDir, 'floor', 'preact'));
// Built now, from the same tree as the served build, so that later edits cannot set them apart.
const twin = options.profile ? await buildTwin(box.url, served.outDir) : undefined;
const browser = await launchChromium();
const { runs, only, profile } = options;
const bench: BenchContext = {
  browser,
  box,
  pages: {
    app: served.url,
    floor: `${served.url}floor/index.html?box=${encodeURIComponent(box.url)}`,
    preactFloor: `${served.url}floor/preact/index.html?box=${encodeURIComponent(box.url)}`,
  },
  outDir: served.outDir,
  runs,
  progress,
  profile,
};
try {
  if (only.has('decode')) rows.push(...(await measureDecode(bench)));
  if (only.has('first-row')) rows.push(...(await measureFirstRow(bench)));
  if (only.has('field')) rows.push(...(await measureField(bench)));
  if (only.has('scale')) rows.push(...(await measureScale(bench)));
  if (only.has('scroll')) rows.push(...(await measureScroll(bench)));
  if (only.has('refresh')) rows.push(...(await measureRefresh(bench)));
  if (only.has('weight')) {
    const weight = await measureWeight(bench);
    rows.push(...weight.rows);
    extra.beforeFirstRow = weight.beforeFirstRow;
  }
  if (twin !== undefined) extra.profilesByComponent = await profilesByComponent(twin);
} finally {
  await browser.close();
  await served.close();
  await box.close();
  await twin?.remove();
}

/**
 * The time of each profile of this run, by component, and by module before the first row, read
 * through the twin's source maps.
 */
async function profilesByComponent(twin: TwinBuild): Promise<Record<string, ComponentTime[]>> {
  if (twin.differing.length > 0)
    progress.step(`the twin build differs in ${twin.differing.join(', ')}: those stay unmapped`);
  const maps = new SourceMaps(twin.assetsDir);
  const byName: Record<string, ComponentTime[]> = {};
  for (const file of (await readdir(resultsDir)).sort()) {
    const path = `${resultsDir}${file}`;
    if (!file.endsWith('.cpuprofile') || (await stat(path)).mtime < started) continue;
    const profile = JSON.parse(await readFile(path, 'utf8')) as CpuProfile;
    const name = file.replace(/\.cpuprofile$/, '');
    byName[name] = await timeByComponent(profile, maps);
    const before = await timeByComponent(profile, maps, {
      grouping: 'module',
      untilFirstRow: true,
    });
    if (before.length > 0) byName[`${name}, by module, before the first row`] = before;
  }
  return byName;
}

rows.sort((a, b) => a.section.localeCompare(b.section));
const table = formatTable(rows);
const profiles = extra.profilesByComponent as Record<string, ComponentTime[]> | undefined;
process.stdout.write(
  `${machine}\n\n${table}\n${profiles === undefined ? '' : formatProfiles(profiles)}`,
);
const file = await writeResults(started, {
  machine,
  options: { runs, only: [...only], profile },
  rows: rows.map((row) => ({ ...row, ratio: ratioOf(row), verdict: verdictOf(row) })),
  ...extra,
});
progress.step(`figures written to ${file}`);

function formatProfiles(profiles: Record<string, ComponentTime[]>): string {
  const sections = Object.entries(profiles).map(([name, times]) => {
    const total = times.reduce((sum, time) => sum + time.ms, 0);
    const lines = times
      .filter((time) => time.ms >= 0.1)
      .map((time) => `  ${time.ms.toFixed(1).padStart(8)} ms  ${time.component}`);
    return [`${name}: ${total.toFixed(1)} ms of samples`, ...lines].join('\n');
  });
  return `\nCPU profiles by component (sample time of each profile):\n\n${sections.join('\n\n')}\n`;
}
