import type { BrowserContextOptions, Page } from 'playwright-core';
import { eventually } from './harness.ts';

// Window sizes and system insets of real devices, and the boxes of what the screens show
// under them.

export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface DeviceCondition {
  readonly name: string;
  readonly context: BrowserContextOptions;
  readonly insets: Insets;
}

const noInsets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
const touch = { isMobile: true, hasTouch: true } as const;

export const deviceConditions: readonly DeviceCondition[] = [
  {
    name: 'a notched phone in portrait',
    context: { ...touch, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  {
    name: 'a notched phone in landscape',
    context: { ...touch, viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 },
    insets: { top: 0, bottom: 21, left: 47, right: 47 },
  },
  {
    name: 'a small phone',
    context: { ...touch, viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
    insets: noInsets,
  },
  {
    name: 'a tablet in portrait',
    context: { ...touch, viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2 },
    insets: noInsets,
  },
  {
    name: 'a tablet in landscape',
    context: { ...touch, viewport: { width: 1366, height: 1024 }, deviceScaleFactor: 2 },
    insets: noInsets,
  },
];

/**
 * Gives the page the system's insets, as a notch and a Home indicator do (the page has
 * viewport-fit=cover). The session stays open with the page: its overrides end with it.
 */
export async function setSafeAreaInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets } });
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The area clear of the insets, in window coordinates. */
export async function safeArea(page: Page, insets: Insets): Promise<Box> {
  const { width, height } = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  return {
    left: insets.left,
    top: insets.top,
    right: width - insets.right,
    bottom: height - insets.bottom,
  };
}

/** The insets as the page's styles read them, through the theme's variables. */
export function insetsSeen(page: Page): Promise<Insets> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    const read = (side: string) => parseFloat(style.getPropertyValue(`--safe-area-${side}`)) || 0;
    return { top: read('top'), bottom: read('bottom'), left: read('left'), right: read('right') };
  });
}

/** Whether `inner` lies within `outer`, to half a pixel (device pixels round boxes a little). */
export function inside(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack
  );
}

export interface StatusScreenBoxes {
  readonly title: Box;
  readonly button: Box;
  /** The list's visible part. */
  readonly list: Box;
  readonly rows: readonly Box[];
  /** The texts of the rows that lie wholly in the list's visible part, top to bottom. */
  readonly visibleTexts: readonly { readonly text: string; readonly box: Box }[];
  /** How far the page and the list can scroll sideways. */
  readonly sidewaysScroll: number;
}

/** The boxes of the status screen as drawn now; texts by their glyphs' extent, not their block. */
export function statusScreenBoxes(page: Page): Promise<StatusScreenBoxes> {
  return page.evaluate(async () => {
    const plain = (rect: DOMRect) => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const textBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return plain(range.getBoundingClientRect());
    };
    const scroller = document.querySelector('.list-scroller')!;
    const list = plain(scroller.getBoundingClientRect());
    const rows = [...document.querySelectorAll('[role="listitem"]')].map((row) =>
      plain(row.getBoundingClientRect()),
    );
    const visibleTexts = [...document.querySelectorAll('.row-title, .row-detail')]
      .map((element) => ({ text: element.textContent ?? '', box: textBox(element) }))
      .filter(({ box }) => box.top >= list.top && box.bottom <= list.bottom);
    const root = document.documentElement;
    return {
      title: textBox(document.querySelector('.title-bar-title')!),
      button: plain(document.querySelector('.refresh-button')!.getBoundingClientRect()),
      list,
      rows,
      visibleTexts,
      sidewaysScroll: Math.max(
        root.scrollWidth - root.clientWidth,
        scroller.scrollWidth - scroller.clientWidth,
      ),
    };
  });
}

/** In the page: scrolls the list to its end, and gives where it rests two frames later. */
export async function listScrolledToEnd(): Promise<number> {
  const scroller = document.querySelector('.list-scroller')!;
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return scroller.scrollTop;
}

/**
 * Scrolls the list to its end until the end holds: rows measured taller than the list's
 * estimate make the list longer once they are mounted. `scroll` runs listScrolledToEnd in the
 * page, in whichever browser.
 */
export async function restAtListEnd(scroll: () => Promise<number>): Promise<void> {
  let last = -1;
  await eventually('the list to rest at its end', async () => {
    const top = await scroll();
    const settled = top === last;
    last = top;
    return settled;
  });
}

export const scrollToListEnd = (page: Page) =>
  restAtListEnd(() => page.evaluate(listScrolledToEnd));

export interface AboutBoxes {
  readonly title: Box;
  readonly close: Box;
  /** Where the body's content is drawn; what lies beyond is cut off. */
  readonly body: Box;
  readonly texts: readonly { readonly text: string; readonly box: Box }[];
  readonly sidewaysScroll: number;
}

export function aboutBoxes(page: Page): Promise<AboutBoxes> {
  return page.evaluate(() => {
    const modal = document.querySelector('.pushed-page')!;
    const plain = (rect: DOMRect) => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const textBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return plain(range.getBoundingClientRect());
    };
    const margin = modal.querySelector('.about-margin')!;
    const root = document.documentElement;
    return {
      title: textBox(modal.querySelector('.title-bar-title')!),
      close: plain(modal.querySelector('[title="Close"]')!.getBoundingClientRect()),
      body: plain(margin.getBoundingClientRect()),
      texts: [...modal.querySelectorAll('.about-centred > span')].map((element) => ({
        text: element.textContent ?? '',
        box: textBox(element),
      })),
      sidewaysScroll: Math.max(
        root.scrollWidth - root.clientWidth,
        margin.scrollWidth - margin.clientWidth,
      ),
    };
  });
}
