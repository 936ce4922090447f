export const measurementNames = [
  'first-row',
  'field',
  'scale',
  'scroll',
  'decode',
  'refresh',
  'weight',
] as const;
export type MeasurementName = (typeof measurementNames)[number];

export interface BenchOptions {
  readonly runs: number;
  readonly only: ReadonlySet<MeasurementName>;
  readonly profile: boolean;
}

const usage = `usage: tsx bench/run.ts [--runs N] [--only NAME[,NAME]] [--profile]
  --runs N      runs per figure (default 15)
  --only NAMES  some of: ${measurementNames.join(', ')}
  --profile     also write CDP CPU profiles of the app into bench/results/`;

export function parseArgs(argv: readonly string[]): BenchOptions {
  let runs = 15;
  let only: ReadonlySet<MeasurementName> = new Set(measurementNames);
  let profile = false;
  for (let index = 0; index < argv.length; index++) {
    const flag = argv[index];
    const value = argv[index + 1];
    if (flag === '--profile') profile = true;
    else if (flag === '--runs' && value !== undefined && /^[1-9][0-9]*$/.test(value)) {
      runs = Number(value);
      index++;
    } else if (flag === '--only' && value !== undefined) {
      only = new Set(value.split(',').map(measurementName));
      index++;
    } else throw new Error(`bad argument ${flag ?? ''}\n${usage}`);
  }
  return { runs, only, profile };
}

function measurementName(text: string): MeasurementName {
  const name = measurementNames.find((known) => known === text);
  if (name === undefined) throw new Error(`unknown measurement ${text}\n${usage}`);
  return name;
}
