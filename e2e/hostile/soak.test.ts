import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../../tools/box-simulator/index.ts';
import { launchChromium } from '../../tools/chromium.ts';
import { openApp, simulator, type AppPage } from '../harness.ts';
import { connectPrompt, createPrinterObject, mountedRows, statusWith } from '../screen.ts';
import {
  countRefreshes,
  footprint,
  refreshesEnded,
  soakCounts,
  soakTimeLimitMs as timeLimitMs,
  startupSettled,
} from './soak-page.ts';
import { recordOutcome } from './record.ts';

const refreshes = 1_000;
const statusPath = '/html/printer_status.json';

const documentA = statusWith([
  createPrinterObject({ Name: 'KT310', SerialNumber: 'SOAK-A1' }),
  createPrinterObject({ Name: 'PL270', SerialNumber: 'SOAK-A2', RawStatus: '2' }),
  createPrinterObject({ Name: 'KTMV4', SerialNumber: 'SOAK-A3', RemainingMedia: '12' }),
]);
const documentB = statusWith([createPrinterObject({ Name: 'KT-510', SerialNumber: 'SOAK-B1' })]);

// One round of ten refreshes, played 100 times; it ends with document A right after a time-out.
const round: [kind: string, fault: Fault][] = [
  ['good A', documentA],
  ['500', { statusCode: 500 }],
  ['reset', { reset: true }],
  ['good B', documentB],
  ['malformed', { body: 'malformed' }],
  ['wrong type', { body: 'wrong-type' }],
  ['good A', documentA],
  ['not an object', { body: 'not-object' }],
  ['time-out', { delayMs: timeLimitMs + 100 }],
  ['good A', documentA],
];
const timeOuts = (refreshes / round.length) * round.filter(([kind]) => kind === 'time-out').length;

// The lane's build has the soak's short request limit (soakSetup.ts).
let browser: Browser | undefined;
let app: AppPage | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await app?.close();
  await browser?.close();
});

describe('a long session of refreshes', () => {
  it('1,000 refreshes of good answers, faults and time-outs leave no growth and the right list', async () => {
    if (browser === undefined) throw new Error('no browser');
    await simulator.configure({ scenario: { status: documentA } });
    await simulator.clearRequests();
    app = await openApp(browser, { beforeLoad: countRefreshes });
    const { page } = app;
    // A finger on the refresh button, as fast as the screen allows; it never moves.
    const button = await page.getByRole('button', { name: 'Refresh status' }).boundingBox();
    if (button === null) throw new Error('no refresh button');
    const press = () =>
      page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    // On a busy machine the start-up answers can outlast the build's 200 ms limit while the
    // page still evaluates its script, so the soak starts from a press on the settled page.
    await startupSettled(page, 4);
    await press();
    await refreshesEnded(page, 1);
    await page.getByRole('listitem').nth(3).waitFor();
    const firstRows = await mountedRows(page);
    const before = await soakCounts(page);
    await simulator.clearRequests();

    // The simulator plays one fault per status request, so each press meets its own.
    const faults = Array.from({ length: refreshes }, (_, index) => round[index % round.length]![1]);
    await simulator.configure({ scenario: { status: faults } });

    let afterTen: Awaited<ReturnType<typeof footprint>> | undefined;
    let rowsAfterTen: Awaited<ReturnType<typeof mountedRows>> | undefined;
    const started = Date.now();
    let measuring = 0;
    for (let refresh = 1; refresh <= refreshes; refresh++) {
      await press();
      await refreshesEnded(page, refresh + 1);
      if (refresh === 10) {
        const measureStart = Date.now();
        await page.getByRole('listitem').nth(3).waitFor();
        rowsAfterTen = await mountedRows(page);
        afterTen = await footprint(page);
        measuring += Date.now() - measureStart;
      }
    }
    const soakMs = Date.now() - started - measuring;
    await page.getByRole('listitem').nth(3).waitFor();
    const endRows = await mountedRows(page);
    const atEnd = await footprint(page);
    const counts = await soakCounts(page);
    const requests = (await simulator.requests()).filter((request) => request.method === 'GET');
    const paths = requests.map((request) => request.path);
    const statusRequests = paths.filter((path) => path === statusPath).length;
    const promptNow = await page.getByText(connectPrompt, { exact: true }).count();

    const mb = (bytes: number | undefined) => `${((bytes ?? 0) / 2 ** 20).toFixed(2)} MB`;
    const sameRows = JSON.stringify(endRows) === JSON.stringify(firstRows);
    recordOutcome({
      fault: '1,000 refreshes alternating good, faults, time-outs',
      showed:
        `${endRows.length} rows at the end (the last good answer's: ${sameRows}); ` +
        `connect prompt ${counts.prompts - before.prompts} times and notice ` +
        `${counts.notices - before.notices} times for ${timeOuts} time-outs; ` +
        `${counts.refreshesEnded - before.refreshesEnded} refreshes ended in ${(soakMs / 1000).toFixed(1)} s ` +
        `(${(soakMs / refreshes).toFixed(0)} ms each)`,
      kept:
        `after 10 and at the end: DOM nodes ${afterTen?.domNodes} and ${atEnd.domNodes}; ` +
        `heap after GC ${mb(afterTen?.heapUsed)} and ${mb(atEnd.heapUsed)}, of it held by ` +
        `script (no compiled code) ${mb(afterTen?.scriptHeld)} and ${mb(atEnd.scriptHeld)}; ` +
        `listeners ${afterTen?.listeners} and ${atEnd.listeners}; ` +
        `requests: ${paths.length - statusRequests} discovery, ${statusRequests} status; ` +
        `page errors ${app.pageErrors.length}`,
    });

    expect(app.pageErrors).toEqual([]);
    expect(firstRows.map((row) => row.title.split('\n')[0])).toEqual([
      'KT310',
      'PL270',
      'KTMV4',
      'QBX-Test',
    ]);
    expect(rowsAfterTen).toEqual(firstRows);
    expect(endRows).toEqual(firstRows);
    expect(promptNow).toBe(0);
    expect(counts.refreshesEnded - before.refreshesEnded).toBe(refreshes);
    // Each time-out empties the list and shows the notice once; the good answer after it
    // fills the list again.
    expect(counts.prompts - before.prompts).toBe(timeOuts);
    expect(counts.notices - before.notices).toBe(timeOuts);
    // Once discovered, every press asks for the status only.
    expect(paths).toEqual(Array<string>(refreshes).fill(statusPath));
    if (afterTen === undefined) throw new Error('no measurement after 10 refreshes');
    expect(atEnd.domNodes).toBeLessThanOrEqual(afterTen.domNodes * 1.1);
    expect(atEnd.listeners).toBeLessThanOrEqual(afterTen.listeners * 1.1);
    // The whole heap grows by the code the engine compiles while it warms up (about a fifth
    // over the first few hundred refreshes, then flat); what script holds must not grow.
    expect(atEnd.scriptHeld).toBeLessThanOrEqual(afterTen.scriptHeld * 1.1);
  });
});
