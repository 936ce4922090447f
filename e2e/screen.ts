import type { Page } from 'playwright-core';
import type { Fault } from '../tools/box-simulator/index.ts';
import { eventually } from './harness.ts';

// What the status screen shows, read the way a test of it needs.

export const connectPrompt = 'Please connect to a Velk Tessarin (QBX).';
export const notConnectedText =
  'Not Connected to the QBX Wi-Fi Network.\nPlease connect to a QBX Wi-Fi and press the refresh button.';

export interface ShownRow {
  title: string;
  detail: string;
  /** What assistive tech hears between title and detail: the badge in words, or null. */
  note: string | null;
  position: number;
}

/**
 * The rows mounted now, in list order, with their texts and what assistive tech hears; also
 * while a page covers the screen and hides it from assistive tech.
 */
export function mountedRows(page: Page): Promise<ShownRow[]> {
  return page.getByRole('listitem', { includeHidden: true }).evaluateAll((items) =>
    items
      .map((item) => ({
        title: item.querySelector('.row-title')?.textContent ?? '',
        detail: item.querySelector('.row-detail')?.textContent ?? '',
        note: item.querySelector('.assistive-text')?.textContent ?? null,
        position: Number(item.getAttribute('aria-posinset')),
      }))
      .sort((a, b) => a.position - b.position),
  );
}

/** The spinning indicator; its accessible name is "Refreshing". */
export function spinner(page: Page) {
  return page.getByRole('progressbar', { name: 'Refreshing' });
}

/** Counts every appearance of the indicator from page load on, pulls included. */
export async function watchIndicator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    Object.assign(window, { indicatorSeen: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.matches('.refresh-indicator')) seen.count++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function indicatorAppearances(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { indicatorSeen: { count: number } }).indicatorSeen.count,
  );
}

/** Scrolls the list's scroller to `top` and waits for the list to catch up. */
export async function scrollListTo(page: Page, top: number | 'end'): Promise<void> {
  await page.evaluate(async (to) => {
    const scroller = document.querySelector('.list-scroller');
    if (scroller === null) throw new Error('no list scroller');
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, top);
}

/** The list's top edge and width, in window coordinates. */
export function listBox(page: Page): Promise<{ top: number; left: number; width: number }> {
  return page.evaluate(async () => {
    const scroller = document.querySelector('.list-scroller');
    if (scroller === null) throw new Error('no list scroller');
    const box = scroller.getBoundingClientRect();
    return { top: box.top, left: box.left, width: box.width };
  });
}

/** A printer object with every member the box sends; `overrides` may drop one with undefined. */
export function createPrinterObject(
  overrides: Record<string, string | null | undefined> = {},
): Record<string, string | null> {
  const printer: Record<string, string | null | undefined> = {
    ColorDataVer: '1.04',
    CopiesRemaining: '0',
    CounterA: '100',
    CounterB: '200',
    CounterL: '28411',
    CounterM: '288',
    CupsQueueName: 'KT310_K3A10428',
    FirmwareVer: '1.32.0',
    HalfPanelAvailable: '0',
    HeadTemp: '27',
    Humidity: '38',
    LastPrinterStatusChange: '2026-11-01 08:53:00',
    MediaCapacity: '700',
    MediaLot: 'L0428-46',
    MediaType: 'Glossy',
    Name: 'KT310',
    PaperType: '4x6',
    RawStatus: '0',
    RemainingMedia: '412',
    SerialNumber: 'K3A10428',
    Server: 'localhost:631',
    ServerName: 'QBX-Test',
    ServerVersion: '2.1.0',
    StatusString: 'Idle',
    Time: '2026-11-01 09:00:00',
    ...overrides,
  };
  return Object.fromEntries(
    Object.entries(printer).filter(
      (entry): entry is [string, string | null] => entry[1] !== undefined,
    ),
  );
}

/** A status answer with exactly these printers. */
export function statusWith(printers: Record<string, string | null>[]): Fault {
  return { body: { raw: JSON.stringify({ printers }) } };
}

/** A computed CSS colour as the 32-bit ARGB value it stands for, such as 0x8A000000. */
export function argb(cssColor: string | null): number | null {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(cssColor ?? '');
  if (match === null) return null;
  const [red, green, blue] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const alpha = Math.round(Number(match[4] ?? 1) * 255);
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

export const aboutPage = (page: Page) => page.locator('.pushed-page');

/** Presses the info action and waits until the About page has come fully in. */
export async function openAbout(page: Page, press: 'click' | 'dblclick' = 'click'): Promise<void> {
  await page.getByRole('button', { name: 'App Info' })[press]();
  await aboutPage(page).locator('.about-description').waitFor();
  await eventually('the page in place', () =>
    aboutPage(page).evaluate((about) => {
      const { transform, opacity } = getComputedStyle(about);
      return ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(transform) && opacity === '1';
    }),
  );
}

/**
 * Waits until every finite animation and transition in the page (shadow roots included) has
 * ended, then for a painted frame of that state. Endless ones, such as the spinner's, never end.
 */
export async function animationsSettled(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Waits until the indicator rests where it spins: its slide in has ended and been painted. */
export async function indicatorAtRest(page: Page): Promise<void> {
  await page.locator('.refresh-indicator-refresh').waitFor();
  await page.waitForFunction(
    () =>
      document
        .querySelector('.refresh-indicator-refresh')
        ?.getAnimations()
        .every((animation) => animation.playState !== 'running') ?? false,
    undefined,
    { polling: 'raf' },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Waits until the indicator has gone from the page, its last slide included. */
export async function indicatorGone(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.locator('.refresh-indicator').waitFor({ state: 'detached', timeout: timeoutMs });
}
