import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { BoxConfiguration, RequestRecord } from '../tools/box-simulator/index.ts';
import { launchChromium, phone } from '../tools/chromium.ts';

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and unhandled rejections of the page so far. */
  readonly pageErrors: Error[];
  /** Console lines of the page so far. */
  readonly consoleLines: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Settings of the browser context; a phone by default. */
  readonly context?: BrowserContextOptions;
  /** A path under the app's address. */
  readonly path?: string;
  /** Runs before the app loads, for init scripts and routes. */
  readonly beforeLoad?: (page: Page) => Promise<void>;
}

/** Opens the built app in a new browser context and waits for its title bar. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ ...phone, ...options.context });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
  await options.beforeLoad?.(page);
  await page.goto(new URL(options.path ?? '', inject('appUrl')).href);
  await page.locator('.title-bar-title').waitFor();
  return { context, page, pageErrors, consoleLines, close: () => context.close() };
}

/**
 * Options that open the build whose requests give up after `inject('shortTimeLimitMs')`, so a
 * test of what a time-out does need not sit out the box's 5 seconds.
 */
export function withShortTimeLimit(options: OpenOptions = {}): OpenOptions {
  return { ...options, path: new URL(options.path ?? '', inject('shortLimitAppUrl')).href };
}

/**
 * One Chromium for the test file, and for each test the simulator set as given (left as it
 * is without a configuration), a clean request log, and its app page closed afterwards.
 */
export function appSession(box?: BoxConfiguration) {
  let browser: Browser | undefined;
  let app: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    if (box !== undefined) await simulator.configure(box);
    await simulator.clearRequests();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return {
    async open(options: OpenOptions = {}): Promise<AppPage> {
      if (browser === undefined) throw new Error('open() runs inside a test');
      app = await openApp(browser, options);
      return app;
    },
  };
}

/** The box simulator, through its control endpoints. */
export const simulator = {
  /** Replaces the whole configuration; omitted members go back to their defaults. */
  async configure(configuration: BoxConfiguration = {}): Promise<void> {
    await control('configure', { method: 'POST', body: JSON.stringify(configuration) });
  },
  async requests(): Promise<RequestRecord[]> {
    const response = await control('requests', { method: 'GET' });
    return (await response.json()) as RequestRecord[];
  },
  async clearRequests(): Promise<void> {
    await control('requests', { method: 'DELETE' });
  },
  /** The document paths that the app has asked for, in order. */
  async requestedPaths(): Promise<string[]> {
    return (await simulator.requests())
      .filter((request) => request.method === 'GET')
      .map((request) => request.path);
  },
};

async function control(endpoint: string, init: RequestInit): Promise<Response> {
  const response = await fetch(new URL(`/_simulator/${endpoint}`, inject('simulatorUrl')), init);
  if (!response.ok) {
    throw new Error(`simulator ${endpoint}: ${response.status} ${await response.text()}`);
  }
  return response;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A real touch drag: touchStart, a touchMove about every `stepPx` with `stepMs` between,
 * touchEnd. Playwright's own touchscreen only taps.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { stepPx = 10, stepMs = 16 }: { stepPx?: number; stepMs?: number } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(({ x, y }) => ({ x, y })),
      });
    await touch('touchStart', [from]);
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / stepPx));
    for (let step = 1; step <= steps; step++) {
      await page.waitForTimeout(stepMs);
      await touch('touchMove', [
        {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        },
      ]);
    }
    await touch('touchEnd', []);
  } finally {
    await session.detach();
  }
}

/** Waits until `check` holds, polling; fails with `what` after `timeoutMs`. */
export async function eventually<T>(
  what: string,
  check: () => Promise<T | undefined | false>,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
