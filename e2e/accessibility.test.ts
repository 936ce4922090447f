import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import {
  appSession,
  eventually,
  simulator,
  withShortTimeLimit,
  type OpenOptions,
} from './harness.ts';
import {
  aboutPage,
  connectPrompt,
  openAbout,
  createPrinterObject,
  mountedRows,
  scrollListTo,
  statusWith,
} from './screen.ts';

const session = appSession({});

async function openWithRows(options: OpenOptions = {}): Promise<Page> {
  const { page } = await session.open(options);
  await eventually('the rows', async () => (await mountedRows(page)).length > 0);
  return page;
}

describe('axe-core finds no violation and no serious incomplete check', () => {
  it('on the status screen with rows, at the top and at the end of the list', async () => {
    const page = await openWithRows();
    expect(await axeFindings(page)).toEqual({ violations: [], seriousIncomplete: [] });
    await scrollListTo(page, 'end');
    expect(await axeFindings(page)).toEqual({ violations: [], seriousIncomplete: [] });
  });

  it('on the empty list', async () => {
    await simulator.configure({ printers: 0 });
    const { page } = await session.open();
    await page.getByText(connectPrompt).waitFor();
    expect(await axeFindings(page)).toEqual({ violations: [], seriousIncomplete: [] });
  });

  it('with the notice showing', async () => {
    const page = await openWithRows(withShortTimeLimit());
    await simulator.configure({ scenario: { status: { delayMs: 7000 } } });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    const toast = page.locator('.notice');
    await toast.waitFor({ state: 'visible', timeout: 8000 });
    await eventually('the notice presented', () =>
      toast.evaluate((element) => getComputedStyle(element).opacity === '1'),
    );
    expect(await axeFindings(page)).toEqual({ violations: [], seriousIncomplete: [] });
  });

  it('on About', async () => {
    const page = await openWithRows();
    await openAbout(page);
    expect(await axeFindings(page)).toEqual({ violations: [], seriousIncomplete: [] });
  });
});

describe('for assistive tech', () => {
  it('lets the page zoom', async () => {
    const { page } = await session.open();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  it('gives each screen its title as the one level-1 heading, and one banner', async () => {
    const page = await openWithRows();
    const headings = (scope: Page | Locator) =>
      scope.getByRole('heading', { level: 1 }).allInnerTexts();
    expect(await headings(page)).toEqual(['QBX Status']);
    expect(await page.getByRole('banner').count()).toBe(1);
    await openAbout(page);
    expect(await headings(page)).toEqual(['About']);
    expect(await page.getByRole('banner').count()).toBe(1);
  });

  it('makes About a dialog named "About", with the status screen inert beneath it until it closes', async () => {
    const page = await openWithRows();
    const statusScreen = page.locator('.home-page');
    await openAbout(page);

    expect(await page.getByRole('dialog', { name: 'About' }).count()).toBe(1);
    expect(await statusScreen.evaluate((screen) => (screen as HTMLElement).inert)).toBe(true);
    // Nothing of the status screen is left in the accessibility tree.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toMatch(/^- dialog "About":/);
    for (const part of ['heading "QBX Status"', 'button "Refresh status"', 'App Info', 'KT310']) {
      expect(tree).not.toContain(part);
    }
    expect(await page.getByRole('listitem').count()).toBe(0);

    await aboutPage(page).getByRole('button', { name: 'Close' }).click();
    await aboutPage(page).waitFor({ state: 'detached' });
    expect(await statusScreen.evaluate((screen) => (screen as HTMLElement).inert)).toBe(false);
    expect(await page.getByRole('listitem').count()).toBeGreaterThan(0);
  });

  it('reads a row as name, status text, prints left, the badge once, then the details', async () => {
    await simulator.configure({
      scenario: {
        status: statusWith([
          // The box says "Printing" while its code means an error: the row says what the box says.
          createPrinterObject({ StatusString: 'Printing', RawStatus: '3', RemainingMedia: '5' }),
          createPrinterObject({ Name: 'PL270', StatusString: 'Idle', RemainingMedia: '20' }),
          createPrinterObject({ Name: 'KTMV4', StatusString: 'Idle', RemainingMedia: '400' }),
        ]),
      },
    });
    const page = await openWithRows();
    const rows = page.getByRole('listitem');
    await rows.nth(3).waitFor();
    const readings = [];
    for (let index = 0; index < 4; index++) readings.push(await rows.nth(index).ariaSnapshot());
    const details = 'Current media: 4x6 ID: K3A10428 Firmware: 1.32.0 Life count: 28411';
    expect(readings.map((reading) => reading.replace(/\s+/g, ' '))).toEqual([
      `- listitem: "KT310 Printing 5 prints available error ${details}"`,
      `- listitem: "PL270 Idle 20 prints available warning: few prints left ${details}"`,
      `- listitem: "KTMV4 Idle 400 prints available ${details}"`,
      '- listitem: "QBX-Test print server Firmware: 2.1.0"',
    ]);
  });
});
