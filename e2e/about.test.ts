import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAndroidShell, nativeCalls } from './androidShell.ts';
import {
  appSession,
  eventually,
  simulator,
  touchDrag,
  withShortTimeLimit,
  type AppPage,
  type OpenOptions,
} from './harness.ts';
import {
  aboutPage,
  connectPrompt,
  mountedRows,
  notConnectedText,
  openAbout,
  spinner,
} from './screen.ts';

const description =
  'Display status information for any Velk printer connected to a Velk Tessarin (QBX).';
const makerLines = [
  'Velk Imaging GmbH',
  '© 2026 Velk Imaging GmbH. All rights reserved.',
  'Velk and Tessarin are trademarks of Velk Imaging.',
];

const session = appSession({});
let app: AppPage | undefined;

/** The app once its start-up refresh has shown the list, or the connect prompt for `empty`. */
async function startedApp(
  list: 'rows' | 'empty' = 'rows',
  options: OpenOptions = {},
): Promise<AppPage> {
  app = await session.open(options);
  const { page } = app;
  if (list === 'empty') await page.getByText(connectPrompt).waitFor();
  else await eventually('the rows', async () => (await mountedRows(page)).length > 0);
  await watchPortraitRequests(page);
  await simulator.clearRequests();
  return app;
}

/** Records every orientation lock that reaches the browser, still refused as before. */
function watchPortraitRequests(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { portraitRequests: seen });
    const orientation = screen.orientation as ScreenOrientation & {
      lock(orientation: string): Promise<void>;
    };
    const lock = orientation.lock.bind(orientation);
    orientation.lock = (wanted) => {
      seen.push(wanted);
      return lock(wanted);
    };
  });
}

function portraitRequests(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { portraitRequests: string[] }).portraitRequests,
  );
}

async function aboutIsClosed(page: Page): Promise<void> {
  await aboutPage(page).waitFor({ state: 'detached' });
}

/** Who the user sees at the middle of the notice: the notice itself, or the About page over it. */
function seenAtNotice(page: Page): Promise<string> {
  return page.evaluate(() => {
    const wrapper = document.querySelector('.notice');
    if (!wrapper) throw new Error('no notice');
    const box = wrapper.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top?.closest('.pushed-page')) return 'the About page';
    return top?.closest('.notice') ? 'the notice' : `something else: ${top?.tagName}`;
  });
}

describe('the info action', () => {
  it('is an icon button of 24 with 8 around it, named "App Info"', async () => {
    const { page } = await startedApp();
    expect(await page.getByRole('button', { name: 'App Info' }).isVisible()).toBe(true);
    const button = page.locator('button[title="App Info"]');
    const buttonBox = (await button.boundingBox())!;
    const iconBox = (await button.locator('svg').boundingBox())!;
    // Device pixels at 3x put the boxes off whole logical pixels by a little.
    const round = (length: number) => Math.round(length * 10) / 10;
    expect({
      icon: [iconBox.width, iconBox.height].map(round),
      button: [buttonBox.width, buttonBox.height].map(round),
      inset: [iconBox.x - buttonBox.x, iconBox.y - buttonBox.y].map(round),
    }).toEqual({ icon: [24, 24], button: [40, 40], inset: [8, 8] });
  });

  it('opens About over the status screen, which stays as it was underneath', async () => {
    const { page, pageErrors, consoleLines } = await startedApp();
    const rows = await mountedRows(page);
    await openAbout(page);

    const about = aboutPage(page);
    expect(await about.locator('.title-bar-title').innerText()).toBe('About');
    expect(await about.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
    expect(await about.locator('button[title="Close"]').count()).toBe(1);
    const texts = await about.locator('.about-centred').allInnerTexts();
    expect(texts).toEqual(['QBX Status', 'Version 2.0', description, ...makerLines]);
    const logo = about.getByRole('img', { name: 'Velk logo' });
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(
      600,
    );
    expect(await logo.getAttribute('src')).toMatch(/velk_logo.*\.png$/);

    expect(await mountedRows(page)).toEqual(rows);
    expect(await simulator.requestedPaths()).toEqual([]);
    // It asked for portrait; the browser refuses outside full screen, and says nothing of it.
    await eventually('a portrait request', async () => (await portraitRequests(page)).length > 0);
    expect(new Set(await portraitRequests(page))).toEqual(new Set(['portrait']));
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => /orientation/i.test(line))).toEqual([]);
  });

  it('opens About with an empty list, and the connect prompt is there on return', async () => {
    await simulator.configure({ printers: 0 });
    const { page } = await startedApp('empty');
    await openAbout(page);
    await page.goBack();
    await aboutIsClosed(page);
    expect(await page.getByText(connectPrompt).isVisible()).toBe(true);
    expect(await simulator.requestedPaths()).toEqual([]);
  });

  it('opens About while a refresh is under way, which goes on beneath it', async () => {
    const { page } = await startedApp();
    await simulator.configure({ printers: 2, scenario: { status: { delayMs: 1500 } } });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    await spinner(page).waitFor();
    await openAbout(page);

    await eventually('the refresh beneath', async () => (await mountedRows(page)).length === 3);
    expect(await aboutPage(page).getByText(description).isVisible()).toBe(true);
    await page.goBack();
    await aboutIsClosed(page);
    await spinner(page).waitFor({ state: 'detached' });
    expect((await mountedRows(page)).map((row) => row.title.split('\n')[0])).toEqual([
      'KT310',
      'KT510',
      'QBX-Studio-Café',
    ]);
    expect(await simulator.requestedPaths()).toEqual(['/html/printer_status.json']);
  });
});

describe('closing About', () => {
  it.each([
    ['the browser’s Back', (page: Page) => page.goBack()],
    [
      'its close control',
      (page: Page) => aboutPage(page).getByRole('button', { name: 'Close' }).click(),
    ],
  ])('by %s returns to the list as it was, with no request', async (_, close) => {
    const { page } = await startedApp();
    const rows = await mountedRows(page);
    const address = page.url();
    await openAbout(page);
    await close(page);
    await aboutIsClosed(page);

    expect(page.url()).toBe(address);
    expect(await mountedRows(page)).toEqual(rows);
    expect(await spinner(page).count()).toBe(0);
    expect(await simulator.requestedPaths()).toEqual([]);
  });

  it('leaves no history behind: after the close control, Back closes the next About', async () => {
    const { page } = await startedApp();
    const before = await page.evaluate(() => history.length);
    await openAbout(page);
    await eventually('a portrait request', async () => (await portraitRequests(page)).length > 0);
    const firstRequests = (await portraitRequests(page)).length;
    await aboutPage(page).getByRole('button', { name: 'Close' }).click();
    await aboutIsClosed(page);
    await eventually('its history entry gone', () =>
      page.evaluate(
        () => (history.state as { pushedPage?: number } | null)?.pushedPage === undefined,
      ),
    );

    await openAbout(page);
    expect(await aboutPage(page).count()).toBe(1);
    // A new page: it asks for portrait again.
    await eventually('another portrait request', async () =>
      (await portraitRequests(page)).length > firstRequests ? true : undefined,
    );
    await page.goBack();
    await aboutIsClosed(page);
    expect(await page.getByRole('button', { name: 'App Info' }).isVisible()).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });

  it('opens one page for a double press, which one Back closes', async () => {
    const { page } = await startedApp();
    await openAbout(page, 'dblclick');
    expect(await aboutPage(page).count()).toBe(1);
    await page.goBack();
    await aboutIsClosed(page);
    expect(await aboutPage(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'App Info' }).isVisible()).toBe(true);
  });
});

describe('the About layout', () => {
  /** The logo's width and the gap between the description and the maker area. */
  function layout(page: Page) {
    return page.evaluate(() => {
      const box = (selector: string) => {
        const element = document.querySelector(selector);
        if (element === null) throw new Error(`no ${selector}`);
        return element.getBoundingClientRect();
      };
      return {
        logoWidth: box('.about-logo').width,
        gap: box('.about-maker').top - box('.about-description').bottom,
        makerHeight: box('.about-maker').height,
        window: { width: innerWidth, height: innerHeight },
      };
    });
  }

  it('follows the window size: logo a third of its width, gap a fifth of its height', async () => {
    const { page } = await startedApp();
    await openAbout(page);
    for (const size of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
      { width: 768, height: 1024 },
    ]) {
      await page.setViewportSize(size);
      const now = await eventually(`the layout for ${size.width}×${size.height}`, async () => {
        const now = await layout(page);
        const followed =
          Math.abs(now.logoWidth - size.width / 3) < 0.05 &&
          Math.abs(now.gap - size.height / 5) < 0.05;
        return followed ? now : undefined;
      });
      expect(now.window).toEqual(size);
    }
  });

  it('never scrolls; on a short window the maker area gets nothing and the rest is cut off', async () => {
    const { page } = await startedApp();
    await openAbout(page);
    await page.setViewportSize({ width: 390, height: 300 });
    await eventually('the short layout', async () => (await layout(page)).makerHeight === 0);

    // The column holds more than it shows, and nothing lets it scroll there.
    const overflow = await page.evaluate(async () => {
      const column = document.querySelector('.about-column');
      const scroller = document.querySelector('.pushed-page .about-body');
      if (column === null || scroller === null) throw new Error('no About content');
      return {
        column: column.scrollHeight > column.clientHeight,
        scroller: scroller.scrollHeight === scroller.clientHeight,
      };
    });
    expect(overflow).toEqual({ column: true, scroller: true });
    const description = aboutPage(page).locator('.about-description');
    const before = await description.boundingBox();
    await page.mouse.move(195, 200);
    await page.mouse.wheel(0, 400);
    await touchDrag(page, { x: 195, y: 250 }, { x: 195, y: 80 });
    expect(await description.boundingBox()).toEqual(before);
    expect((await layout(page)).makerHeight).toBe(0);
  });
});

/** Presses refresh against a status answer that comes too late, opens About over it, and waits
 * until the not-connected notice is fully presented beneath the About page. */
async function noticeUnderAbout(page: Page): Promise<void> {
  await simulator.configure({ scenario: { status: { delayMs: 7000 } } });
  await page.getByRole('button', { name: 'Refresh status' }).click();
  await openAbout(page);

  // The status request runs into its time limit beneath the About page.
  const toast = page.locator('.notice');
  await toast.waitFor({ state: 'attached', timeout: 8000 });
  expect(await toast.evaluate((element) => element.textContent)).toBe(notConnectedText);
  // Fully presented, so it would be seen if nothing covered it.
  await eventually('the notice presented', () =>
    toast.evaluate((element) => getComputedStyle(element).opacity === '1'),
  );
}

it('shows a time-out notice raised while About is open on the status screen only', async () => {
  const { page } = await startedApp('rows', withShortTimeLimit());
  await noticeUnderAbout(page);
  expect(await aboutPage(page).locator('.notice').count()).toBe(0);
  expect(await seenAtNotice(page)).toBe('the About page');

  await page.goBack();
  await aboutIsClosed(page);
  expect(await seenAtNotice(page)).toBe('the notice');
  expect(await page.getByText(connectPrompt).isVisible()).toBe(true);
});

describe('Android’s back button', () => {
  const androidShell: OpenOptions = { beforeLoad: addAndroidShell };

  /** A press, as the App plugin delivers it: a backbutton event on the document. */
  const pressBack = (page: Page) =>
    page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  it.each([
    ['with no notice', (page: Page) => openAbout(page)],
    ['while the not-connected notice shows', noticeUnderAbout],
  ])('closes About %s, then with nothing pushed leaves the app', async (_, showAbout) => {
    const { page, pageErrors } = await startedApp('rows', withShortTimeLimit(androidShell));
    await showAbout(page);
    const rows = await mountedRows(page);
    const notices = await page.locator('.notice').count();

    await pressBack(page);
    await aboutIsClosed(page);
    expect(await page.getByRole('button', { name: 'App Info' }).isVisible()).toBe(true);
    expect(await mountedRows(page)).toEqual(rows);
    expect(await page.locator('.notice').count()).toBe(notices);
    if (notices > 0) expect(await seenAtNotice(page)).toBe('the notice');
    expect(await nativeCalls(page)).toEqual([]);

    await pressBack(page);
    await eventually('the exit asked for', async () => (await nativeCalls(page)).length > 0);
    expect(await nativeCalls(page)).toEqual(['App.exitApp']);
    expect(pageErrors).toEqual([]);
  });
});
