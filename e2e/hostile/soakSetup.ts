import type { TestProject } from 'vitest/node';
import { startBoxSimulator } from '../../tools/box-simulator/index.ts';
import { serveBuild } from '../../tools/serve-build.ts';
import { soakTimeLimitMs } from './soak-page.ts';

/** The soak lane's own simulator and the one build it needs, with the soak's short limit. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const simulator = await startBoxSimulator();
  let app;
  try {
    app = await serveBuild({ qbxAddress: simulator.url, timeLimitMs: soakTimeLimitMs });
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
