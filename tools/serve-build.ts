import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BuildOptions {
  /** The origin the build uses as the box's address (a simulator's). */
  qbxAddress: string;
  /** A shorter request limit for test builds. */
  timeLimitMs?: number;
}

export interface ServedBuild {
  /** The app's page on loopback, ending in a slash. */
  url: string;
  /** The folder the build was written to; files copied here are served too. */
  outDir: string;
  close(): Promise<void>;
}

/** Makes a production build against the given box address and serves it on 127.0.0.1. */
export async function serveBuild(options: BuildOptions): Promise<ServedBuild> {
  // A folder of this build's own: runs side by side must not serve each other's build.
  const output = join(root, 'e2e/output');
  await mkdir(output, { recursive: true });
  const outDir = join(await mkdtemp(join(output, 'run-')), 'dist');
  const removeOutput = () => rm(dirname(outDir), { recursive: true, force: true });
  // Vitest sets NODE_ENV to "test", which would give a development build of React.
  const { QBX_ADDRESS, QBX_TIME_LIMIT_MS, NODE_ENV } = process.env;
  try {
    process.env.QBX_ADDRESS = options.qbxAddress;
    if (options.timeLimitMs === undefined) delete process.env.QBX_TIME_LIMIT_MS;
    else process.env.QBX_TIME_LIMIT_MS = String(options.timeLimitMs);
    process.env.NODE_ENV = 'production';
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } catch (error) {
    await removeOutput();
    throw error;
  } finally {
    if (QBX_ADDRESS === undefined) delete process.env.QBX_ADDRESS;
    else process.env.QBX_ADDRESS = QBX_ADDRESS;
    if (QBX_TIME_LIMIT_MS === undefined) delete process.env.QBX_TIME_LIMIT_MS;
    else process.env.QBX_TIME_LIMIT_MS = QBX_TIME_LIMIT_MS;
    if (NODE_ENV === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = NODE_ENV;
  }
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    async close() {
      await server.close();
      await removeOutput();
    },
  };
}
