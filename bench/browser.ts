import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phone } from '../tools/chromium.ts';

// tsx wraps named inner functions in __name(), which the page does not have.
const pageHelpers = 'globalThis.__name = (f) => f;';

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Uncaught errors of the page so far, to explain a page that shows nothing. */
  readonly errors: string[];
  close(): Promise<void>;
}

/** A fresh context and page; `init` scripts run before every page script. */
export async function openPhonePage(
  browser: Browser,
  init: readonly string[] = [],
): Promise<PhonePage> {
  const context = await browser.newContext(phone);
  for (const script of [pageHelpers, ...init]) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors, close: () => context.close() };
}

// Element Timing's entry; the DOM library of TypeScript does not know it yet.
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

export interface FirstRow {
  /** From navigation start, in ms. */
  readonly time: number;
  readonly from: 'renderTime' | 'loadTime';
}

const firstRowLimitMs = 30_000;

/** When the first row title was painted, by Element Timing; fails after 30 s. */
export async function firstRowPainted(phone: PhonePage): Promise<FirstRow> {
  const firstRow = await phone.page.evaluate(
    (limitMs) =>
      new Promise<FirstRow | null>((resolve) => {
        setTimeout(() => resolve(null), limitMs);
        new PerformanceObserver((list, observer) => {
          for (const entry of list.getEntries() as ElementTiming[]) {
            if (entry.identifier !== 'row-title') continue;
            observer.disconnect();
            resolve(
              entry.renderTime > 0
                ? { time: entry.renderTime, from: 'renderTime' }
                : { time: entry.loadTime, from: 'loadTime' },
            );
            return;
          }
        }).observe({ type: 'element', buffered: true });
      }),
    firstRowLimitMs,
  );
  if (firstRow !== null) return firstRow;
  throw new Error(
    `no row title painted within ${firstRowLimitMs} ms at ${phone.page.url()}; page errors: ${phone.errors.join(' | ') || 'none'}`,
  );
}

/** Resolves after the next `frames` animation frames. */
export function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
