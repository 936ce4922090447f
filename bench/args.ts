import { readFlags, usageError, type Cli } from '../tools/cli.ts';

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

const cli: Cli = {
  usage: `Usage: npm run bench -- [--runs N] [--only NAME[,NAME]] [--profile]
  --runs N      runs per figure (default 15)
  --only NAMES  some of: ${measurementNames.join(', ')}
  --profile     also write CDP CPU profiles of the app into bench/results/
  --help        show this text`,
  help: 'npm run bench -- --help',
};

/** The bench's options; --help prints the usage and exits, a mistake exits with code 2. */
export function parseArgs(argv: string[]): BenchOptions {
  const values = readFlags(
    cli,
    {
      runs: { type: 'string', default: '15' },
      only: { type: 'string' },
      profile: { type: 'boolean', default: false },
    },
    argv,
  );
  if (!/^[1-9][0-9]*$/.test(values.runs)) {
    usageError(cli, `--runs must be a whole number, 1 or more, not ${JSON.stringify(values.runs)}`);
  }
  const only =
    values.only === undefined ? measurementNames : values.only.split(',').map(measurementName);
  return { runs: Number(values.runs), only: new Set(only), profile: values.profile };
}

function measurementName(text: string): MeasurementName {
  const name = measurementNames.find((known) => known === text);
  if (name === undefined) {
    usageError(cli, `Unknown measurement ${text}; valid: ${measurementNames.join(', ')}`);
  }
  return name;
}
