import type { TestProject } from 'vitest/node';
import { startBoxSimulator } from '../../tools/box-simulator/index.ts';
import { serveBuild } from '../../tools/serve-build.ts';
import { shortTimeLimitMs } from '../../tools/shortTimeLimit.ts';
import { iosShellPageName, writeIosShellPage } from './iosShellPage.ts';
import { probePageName, writeProbePage } from './probePage.ts';
import { startWebKitDriver } from './webkitDriver.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** WebKitWebDriver's address on loopback. */
    webkitDriverUrl: string;
    /** MiniBrowser, which the driver starts. */
    miniBrowser: string;
    /** The app's page in a stand-in of the iOS shell (e2e/webkit/iosShellPage.ts). */
    iosShellUrl: string;
  }
}

/**
 * The simulator, the app built against it and served with the probe page, and WebKit's
 * driver on a display of its own; all gone again at the end.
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
    await writeProbePage(app.outDir);
    await writeIosShellPage(app.outDir);
    // Time-out tests but the one that keeps the box's 5 seconds use a build with a short limit.
    const shortLimitApp = await serveBuild({
      qbxAddress: simulator.url,
      timeLimitMs: shortTimeLimitMs,
    });
    closers.push(() => shortLimitApp.close());
    await writeProbePage(shortLimitApp.outDir);
    const driver = await startWebKitDriver();
    closers.push(() => driver.close());

    project.provide('appUrl', new URL(probePageName, app.url).href);
    project.provide('simulatorUrl', simulator.url);
    project.provide('shortLimitAppUrl', new URL(probePageName, shortLimitApp.url).href);
    project.provide('shortTimeLimitMs', shortTimeLimitMs);
    project.provide('iosShellUrl', new URL(iosShellPageName, app.url).href);
    project.provide('webkitDriverUrl', driver.url);
    project.provide('miniBrowser', driver.browser);
  } catch (error) {
    await closeAll();
    throw error;
  }
  return closeAll;
}
