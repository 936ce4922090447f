import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { phone } from '../../tools/chromium.ts';
import { eventually } from '../harness.ts';
import { capabilities } from '../webkit/harness.ts';
import { collectErrors, type ProbeRecord } from '../webkit/probePage.ts';
import { startWebKitDriver, type WebKitDriver } from '../webkit/webkitDriver.ts';
import { startProbeProxy } from './probeProxy.ts';
import { anyRow, scrollThroughRows, type SeenList } from './rows.ts';

// The app's address opened in a phone-sized window, in Chromium and in WebKit.

export interface Shown {
  /** Every row of the list, scrolled through. */
  readonly list: SeenList;
  /** Uncaught errors, unhandled rejections and console errors of the page so far. */
  errors(): Promise<string[]>;
}

/**
 * Waits for the first row; a page that logs an error first fails at once, with the error,
 * since a page that threw at start-up never shows one.
 */
async function firstRow(
  url: string,
  hasRow: () => Promise<boolean>,
  errors: () => Promise<string[]>,
): Promise<void> {
  await eventually(
    `a row at ${url}, which logged no error`,
    async () => {
      const logged = await errors();
      if (logged.length > 0) throw new Error(`${url} logged:\n${logged.join('\n')}`);
      return hasRow();
    },
    30_000,
  );
}

export interface ChromiumPage extends Shown {
  readonly page: Page;
  /** Settles once the dev server's client has its hot-update socket: edits before it go unseen. */
  readonly hotUpdates: Promise<void>;
}

export async function showInChromium(browser: Browser, url: string): Promise<ChromiumPage> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('pageerror', (error) => logged.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(`console.error: ${message.text()}`);
  });
  const errors = () => Promise.resolve([...logged]);
  const hotUpdates = new Promise<void>((resolve) => {
    const onConsole = (message: ConsoleMessage) => {
      if (message.text() !== '[vite] connected.') return;
      page.off('console', onConsole);
      resolve();
    };
    page.on('console', onConsole);
  });
  await page.goto(url);
  await firstRow(url, () => page.evaluate(anyRow), errors);
  return { page, list: await page.evaluate(scrollThroughRows), errors, hotUpdates };
}

export interface WebKit {
  show(url: string): Promise<Shown>;
  close(): Promise<void>;
}

/** MiniBrowser in a phone-sized window, on a display of its own. */
export async function startWebKit(): Promise<WebKit> {
  const driverServer: WebKitDriver = await startWebKitDriver();
  let driver: WebDriver | undefined;
  const closers: (() => Promise<void>)[] = [];
  try {
    driver = await new Builder()
      .usingServer(driverServer.url)
      .withCapabilities(capabilities(driverServer.browser))
      .build();
    await driver.manage().window().setRect({ width: 390, height: 844 });
  } catch (error) {
    await driverServer.close();
    throw error;
  }
  const session = driver;
  return {
    async show(url) {
      const proxy = await startProbeProxy(new URL(url).origin, `(${collectErrors})();`);
      closers.push(() => proxy.close());
      const shown = new URL(new URL(url).pathname, proxy.url).href;
      const errors = async () =>
        (
          await session.executeScript<ProbeRecord | undefined>(() => {
            return (window as unknown as { probe?: ProbeRecord }).probe;
          })
        )?.errors ?? ['the probe did not run'];
      await session.get(shown);
      await firstRow(shown, () => session.executeScript<boolean>(anyRow), errors);
      return { list: await session.executeScript<SeenList>(scrollThroughRows), errors };
    },
    async close() {
      await session.quit();
      for (const close of closers) await close();
      await driverServer.close();
    },
  };
}
