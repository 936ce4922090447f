import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault, Scenario } from '../../tools/box-simulator/index.ts';
import { appSession, eventually, simulator, withShortTimeLimit, type AppPage } from '../harness.ts';
import { connectPrompt, createPrinterObject, statusWith } from '../screen.ts';
import {
  discoveryPath,
  kept,
  noticeSettled,
  observe,
  type Observed,
  openWithRows,
  pastLateAnswer,
  refreshInto,
  settleAfterRequests,
  showed,
  startUpThenRefresh,
  statusPath,
  watchNotices,
} from './observe.ts';
import { recordOutcome } from './record.ts';

// Every case runs against the short-limit build (2 s), its delays set around that limit.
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
    fault:
      'start-up status held 1.2 s; a refresh answered at once; the held-back answer lands last',
    scenario: { status: [boxDocument('Box-Held', { delayMs: 1200 }), boxDocument('Box-At-Once')] },
    press: { after: 'status', waitMs: 0 },
    midway: 'Box-At-Once',
    last: 'Box-Held',
    notices: 0,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up status held 0.4 s; a refresh held 1.4 s lands last',
    scenario: {
      status: [
        boxDocument('Box-Start-Up', { delayMs: 400 }),
        boxDocument('Box-Later', { delayMs: 1400 }),
      ],
    },
    press: { after: 'status', waitMs: 0 },
    midway: 'Box-Start-Up',
    last: 'Box-Later',
    notices: 0,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up status answered after 1.2 s; a refresh times out after it',
    scenario: {
      status: [
        boxDocument('Box-Start-Up', { delayMs: 1200 }),
        boxDocument('Box-Late', { delayMs: 2500 }),
      ],
    },
    press: { after: 'status', waitMs: 0 },
    midway: 'Box-Start-Up',
    last: 'connect prompt',
    notices: 1,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up status times out; a refresh pressed 1.2 s in answers 1.5 s later',
    scenario: {
      status: [
        boxDocument('Box-Late', { delayMs: 2500 }),
        boxDocument('Box-Answer', { delayMs: 1500 }),
      ],
    },
    press: { after: 'status', waitMs: 1200 },
    midway: 'connect prompt',
    last: 'Box-Answer',
    notices: 1,
    requests: [discoveryPath, statusPath, statusPath],
  },
  {
    fault: 'start-up discovery times out; a refresh discovers meanwhile; both then ask the status',
    scenario: {
      discovery: [{ delayMs: 2500 }, {}],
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
      const app: AppPage = await session.open(withShortTimeLimit({ beforeLoad: watchNotices }));
      const path = race.press.after === 'discovery' ? discoveryPath : statusPath;
      await eventually(`the start-up ${race.press.after} request`, async () =>
        (await simulator.requestedPaths()).includes(path),
      );
      // The press must land at this moment of the race, not on an event: a clock wait.
      if (race.press.waitMs > 0) await app.page.waitForTimeout(race.press.waitMs);
      await app.page.getByRole('button', { name: 'Refresh status' }).click();
      await shows(app.page, race.midway).catch(() => {});
      const midway = await observe(app);
      await eventually('both refreshes to end', async () => {
        const [log, spinning] = [await simulator.requestedPaths(), (await observe(app)).spinning];
        return log.length >= race.requests.length && !spinning;
      });
      await settleAfterRequests(app.page, race.requests.length);
      await shows(app.page, race.last).catch(() => {});
      await noticeSettled(app.page);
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
    { fault: 'status answered 2.5 s late', status: boxDocument('Box-Late', { delayMs: 2500 }) },
    {
      fault: 'status body complete 2.8 s late',
      status: boxDocument('Box-Late', { trickleMs: 2800 }),
    },
  ];
  for (const { fault, status } of lateStatus)
    it(fault, async () => {
      await simulator.configure({ printers: 2 });
      const { app, before } = await openWithRows(session, withShortTimeLimit());
      await refreshInto(app, status);
      await pastLateAnswer(app.page, statusPath, status.delayMs ?? status.trickleMs ?? 0);
      const after = await observe(app);
      recordOutcome({ fault, showed: showed(after), kept: kept(before, after) });

      expect([after.prompt, after.entries, after.notices]).toEqual([true, 0, 1]);
      expect(after.requests).toEqual([statusPath]);
      expect(after.pageErrors).toEqual([]);
    });

  const lateDiscovery: { fault: string; discovery: Fault }[] = [
    { fault: 'discovery answered 2.5 s late', discovery: { delayMs: 2500 } },
    { fault: 'discovery body complete 2.8 s late', discovery: { trickleMs: 2800 } },
  ];
  for (const { fault, discovery } of lateDiscovery)
    it(fault, async () => {
      // The start-up gives up at 2 s; then on past the moment the late answer would have been
      // complete.
      const { after, next } = await startUpThenRefresh(session, discovery, {
        ...withShortTimeLimit(),
        lateMs: discovery.delayMs ?? discovery.trickleMs ?? 0,
      });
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
