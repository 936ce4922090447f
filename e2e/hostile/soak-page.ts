import type { Page } from 'playwright-core';
import { heapAfterGc } from '../../tools/heap.ts';

// Counters and measurements for a long run of refreshes in one page.

/** The soak build's request limit: a time-out costs a fraction of a second. */
export const soakTimeLimitMs = 200;

export interface SoakCounts {
  /** Refreshes of the indicator that have ended: it left its spinning phase. */
  refreshesEnded: number;
  /** Appearances of the connect prompt and of the notice. */
  prompts: number;
  notices: number;
}

/** Installs the counters before the app loads. */
export async function countRefreshes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { refreshesEnded: 0, prompts: 0, notices: 0 };
    Object.assign(window, { soakCounts: counts });
    const spinning = /\brefresh-indicator-refresh\b/;
    new MutationObserver((records) => {
      for (const [index, record] of records.entries()) {
        // The spinning phase ends only by the refresh's end: its class goes then. A write of the
        // same class again (the renderer may set it twice) is no end.
        if (record.type === 'attributes') {
          const next = records
            .slice(index + 1)
            .find((later) => later.type === 'attributes' && later.target === record.target);
          const now =
            next === undefined ? (record.target as Element).getAttribute('class') : next.oldValue;
          if (spinning.test(record.oldValue ?? '') && !spinning.test(now ?? '')) {
            counts.refreshesEnded++;
          }
          continue;
        }
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches('.connect-prompt') || node.querySelector('.connect-prompt') !== null) {
            counts.prompts++;
          }
          if (node.matches('.notice')) counts.notices++;
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
    });
  });
}

export function soakCounts(page: Page): Promise<SoakCounts> {
  return page.evaluate(() => (window as unknown as { soakCounts: SoakCounts }).soakCounts);
}

/**
 * Waits until `count` refreshes of the indicator have ended. The end is a class change, so the
 * count is checked on each mutation; the counters' observer, made first, has counted it by then.
 */
export async function refreshesEnded(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (wanted) =>
      new Promise<void>((resolve, reject) => {
        const { soakCounts } = window as unknown as { soakCounts: SoakCounts };
        const done = () => {
          if (soakCounts.refreshesEnded < wanted) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        };
        const observer = new MutationObserver(done);
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${soakCounts.refreshesEnded} of ${wanted} refreshes ended after 10 s`));
        }, 10_000);
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        done();
      }),
    count,
  );
}

/** Waits for the start-up refresh's outcome: `rows` rows, or the notice of a time-out. */
export async function startupSettled(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('.notice') !== null ||
      document.querySelectorAll('[role="listitem"]').length >= wanted,
    rows,
  );
}

export interface Footprint {
  domNodes: number;
  /** JS heap in use after a forced garbage collection, in bytes. */
  heapUsed: number;
  /**
   * The part of the heap that the page's script holds, from a heap snapshot: every value but
   * compiled code, which keeps growing while the engine warms up, and the browser's own objects.
   */
  scriptHeld: number;
  /** Event listeners registered from script. */
  listeners: number;
}

/** Once the indicator and the notice are gone: the page's elements and its heap after a GC. */
export async function footprint(page: Page): Promise<Footprint> {
  const transient = '.refresh-indicator, .notice';
  try {
    await page.waitForFunction((selector) => document.querySelector(selector) === null, transient, {
      timeout: 10_000,
    });
  } catch (error) {
    const left = await page
      .locator(transient)
      .evaluateAll((elements) =>
        elements.map((element) => `${element.localName}.${element.className}`),
      );
    throw new Error(`still there after 10 s: ${left.join(', ')}`, { cause: error });
  }
  const session = await page.context().newCDPSession(page);
  try {
    const { used, scriptHeld } = await heapAfterGc(session);
    const { jsEventListeners } = await session.send('Memory.getDOMCounters');
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { domNodes, heapUsed: used, scriptHeld, listeners: jsEventListeners };
  } finally {
    await session.detach();
  }
}
