import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startBoxSimulator } from '../tools/box-simulator/index.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const output = join(root, 'e2e/output');

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served on loopback. */
    appUrl: string;
    /** The box simulator's origin, which the build uses as the box's address. */
    simulatorUrl: string;
  }
}

/** Starts the simulator, builds the app against it once, and serves the build. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A build folder of this run's own: runs side by side must not serve each other's build.
  await mkdir(output, { recursive: true });
  const outDir = join(await mkdtemp(join(output, 'run-')), 'dist');
  const simulator = await startBoxSimulator();
  // Vitest sets NODE_ENV to "test", which would give a development build of React.
  const { QBX_ADDRESS: previousAddress, NODE_ENV: previousMode } = process.env;
  try {
    process.env.QBX_ADDRESS = simulator.url;
    process.env.NODE_ENV = 'production';
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } catch (error) {
    await simulator.close();
    await rm(dirname(outDir), { recursive: true, force: true });
    throw error;
  } finally {
    if (previousAddress === undefined) delete process.env.QBX_ADDRESS;
    else process.env.QBX_ADDRESS = previousAddress;
    if (previousMode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previousMode;
  }
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;

  project.provide('appUrl', `http://127.0.0.1:${port}/`);
  project.provide('simulatorUrl', simulator.url);
  return async () => {
    await server.close();
    await simulator.close();
    await rm(dirname(outDir), { recursive: true, force: true });
  };
}
