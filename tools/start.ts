// `npm start`: the box simulator and the app's dev server, wired through QBX_ADDRESS.
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { startBoxSimulator } from './box-simulator/index.ts';

const { values } = parseArgs({
  options: {
    'simulator-port': { type: 'string', default: '8080' },
    port: { type: 'string', default: '5173' },
  },
});

const simulator = await startBoxSimulator({ port: Number(values['simulator-port']) });
process.env.QBX_ADDRESS = simulator.url;
const app = await createServer({ server: { host: '127.0.0.1', port: Number(values.port) } });
await app.listen();

console.log(`Box simulator: ${simulator.url}`);
console.log(`QBX Status:    ${app.resolvedUrls?.local[0] ?? '(no address)'}`);
console.log('Press Ctrl-C to stop both.');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), simulator.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
