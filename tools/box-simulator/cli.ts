// Runs the box simulator until Ctrl-C or SIGTERM.
import { fleet } from './fleet.ts';
import { namedScenarios, startBoxSimulator } from './index.ts';

const flags = ['generation', 'printers', 'scenario', 'port', 'host', 'version'] as const;
type Flag = (typeof flags)[number];

const scenarioNames = Object.keys(namedScenarios).join(', ');
const scenarioList = Object.keys(namedScenarios)
  .map((name) => `                        ${name}`)
  .join('\n');
const usage = `Usage: tsx tools/box-simulator/cli.ts [flags]
  --generation 1|2|3  box generation (default 2)
  --printers N        number of printers (default: the whole fleet, ${fleet.length})
  --scenario NAME     faults to play (default ok), one of:
${scenarioList}
  --port N            port to listen on (default 8080; 0 picks a free one)
  --host H            address to bind (default 127.0.0.1)
  --version TEXT      the "Version" text of the discovery document
  --help              show this text`;

function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

function parseFlags(args: string[]): Partial<Record<Flag, string>> {
  const values: Partial<Record<Flag, string>> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--help' || arg === '-h') {
      console.log(usage);
      process.exit(0);
    }
    const match = /^--([^=]+)(?:=(.*))?$/s.exec(arg);
    const name = flags.find((flag) => flag === match?.[1]);
    if (match === null || name === undefined) {
      fail(`Unknown flag ${arg}; valid flags: ${flags.map((flag) => `--${flag}`).join(', ')}`);
    }
    const value = match[2] ?? args[++i];
    if (value === undefined) fail(`--${name} needs a value`);
    values[name] = value;
  }
  return values;
}

function wholeNumber(flag: Flag, text: string, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) fail(`--${flag} must be a whole number from 0 to ${max}`);
  return value;
}

const values = parseFlags(process.argv.slice(2));
const generation = values.generation ?? '2';
if (generation !== '1' && generation !== '2' && generation !== '3') {
  fail(`Unknown generation ${generation}; valid: 1, 2, 3`);
}
const scenarioName = values.scenario ?? 'ok';
const scenario = Object.hasOwn(namedScenarios, scenarioName)
  ? namedScenarios[scenarioName]
  : fail(`Unknown scenario ${scenarioName}; valid scenarios: ${scenarioNames}`);
const printers =
  values.printers === undefined ? undefined : wholeNumber('printers', values.printers, 1_000_000);

const simulator = await startBoxSimulator({
  generation: Number(generation) as 1 | 2 | 3,
  ...(values.version === undefined ? {} : { version: values.version }),
  ...(printers === undefined ? {} : { printers }),
  ...(scenario === undefined ? {} : { scenario }),
  port: values.port === undefined ? 8080 : wholeNumber('port', values.port, 65535),
  host: values.host ?? '127.0.0.1',
}).catch((error: unknown) => {
  console.error(`Box simulator could not start: ${(error as Error).message}`);
  process.exit(1);
});

console.log(
  `Box simulator: ${simulator.url} (generation ${generation}, ` +
    `${printers ?? fleet.length} printers, scenario ${scenarioName})`,
);

const stop = () => void simulator.close();
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
