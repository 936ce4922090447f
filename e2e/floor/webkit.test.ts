import type { WebDriver } from 'selenium-webdriver';
import { describe, expect, inject, it } from 'vitest';
import { eventually, simulator } from '../harness.ts';
import { notConnectedText } from '../screen.ts';
import {
  inPage,
  mousePull,
  pressRefresh,
  probe,
  refreshRan,
  rowsShown,
  webkitSession,
} from '../webkit/harness.ts';

// The app as an iPhone on iOS 15.0 runs it: WebKit with every API that the floor lacks taken
// away before the page loads (e2e/floor/floorPage.ts).

const engine = 'webview_ios';
const statusPath = '/html/printer_status.json';
const session = webkitSession({ printers: 2 });

function floorPage(build: 'app' | 'shortLimit'): string {
  const pages = inject('floorPages')[engine];
  if (pages === undefined) throw new Error(`package.json's browserslist states no ${engine} floor`);
  return pages[build];
}

async function statusAskedAndShown(driver: WebDriver, act: () => Promise<void>): Promise<void> {
  await simulator.clearRequests();
  await act();
  await refreshRan(driver);
  expect(await simulator.requestedPaths()).toEqual([statusPath]);
  await rowsShown(driver, 3);
}

describe('the iOS floor in WebKit', () => {
  it('shows the start-up rows, refreshes by button and pull, opens About and goes back, without an error', async () => {
    expect(inject('floorRemoved')[engine]?.length).toBeGreaterThan(0);
    const driver = await session.open({ page: floorPage('app') });
    expect(
      await inPage(driver, () => (window as unknown as { floorLeft: string[] }).floorLeft),
    ).toEqual([]);
    const rows = await rowsShown(driver, 3);
    expect(rows.every((row) => row.title !== '')).toBe(true);

    await statusAskedAndShown(driver, () => pressRefresh(driver));
    await statusAskedAndShown(driver, () => mousePull(driver, 500));

    await inPage(driver, () =>
      document.querySelector<HTMLElement>('.icon-button[title="App Info"]')?.click(),
    );
    await eventually('the About page', () =>
      inPage(driver, () => document.querySelector('.about-description') !== null),
    );
    await driver.navigate().back();
    await eventually('the About page gone', () =>
      inPage(driver, () => document.querySelector('.pushed-page') === null),
    );
    await rowsShown(driver, 3);
    expect((await probe(driver)).errors).toEqual([]);

    // Where the list places each row and how high it is: without the observer's sizes as with.
    const placed = () =>
      inPage(driver, () =>
        Array.from(document.querySelectorAll('[role="listitem"]'), (row) => {
          const { top, height } = row.getBoundingClientRect();
          return [top, height];
        }),
      );
    const onTheFloor = await placed();
    await session.open();
    await rowsShown(driver, 3);
    expect(onTheFloor).toEqual(await placed());
  });

  it('shows the not-connected notice when the box answers too late', async () => {
    await simulator.configure({ printers: 2, scenario: { status: { delayMs: 8000 } } });
    const driver = await session.open({ page: floorPage('shortLimit') });
    await eventually('the notice', () =>
      inPage(
        driver,
        (text) => document.querySelector('.notice-message')?.textContent === text,
        notConnectedText,
      ),
    );
    expect((await probe(driver)).errors).toEqual([]);
  });
});
