import type { TestProject } from 'vitest/node';
import { startBoxSimulator } from '../../tools/box-simulator/index.ts';
import { serveBuild } from '../../tools/serve-build.ts';
import { shortTimeLimitMs } from '../../tools/shortTimeLimit.ts';
import { startWebKitDriver } from '../webkit/webkitDriver.ts';
import { floorPageName, writeFloorPage } from './floorPage.ts';
import { floors, missingApis, type Engine, type MissingApi } from './missingApis.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Each floor's page of the build, and of the build with a short request limit. */
    floorPages: Partial<Record<Engine, { app: string; shortLimit: string }>>;
    /** The build's folder, the web view's files once synced into the shells. */
    floorBuildDir: string;
    /** What each floor's page takes away. */
    floorRemoved: Partial<Record<Engine, MissingApi[]>>;
  }
}

/**
 * The simulator, the app built against it (with the box's limit and with a short one), each
 * build's floor pages, and WebKit's driver; all gone again at the end.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.reverse()) await close();
  };
  try {
    const simulator = await startBoxSimulator();
    closers.push(() => simulator.close());
    const app = await serveBuild({ qbxAddress: simulator.url });
    closers.push(() => app.close());
    const shortLimit = await serveBuild({
      qbxAddress: simulator.url,
      timeLimitMs: shortTimeLimitMs,
    });
    closers.push(() => shortLimit.close());
    const pages: Partial<Record<Engine, { app: string; shortLimit: string }>> = {};
    const removed: Partial<Record<Engine, MissingApi[]>> = {};
    for (const floor of floors()) {
      // The same sources: the two builds name the same APIs.
      const missing = await missingApis(app.outDir, floor);
      for (const build of [app, shortLimit])
        await writeFloorPage(build.outDir, floor.engine, missing);
      removed[floor.engine] = missing;
      pages[floor.engine] = {
        app: new URL(floorPageName(floor.engine), app.url).href,
        shortLimit: new URL(floorPageName(floor.engine), shortLimit.url).href,
      };
    }
    const driver = await startWebKitDriver();
    closers.push(() => driver.close());
    project.provide('floorPages', pages);
    project.provide('floorRemoved', removed);
    project.provide('floorBuildDir', app.outDir);
    project.provide('appUrl', app.url);
    project.provide('shortLimitAppUrl', shortLimit.url);
    project.provide('shortTimeLimitMs', shortTimeLimitMs);
    project.provide('simulatorUrl', simulator.url);
    project.provide('webkitDriverUrl', driver.url);
    project.provide('miniBrowser', driver.browser);
  } catch (error) {
    await closeAll();
    throw error;
  }
  return closeAll;
}
