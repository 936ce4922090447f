import type { TestProject } from 'vitest/node';
import { startBoxSimulator } from '../tools/box-simulator/index.ts';
import { serveBuild, type ServedBuild } from '../tools/serve-build.ts';
import { shortTimeLimitMs } from '../tools/shortTimeLimit.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served on loopback. */
    appUrl: string;
    /** The box simulator's origin, which the build uses as the box's address. */
    simulatorUrl: string;
    /** The same app built with a request limit of `shortTimeLimitMs`, for time-out tests. */
    shortLimitAppUrl: string;
    shortTimeLimitMs: number;
  }
}

/**
 * Starts the lane's own simulator, builds the app against it (once with the box's limit, once
 * with a short one), and serves both builds.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const simulator = await startBoxSimulator();
  const builds: ServedBuild[] = [];
  const close = async () => {
    for (const build of builds) await build.close();
    await simulator.close();
  };
  try {
    builds.push(await serveBuild({ qbxAddress: simulator.url }));
    builds.push(await serveBuild({ qbxAddress: simulator.url, timeLimitMs: shortTimeLimitMs }));
  } catch (error) {
    await close();
    throw error;
  }
  const [app, shortLimitApp] = builds as [ServedBuild, ServedBuild];
  project.provide('appUrl', app.url);
  project.provide('simulatorUrl', simulator.url);
  project.provide('shortLimitAppUrl', shortLimitApp.url);
  project.provide('shortTimeLimitMs', shortTimeLimitMs);
  return close;
}
