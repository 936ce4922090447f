import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appSession, simulator, touchDrag } from '../harness.ts';
import { aboutPage, notConnectedText, spinner } from '../screen.ts';

// The app as an Android web view on the floor runs it: Chromium with every API that the floor
// lacks taken away before the page loads (e2e/floor/floorPage.ts).

const engine = 'webview_android';
const statusPath = '/html/printer_status.json';
const session = appSession({ printers: 2 });

function floorPage(build: 'app' | 'shortLimit'): string {
  const pages = inject('floorPages')[engine];
  if (pages === undefined) throw new Error(`package.json's browserslist states no ${engine} floor`);
  return pages[build];
}

/**
 * `expression`'s value, evaluated in the page by the protocol itself: Playwright's own
 * evaluation wraps it in code that needs globalThis, which the Android floor lacks.
 */
async function valueInPage(page: Page, expression: string): Promise<unknown> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.text);
    return result.value;
  } finally {
    await session.detach();
  }
}

async function statusAskedAndShown(page: Page, act: () => Promise<void>): Promise<void> {
  await simulator.clearRequests();
  await act();
  await expect.poll(() => simulator.requestedPaths()).toEqual([statusPath]);
  await spinner(page).waitFor({ state: 'detached' });
  expect(await page.getByRole('listitem').count()).toBe(3);
}

describe('the Android floor in Chromium', () => {
  it('shows the start-up rows, refreshes by button and pull, opens About and goes back, without an error', async () => {
    expect(inject('floorRemoved')[engine]?.length).toBeGreaterThan(0);
    const floorApp = await session.open({ path: floorPage('app') });
    const { page, pageErrors } = floorApp;
    expect(await valueInPage(page, 'window.floorLeft')).toEqual([]);
    await page.getByRole('listitem').nth(2).waitFor();
    const titles = await valueInPage(
      page,
      "Array.from(document.querySelectorAll('.row-title'), (title) => title.textContent)",
    );
    expect(titles).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    expect((titles as string[]).every((title) => title !== '')).toBe(true);

    await statusAskedAndShown(page, () =>
      page.getByRole('button', { name: 'Refresh status' }).click(),
    );
    await statusAskedAndShown(page, async () => {
      const list = (await page.locator('.list-scroller').boundingBox())!;
      const from = { x: list.x + list.width / 2, y: list.y + 30 };
      await touchDrag(page, from, { x: from.x, y: from.y + 500 });
    });

    await page.getByRole('button', { name: 'App Info' }).click();
    await aboutPage(page).locator('.about-description').waitFor();
    await page.goBack();
    await aboutPage(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('listitem').count()).toBe(3);
    expect(pageErrors.map(String)).toEqual([]);
    expect(await valueInPage(page, 'window.probe.errors')).toEqual([]);

    // Where the list places each row (from the heights it measured) and how high it is: without
    // the observer's sizes as with them.
    const heights = `Array.from(document.querySelectorAll('[role="listitem"]'), (row) => {
      const { top, height } = row.getBoundingClientRect();
      return [top, height];
    })`;
    const floorHeights = await valueInPage(page, heights);
    await floorApp.close();
    const full = await session.open();
    await full.page.getByRole('listitem').nth(2).waitFor();
    expect(floorHeights).toEqual(await valueInPage(full.page, heights));
  });

  it('shows the not-connected notice when the box answers too late', async () => {
    await simulator.configure({ printers: 2, scenario: { status: { delayMs: 8000 } } });
    const { page, pageErrors } = await session.open({ path: floorPage('shortLimit') });
    await expect.poll(() => page.locator('.notice-message').textContent()).toBe(notConnectedText);
    expect(pageErrors.map(String)).toEqual([]);
  });
});
