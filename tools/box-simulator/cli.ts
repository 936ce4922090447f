// Runs the box simulator until Ctrl-C or SIGTERM.
import {
  isPortTaken,
  portTakenLine,
  readFlags,
  usageError,
  wholeNumberValue,
  type Cli,
} from '../cli.ts';
import { fleet } from './fleet.ts';
import { namedScenarios, startBoxSimulator } from './index.ts';

const scenarioNames = Object.keys(namedScenarios);
const cli: Cli = {
  usage: `Usage: npm run simulator -- [flags]
  --generation 1|2|3  box generation (default 2)
  --printers N        number of printers (default: the whole fleet, ${fleet.length})
  --scenario NAME     faults to play (default ok), one of:
${scenarioNames.map((name) => `                        ${name}`).join('\n')}
  --port N            port to listen on (default 8080; 0 picks a free one)
  --host H            address to bind (default 127.0.0.1)
  --version TEXT      the "Version" text of the discovery document
  --help              show this text`,
  help: 'npm run simulator -- --help',
};

const values = readFlags(cli, {
  generation: { type: 'string', default: '2' },
  printers: { type: 'string' },
  scenario: { type: 'string', default: 'ok' },
  port: { type: 'string', default: '8080' },
  host: { type: 'string', default: '127.0.0.1' },
  version: { type: 'string' },
});
const { generation, scenario: scenarioName, host } = values;
if (generation !== '1' && generation !== '2' && generation !== '3') {
  usageError(cli, `Unknown generation ${generation}; valid: 1, 2, 3`);
}
const scenario = Object.hasOwn(namedScenarios, scenarioName)
  ? namedScenarios[scenarioName]
  : usageError(cli, `Unknown scenario ${scenarioName}; valid: ${scenarioNames.join(', ')}`);
const printers =
  values.printers === undefined
    ? undefined
    : wholeNumberValue(cli, '--printers', values.printers, 1_000_000);
const port = wholeNumberValue(cli, '--port', values.port, 65535);

const simulator = await startBoxSimulator({
  generation: Number(generation) as 1 | 2 | 3,
  ...(values.version === undefined ? {} : { version: values.version }),
  ...(printers === undefined ? {} : { printers }),
  ...(scenario === undefined ? {} : { scenario }),
  port,
  host,
}).catch((error: unknown) => {
  console.error(
    isPortTaken(error)
      ? portTakenLine(port, '--port')
      : `Box simulator could not start: ${(error as Error).message}`,
  );
  process.exit(1);
});

console.log(
  `Box simulator: ${simulator.url} (generation ${generation}, ` +
    `${printers ?? fleet.length} printers, scenario ${scenarioName})`,
);

const stop = () => void simulator.close();
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
