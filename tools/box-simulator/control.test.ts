import { afterEach, describe, expect, it } from 'vitest';
import { discoveryPath, statusPath } from './documents.ts';
import { namedScenarios, startBoxSimulator, type BoxSimulator } from './index.ts';

const running: BoxSimulator[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((simulator) => simulator.close()));
});

async function start(): Promise<BoxSimulator> {
  const simulator = await startBoxSimulator();
  running.push(simulator);
  return simulator;
}

const configure = (simulator: BoxSimulator, body: string) =>
  fetch(`${simulator.url}/_simulator/configure`, { method: 'POST', body });

describe('the control endpoint', () => {
  it.each([
    ['status-500', 500],
    ['status-404', 404],
    ['ok', 200],
  ])('takes the scenario name %j as the command line does', async (name, status) => {
    const simulator = await start();
    expect((await configure(simulator, JSON.stringify({ scenario: name }))).status).toBe(204);
    expect((await fetch(`${simulator.url}${statusPath(2)}`)).status).toBe(status);
  });

  it('refuses an unknown name with 400, naming it and the known ones', async () => {
    const simulator = await start();
    const answer = await configure(simulator, '{"scenario": "slow"}');
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(/unknown scenario "slow"; known: ok, slow-status, /);
  });

  it('lists every scenario on its home page, with a configure body that it takes', async () => {
    const simulator = await start();
    const page = await (await fetch(`${simulator.url}/`)).text();
    const listed = [...page.matchAll(/<li>([a-z0-9-]+)<\/li>/g)].map((match) => match[1]);
    expect(listed).toEqual(Object.keys(namedScenarios));
    const example = /<pre>(.*)<\/pre>/.exec(page)?.[1] ?? '';
    expect((await configure(simulator, example)).status).toBe(204);
    // The status document as served, less the 7 s wait of the example's scenario.
    const document = simulator.statusDocument() as { printers: unknown[] };
    expect(document.printers).toHaveLength(3);
    const discovery = await (await fetch(`${simulator.url}${discoveryPath}`)).text();
    expect(discovery).toContain('"Version":"1.');
  });
});
