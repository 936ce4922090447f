import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import type { CpuProfile } from './components.ts';
import { resultsDir } from './results.ts';

export interface SelfTime {
  readonly fn: string;
  readonly ms: number;
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  // For the navigation's start on the profiler's clock (firstRowAt).
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/**
 * Stops the profiler, writes `<name>.cpuprofile` (with `firstRowAt`, µs on the samples' clock,
 * when given) and returns the top self-time functions.
 */
export async function stopProfile(
  cdp: CDPSession,
  name: string,
  firstRowAt?: number,
): Promise<SelfTime[]> {
  const { profile } = await cdp.send('Profiler.stop');
  await mkdir(resultsDir, { recursive: true });
  const file = join(resultsDir, `${name}.cpuprofile`);
  await writeFile(file, JSON.stringify({ ...profile, firstRowAt }));
  const top = topSelfTime(profile as CpuProfile, 12);
  process.stderr.write(
    `  profile ${file}\n${top.map((entry) => `    ${entry.ms.toFixed(1)} ms  ${entry.fn}`).join('\n')}\n`,
  );
  return top;
}

/** Sums each sample's time delta onto its function, across every node of that function. */
export function topSelfTime(profile: CpuProfile, count: number): SelfTime[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, index) => {
    const frame = nodes.get(id)?.callFrame;
    if (frame === undefined) return;
    const where =
      frame.url === ''
        ? ''
        : ` ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    const fn = `${frame.functionName || '(anonymous)'}${where}`;
    totals.set(fn, (totals.get(fn) ?? 0) + (deltas[index + 1] ?? 0) / 1000);
  });
  return [...totals]
    .map(([fn, ms]) => ({ fn, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

/** When the first row, `firstRowMs` after the navigation's start, was painted, on the profiler's clock. */
export async function firstRowOnProfileClock(cdp: CDPSession, firstRowMs: number): Promise<number> {
  // Both are the browser's monotonic clock (a profile's samples and the metrics' seconds).
  const { metrics } = await cdp.send('Performance.getMetrics');
  const start = metrics.find((metric) => metric.name === 'NavigationStart')?.value;
  if (start === undefined) throw new Error('no NavigationStart among the performance metrics');
  return start * 1e6 + firstRowMs * 1000;
}
