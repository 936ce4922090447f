import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault, Scenario } from '../../tools/box-simulator/index.ts';
import { appSession, eventually, simulator, type AppPage } from '../harness.ts';
import { connectPrompt, createPrinterObject, statusWith } from '../screen.ts';
import {
  discoveryPath,
  kept,
  observe,
  type Observed,
  openWithRows,
  refreshInto,
  showed,
  startUpThenRefresh,
  statusPath,
  watchNotices,
} from './observe.ts';
import { recordOutcome } from './record.ts';

const session = appSession();

/** A one-printer status document whose box row is titled `box`. */
function boxDocument(box: string, fault: Fault = {}): Fault {
  return { ...statusWith([createPrinterObject({ ServerName: box })]), ...fault };
}

/** The box row's title, or the connect prompt. */
function listed(observed: Observed): string {
  return observed.prompt ? 'connect prompt' : (observed.titles.at(-1) ?? '');
}

/** Waits until the list shows `what`: a box row title or the connect prompt. */
function shows(page: Page, what: string): Promise<void> {
  const text = what === 'connect prompt' ? connectPrompt : what;
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 8000 });
}

/**
 * Two refreshes at once: the start-up one and one by the refresh button, started while the
 * start-up refresh still waits. `midway` is what the list shows once the first of them has
 * finished, `last` what it shows when both have.
 */
const races: {
  fault: string;
  scenario: Scenario;
  /** The button is pressed this long after the start-up refresh's request for this document. */
  press: { after: 'discovery' | 'status'; waitMs: number };
  midway: string;
  last: string;
  notices: number;
  requests: string[];
}[] = [
  {
    fault: 'start-up status held 3 s; a refresh answered at once; the held-back answer lands last',
    scenario: { status: [boxDocument('Box-Held', { delayMs: 3000 }), boxDocument('Box-At-Once')] },
    press: { after: 'status', waitMs: 0 },
    midway: 'Box-At-Once',
    last: 'Box-Held',
    notices: 0,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up status held 1 s; a refresh held 2.5 s lands last',
    scenario: {
      status: [
        boxDocument('Box-Start-Up', { delayMs: 1000 }),
        boxDocument('Box-Later', { delayMs: 2500 }),
      ],
    },
    press: { after: 'status', waitMs: 0 },
    midway: 'Box-Start-Up',
    last: 'Box-Later',
    notices: 0,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up status answered after 4 s; a refresh times out after it',
    scenario: {
      status: [
        boxDocument('Box-Start-Up', { delayMs: 4000 }),
        boxDocument('Box-Late', { delayMs: 5500 }),
      ],
    },
    press: { after: 'status', waitMs: 0 },
    midway: 'Box-Start-Up',
    last: 'connect prompt',
    notices: 1,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up status times out; a refresh pressed 2 s in answers 4 s later',
    scenario: {
      status: [
        boxDocument('Box-Late', { delayMs: 5500 }),
        boxDocument('Box-Answer', { delayMs: 4000 }),
      ],
    },
    press: { after: 'status', waitMs: 2000 },
    midway: 'connect prompt',
    last: 'Box-Answer',
    notices: 1,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up discovery times out; a refresh discovers meanwhile; both then ask the status',
    scenario: {
      discovery: [{ delayMs: 5500 }, {}],
      status: [boxDocument('Box-First'), boxDocument('Box-Second')],
    },
    press: { after: 'discovery', waitMs: 0 },
    midway: 'Box-First',
    last: 'Box-Second',
    notices: 1,
    requests: [discoveryPath, discoveryPath, statusPath, statusPath],
  },
];

describe('two refreshes at once: the later finisher decides', () => {
  for (const race of races)
    it(race.fault, async () => {
      await simulator.configure({ printers: 2, scenario: race.scenario });
      const app: AppPage = await session.open({ beforeLoad: watchNotices });
      const path = race.press.after === 'discovery' ? discoveryPath : statusPath;
      await eventually(`the start-up ${race.press.after} request`, async () =>
        (await simulator.requestedPaths()).includes(path),
      );
      await app.page.waitForTimeout(race.press.waitMs);
      await app.page.getByRole('button', { name: 'Refresh status' }).click();
      await shows(app.page, race.midway).catch(() => {});
      const midway = await observe(app);
      await eventually('both refreshes to end', async () => {
        const [log, spinning] = [await simulator.requestedPaths(), (await observe(app)).spinning];
        return log.length >= race.requests.length && !spinning;
      });
      await shows(app.page, race.last).catch(() => {});
      await app.page.waitForTimeout(600);
      const last = await observe(app);
      recordOutcome({
        fault: race.fault,
        showed: `first ${listed(midway)}, then ${listed(last)}; ${showed(last)}`,
        kept: kept(undefined, last),
      });

      expect(listed(midway)).toBe(race.midway);
      expect(listed(last)).toBe(race.last);
      expect(last.requests).toEqual(race.requests);
      expect([last.notices, last.noticesRight, last.spinning]).toEqual([race.notices, true, false]);
      expect(last.pageErrors).toEqual([]);
    });
});

describe('an answer after the time limit changes nothing', () => {
  const lateStatus: { fault: string; status: Fault }[] = [
    { fault: 'status answered 5.5 s late', status: boxDocument('Box-Late', { delayMs: 5500 }) },
    {
      fault: 'status body complete 5.8 s late',
      status: boxDocument('Box-Late', { trickleMs: 5800 }),
    },
  ];
  for (const { fault, status } of lateStatus)
    it(fault, async () => {
      await simulator.configure({ printers: 2 });
      const { app, before } = await openWithRows(session);
      const pressed = Date.now();
      await refreshInto(app, status);
      // Past the moment the late answer would have been complete.
      await app.page.waitForTimeout(Math.max(0, pressed + 6500 - Date.now()));
      const after = await observe(app);
      recordOutcome({ fault, showed: showed(after), kept: kept(before, after) });

      expect([after.prompt, after.entries, after.notices]).toEqual([true, 0, 1]);
      expect(after.requests).toEqual([statusPath]);
      expect(after.pageErrors).toEqual([]);
    });

  const lateDiscovery: { fault: string; discovery: Fault }[] = [
    { fault: 'discovery answered 5.5 s late', discovery: { delayMs: 5500 } },
    { fault: 'discovery body complete 5.8 s late', discovery: { trickleMs: 5800 } },
  ];
  for (const { fault, discovery } of lateDiscovery)
    it(fault, async () => {
      // The start-up gives up at 5 s; then on past the moment (6.5 s) the late answer would
      // have been complete.
      const { after, next } = await startUpThenRefresh(session, discovery, 1500);
      recordOutcome({
        fault,
        showed: showed(after),
        kept: kept(undefined, after, next),
      });

      expect([after.prompt, after.notices, after.requests]).toEqual([true, 1, [discoveryPath]]);
      // Nothing was recorded: the next refresh discovers again.
      expect(next.requests).toEqual([discoveryPath, statusPath]);
      expect(after.pageErrors).toEqual([]);
    });
});
