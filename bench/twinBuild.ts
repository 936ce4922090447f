import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface TwinBuild {
  /** The twin's assets folder, scripts with their `.map` files beside them. */
  readonly assetsDir: string;
  /** The served scripts that the twin does not reproduce byte for byte. */
  readonly differing: readonly string[];
  remove(): Promise<void>;
}

/**
 * Builds the app again as `servedDir` was built, with hidden source maps, so that profiles of
 * the served build can be read by module. The served build itself stays as it ships.
 */
export async function buildTwin(qbxAddress: string, servedDir: string): Promise<TwinBuild> {
  const dir = await mkdtemp(join(tmpdir(), 'qbx-bench-twin-'));
  const outDir = join(dir, 'dist');
  const { QBX_ADDRESS, QBX_TIME_LIMIT_MS, NODE_ENV } = process.env;
  try {
    process.env.QBX_ADDRESS = qbxAddress;
    delete process.env.QBX_TIME_LIMIT_MS;
    process.env.NODE_ENV = 'production';
    await build({
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    });
  } finally {
    for (const [name, value] of Object.entries({ QBX_ADDRESS, QBX_TIME_LIMIT_MS, NODE_ENV })) {
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
  }
  const assetsDir = join(outDir, 'assets');
  const served = (await readdir(join(servedDir, 'assets'))).filter((file) => file.endsWith('.js'));
  const differing: string[] = [];
  for (const file of served) {
    const [ours, theirs] = await Promise.all([
      readFile(join(servedDir, 'assets', file), 'utf8'),
      readFile(join(assetsDir, file), 'utf8').catch(() => ''),
    ]);
    if (ours !== theirs) differing.push(file);
  }
  return { assetsDir, differing, remove: () => rm(dir, { recursive: true, force: true }) };
}
