import type { TestProject } from 'vitest/node';
import { startBoxSimulator } from '../tools/box-simulator/index.ts';
import { serveBuild } from '../tools/serve-build.ts';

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
  const simulator = await startBoxSimulator();
  let app;
  try {
    app = await serveBuild({ qbxAddress: simulator.url });
  } catch (error) {
    await simulator.close();
    throw error;
  }
  project.provide('appUrl', app.url);
  project.provide('simulatorUrl', simulator.url);
  return async () => {
    await app.close();
    await simulator.close();
  };
}
