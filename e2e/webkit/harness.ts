import { PNG } from 'pngjs';
import { Builder, By, Capabilities, type WebDriver } from 'selenium-webdriver';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { BoxConfiguration } from '../../tools/box-simulator/index.ts';
import { eventually, simulator } from '../harness.ts';
import { connectPrompt } from '../screen.ts';
import { shotOf, type Shot } from '../pixels.ts';
import type { RecordedFrame } from '../rowRecord.ts';
import type { ProbeRecord } from './probePage.ts';

/** What a phone window asks for; MiniBrowser makes it at least 447 wide, so 447 × 806. */
export const phoneWindow = { width: 390, height: 844 };

/**
 * MiniBrowser under automation. The dead proxy catches every request that is not for
 * loopback, so nothing leaves the machine.
 */
export function capabilities(binary: string = inject('miniBrowser')): Capabilities {
  return new Capabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': {
      binary,
      args: [
        '--automation',
        '--proxy=http://127.0.0.1:9',
        '--ignore-host=127.0.0.1,localhost',
        '--enable-dns-prefetching=false',
      ],
    },
    proxy: { proxyType: 'direct' },
  });
}

/**
 * One MiniBrowser for the test file; for each test the simulator set as given (left as it is
 * without a configuration) and a clean request log. `open()` loads the app afresh.
 */
export function webkitSession(box?: BoxConfiguration) {
  let driver: WebDriver | undefined;
  beforeAll(async () => {
    driver = await new Builder()
      .usingServer(inject('webkitDriverUrl'))
      .withCapabilities(capabilities())
      .build();
    await driver.manage().window().setRect(phoneWindow);
  });
  afterAll(() => driver?.quit());
  beforeEach(async () => {
    if (box !== undefined) await simulator.configure(box);
    await simulator.clearRequests();
  });
  return {
    /**
     * Loads the app (through the probe page) and waits for its title bar; with
     * `shortTimeLimit`, the build whose requests give up after `inject('shortTimeLimitMs')`;
     * with `page`, that page of the app instead; with `textZoom`, every text that many times its
     * size, as a phone's large text draws it; with `window`, a window of that size first.
     */
    async open({
      shortTimeLimit = false,
      page,
      textZoom,
      window,
    }: {
      shortTimeLimit?: boolean;
      page?: string;
      textZoom?: number;
      window?: { width: number; height: number };
    } = {}): Promise<WebDriver> {
      if (driver === undefined) throw new Error('open() runs inside a test');
      if (window !== undefined) await driver.manage().window().setRect(window);
      const url = new URL(page ?? inject(shortTimeLimit ? 'shortLimitAppUrl' : 'appUrl'));
      if (textZoom !== undefined) url.searchParams.set('textZoom', String(textZoom));
      await driver.get(url.href);
      const shown = driver;
      await eventually('the title bar', () =>
        shown.executeScript<boolean>(() => document.querySelector('.title-bar-title') !== null),
      );
      return shown;
    },
  };
}

/**
 * Gives the window the keyboard focus, without which WebKit matches no :focus. The display has no
 * window manager, so the window under the pointer has it, and the pointer rests at the middle of
 * Xvfb's 1280 × 1024 screen.
 */
export async function focusWindow(driver: WebDriver): Promise<void> {
  await driver.manage().window().setRect({ x: 400, y: 100 });
  await eventually('the window focused', () => inPage(driver, () => document.hasFocus()));
}

/** Runs `script` in the page with `args`; a promise it returns is awaited. */
export function inPage<T, A extends unknown[]>(
  driver: WebDriver,
  script: (...args: A) => T | Promise<T>,
  ...args: A
): Promise<T> {
  return driver.executeScript<T>(script, ...args);
}

export function probe(driver: WebDriver): Promise<ProbeRecord> {
  return inPage(driver, () => (window as unknown as { probe: ProbeRecord }).probe);
}

export function rowRecord(driver: WebDriver): Promise<RecordedFrame[]> {
  return inPage(driver, () => (window as unknown as { rowRecord: RecordedFrame[] }).rowRecord);
}

export interface ShownRow {
  title: string;
  detail: string;
  /** What assistive tech hears between title and detail: the badge in words, or null. */
  note: string | null;
}

/** The mounted rows in list order. textContent, not innerText: it reads alike in every engine. */
export function mountedRows(driver: WebDriver): Promise<ShownRow[]> {
  return inPage(driver, () =>
    [...document.querySelectorAll('[role="listitem"]')]
      .sort(
        (a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')),
      )
      .map((item) => ({
        title: item.querySelector('.row-title')?.textContent ?? '',
        detail: item.querySelector('.row-detail')?.textContent ?? '',
        note: item.querySelector('.assistive-text')?.textContent ?? null,
      })),
  );
}

/** Waits for `count` mounted rows and gives them. */
export function rowsShown(driver: WebDriver, count: number): Promise<ShownRow[]> {
  return eventually(`${count} rows`, async () => {
    const rows = await mountedRows(driver);
    return rows.length === count && rows;
  });
}

/** Whether the spinning indicator is there. */
export function spinning(driver: WebDriver): Promise<boolean> {
  return inPage(
    driver,
    () => document.querySelector('[role="progressbar"][aria-label="Refreshing"]') !== null,
  );
}

/** Waits for the indicator to come and then to go. */
export async function refreshRan(driver: WebDriver): Promise<void> {
  await eventually('the indicator', async () => await spinning(driver));
  await eventually('the indicator gone', async () => !(await spinning(driver)));
}

/** Waits for the connect prompt in the list's place, with no row beside it. */
export async function connectPromptShown(driver: WebDriver): Promise<void> {
  await eventually('the connect prompt', () =>
    inPage(
      driver,
      (prompt) =>
        document.querySelector('.connect-prompt')?.textContent === prompt &&
        document.querySelectorAll('[role="listitem"]').length === 0,
      connectPrompt,
    ),
  );
}

/** A real click on the refresh button, through the driver. */
export async function pressRefresh(driver: WebDriver): Promise<void> {
  await driver.findElement(By.css('.refresh-button[title="Refresh status"]')).click();
}

/** The list's scroller box, in window coordinates. */
export function listBox(driver: WebDriver): Promise<{ top: number; left: number; width: number }> {
  return inPage(driver, () => {
    const scroller = document.querySelector('.list-scroller');
    if (scroller === null) throw new Error('no list scroller');
    const box = scroller.getBoundingClientRect();
    return { top: box.top, left: box.left, width: box.width };
  });
}

/** A mouse drag down the list through the driver; WebKitGTK gives touch actions as mouse ones. */
export async function mousePull(driver: WebDriver, distance: number): Promise<void> {
  const list = await listBox(driver);
  const x = Math.round(list.left + list.width / 2);
  const y = Math.round(list.top + 30);
  await driver
    .actions()
    .move({ x, y })
    .press()
    .move({ x, y: y + distance, duration: 600 })
    .release()
    .perform();
}

/** Waits for a painted frame of what the page holds now: two animation frames from here. */
export function paintedFrame(driver: WebDriver): Promise<void> {
  return inPage(
    driver,
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Reads `read` off screenshots taken after painted frames until two in a row agree, so a read
 * never sees a frame still on its way to the state the page holds.
 */
export async function stableScreen<T>(
  driver: WebDriver,
  read: (screen: PNG) => T,
  tries = 10,
): Promise<T> {
  let last: string | undefined;
  for (let attempt = 0; attempt < tries; attempt++) {
    await paintedFrame(driver);
    const value = read(PNG.sync.read(Buffer.from(await driver.takeScreenshot(), 'base64')));
    const text = JSON.stringify(value);
    if (text === last) return value;
    last = text;
  }
  throw new Error(`the screen did not settle in ${tries} screenshots: last read ${last}`);
}

/** A screenshot once two taken after painted frames in a row are alike, read at window coordinates. */
export async function settledShot(driver: WebDriver, tries = 10): Promise<Shot> {
  const scale = await inPage(driver, () => devicePixelRatio);
  let last: string | undefined;
  for (let attempt = 0; attempt < tries; attempt++) {
    await paintedFrame(driver);
    const shot = await driver.takeScreenshot();
    if (shot === last) return shotOf(PNG.sync.read(Buffer.from(shot, 'base64')), scale);
    last = shot;
  }
  throw new Error(`the screen did not settle in ${tries} screenshots`);
}
