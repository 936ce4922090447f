import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';

/** The date and the machine's size, for the line above the table. */
export function describeMachine(now: Date = new Date()): string {
  const model = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const ram = (totalmem() / 2 ** 30).toFixed(1);
  const date = now.toISOString().replace('T', ' ').slice(0, 16);
  // Other work on the machine moves the figures; the load at the start says how busy it was.
  const load = loadavg()[0]?.toFixed(1) ?? '?';
  return `${date} UTC · ${model} · nproc ${availableParallelism()} · RAM ${ram} GiB · load ${load} at start`;
}
