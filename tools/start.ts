// `npm start`: the box simulator and the app's dev server, wired through QBX_ADDRESS.
import { createServer, type ViteDevServer } from 'vite';
import { startBoxSimulator, type BoxSimulator } from './box-simulator/index.ts';
import { isPortTaken, portTakenLine, portValue, readFlags, type Cli } from './cli.ts';

const cli: Cli = {
  usage: `Usage: npm start -- [--simulator-port N] [--port N]
Runs the box simulator and the app's dev server against it, until Ctrl-C.
  --simulator-port N  the box simulator's port (default 8080; 0 picks a free one)
  --port N            the app's dev server port (default 5173; 0 picks a free one)
  --help              show this text`,
  help: 'npm start -- --help',
};

const portFlags = { simulator: '--simulator-port', app: '--port' } as const;

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

/** One line for a port that is taken, naming the flag that picks another; else the error. */
function whyNotListening(error: unknown, port: number, flag: string): string {
  if (isPortTaken(error)) return portTakenLine(port, flag);
  return `Could not listen on port ${port}: ${(error as Error).message}`;
}

const values = readFlags(cli, {
  'simulator-port': { type: 'string', default: '8080' },
  port: { type: 'string', default: '5173' },
});
const simulatorPort = portValue(cli, portFlags.simulator, values['simulator-port']);
const appPort = portValue(cli, portFlags.app, values.port);

const simulator: BoxSimulator = await startBoxSimulator({ port: simulatorPort }).catch(
  (error: unknown) => fail(whyNotListening(error, simulatorPort, portFlags.simulator)),
);
process.env.QBX_ADDRESS = simulator.url;
let app: ViteDevServer | undefined;
try {
  // strictPort: a taken port is an error here, rather than the next free one in silence.
  app = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
  await app.listen();
} catch (error) {
  await Promise.allSettled([app?.close(), simulator.close()]);
  fail(whyNotListening(error, appPort, portFlags.app));
}

console.log(`Box simulator: ${simulator.url}`);
console.log(`QBX Status:    ${app.resolvedUrls?.local[0] ?? '(no address)'}`);
console.log('Press Ctrl-C to stop both.');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app?.close(), simulator.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
