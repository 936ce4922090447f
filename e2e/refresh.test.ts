import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../tools/box-simulator/index.ts';
import {
  appSession,
  openApp,
  simulator,
  touchDrag,
  withShortTimeLimit,
  type AppPage,
} from './harness.ts';
import {
  argb,
  connectPrompt,
  listBox,
  mountedRows,
  notConnectedText,
  spinner,
  watchIndicator,
  indicatorAppearances,
  indicatorAtRest,
  indicatorGone,
} from './screen.ts';

const discoveryPath = '/html/qbx.json';
const statusPath = '/html/printer_status.json';

const session = appSession({ printers: 2 });
let app: AppPage | undefined;

/** Opens the app and waits for its start-up refresh to show the rows. */
async function openWithRows(options: Parameters<typeof openApp>[1] = {}): Promise<Page> {
  app = await session.open(options);
  await app.page.getByRole('listitem').nth(2).waitFor();
  return app.page;
}

/** Makes the next status answers behave as `fault` says; clears the request log. */
async function nextStatus(fault: Fault): Promise<void> {
  await simulator.configure({ printers: 2, scenario: { status: fault } });
  await simulator.clearRequests();
}

function refreshButton(page: Page) {
  return page.getByRole('button', { name: 'Refresh status' });
}

/** A downward touch pull of `distance` px starting near the list's top. */
async function pull(page: Page, distance: number): Promise<void> {
  const list = await listBox(page);
  const from = { x: list.left + list.width / 2, y: list.top + 30 };
  await touchDrag(page, from, { x: from.x, y: from.y + distance });
}

describe('refresh by the button', () => {
  it('shows the spinning indicator 40 px below the list until the answer, and starts one refresh', async () => {
    const page = await openWithRows();
    await nextStatus({});
    // The status request waits in the browser until the test lets it go, so the checks below
    // all fall within the refresh however slowly the machine runs them.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${statusPath}`, async (route) => {
      await released;
      await route.continue();
    });

    await refreshButton(page).click();
    await spinner(page).waitFor();
    await indicatorAtRest(page);
    const list = await listBox(page);
    const rest = await spinner(page).evaluate((element) => {
      const spinning = element.querySelector('.spinner');
      return {
        top: element.getBoundingClientRect().top,
        centre: element.getBoundingClientRect().left + element.getBoundingClientRect().width / 2,
        paused:
          spinning === null
            ? null
            : !spinning.getAnimations().some((animation) => animation.playState === 'running'),
      };
    });
    expect(rest.top - list.top).toBeCloseTo(40, 0);
    expect(rest.centre).toBeCloseTo(list.left + list.width / 2, 0);
    expect(rest.paused).toBe(false);

    // Busy: neither another press nor a pull starts anything.
    await refreshButton(page).click();
    await pull(page, 500);
    expect(await spinner(page).isVisible()).toBe(true);
    expect(await simulator.requestedPaths()).toEqual([]);

    release();
    await spinner(page).waitFor({ state: 'detached', timeout: 10_000 });
    // Proves that neither the press nor the pull while busy left a refresh behind: one would
    // slide in (150 ms) and then ask at once, well within this.
    await page.waitForTimeout(300);
    expect(await simulator.requestedPaths()).toEqual([statusPath]);
    expect(app?.pageErrors).toEqual([]);
  });

  it('has a 56 × 56 round button in the corner, white icon on translucent blue, named as its tooltip', async () => {
    const page = await openWithRows();
    // The accessible name is the button's label; the tooltip is its title.
    expect(await refreshButton(page).count()).toBe(1);
    const look = await page.locator('.refresh-button').evaluate((host) => {
      const inner = host;
      const icon = host.querySelector('svg')!;
      const box = inner.getBoundingClientRect();
      return {
        title: host.getAttribute('title'),
        width: box.width,
        height: box.height,
        right: window.innerWidth - box.right,
        bottom: window.innerHeight - box.bottom,
        background: getComputedStyle(inner).backgroundColor,
        radius: getComputedStyle(inner).borderRadius,
        iconColor: getComputedStyle(icon).color,
      };
    });
    expect(look).toMatchObject({ title: 'Refresh status', width: 56, height: 56, radius: '50%' });
    expect(argb(look.background)).toBe(0xa73586ff);
    expect(argb(look.iconColor)).toBe(0xffffffff);
    // The frame's standard place for it, as far from the right edge as from the bottom.
    expect(look.right).toBeCloseTo(10, 0);
    expect(look.bottom).toBeCloseTo(10, 0);
  });
});

describe('refresh by a pull', () => {
  it('starts one refresh for a long enough touch pull, none for a short one', async () => {
    const page = await openWithRows({ beforeLoad: watchIndicator });
    await nextStatus({ delayMs: 800 });

    await pull(page, 120);
    // The indicator slides back and goes; a refresh started instead would keep it spinning
    // until its answer (800 ms) and leave its request in the log.
    await indicatorGone(page);
    expect(await simulator.requestedPaths()).toEqual([]);
    expect(await indicatorAppearances(page)).toBe(1);
    expect(await spinner(page).count()).toBe(0);

    await pull(page, 500);
    await spinner(page).waitFor();
    await pull(page, 500);
    await spinner(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await simulator.requestedPaths()).toEqual([statusPath]);
  });

  it('starts a refresh for a mouse drag on a desktop', async () => {
    const page = await openWithRows({
      context: { viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false },
    });
    await nextStatus({});
    const list = await listBox(page);
    await page.mouse.move(list.left + 300, list.top + 30);
    await page.mouse.down();
    await page.mouse.move(list.left + 300, list.top + 530, { steps: 40 });
    await page.mouse.up();
    await spinner(page).waitFor();
    await spinner(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await simulator.requestedPaths()).toEqual([statusPath]);
  });
});

describe('a refresh that fails', () => {
  it.each<[string, Fault]>([
    ['a reset connection', { reset: true }],
    ['status 500', { statusCode: 500 }],
    ['status 404', { statusCode: 404 }],
    ['a malformed body', { body: 'malformed' }],
    ['a member of the wrong type', { body: 'wrong-type' }],
  ])('%s: the indicator goes away, the rows stay, nothing is shown', async (_, fault) => {
    const page = await openWithRows();
    const before = await mountedRows(page);
    await nextStatus(fault);

    await refreshButton(page).click();
    await spinner(page).waitFor();
    await spinner(page).waitFor({ state: 'detached', timeout: 10_000 });

    expect(await simulator.requestedPaths()).toEqual([statusPath]);
    expect(await mountedRows(page)).toEqual(before);
    expect(await page.locator('.notice').count()).toBe(0);
    // The refresh's error is nobody's to see: no unhandled rejection either.
    expect(app?.pageErrors).toEqual([]);
  });
});

describe('a status request past the time limit', () => {
  it('shows the not-connected notice for 5 s, then the connect prompt', async () => {
    const page = await openWithRows();
    await nextStatus({ delayMs: 8000 });
    // The live region is in the page before the notice, empty, with no box to see or touch:
    // screen readers announce what arrives in a region already there.
    const region = page.getByRole('status');
    expect(await region.count()).toBe(1);
    const regionBefore = await region.elementHandle();
    expect(
      await region.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const below = document.elementFromPoint(box.left + box.width / 2, box.bottom - 1);
        return { text: element.textContent, height: box.height, hit: element.contains(below) };
      }),
    ).toEqual({ text: '', height: 0, hit: false });

    await refreshButton(page).click();
    const toast = page.locator('.notice');
    await toast.waitFor({ state: 'visible', timeout: 10_000 });
    const appeared = Date.now();
    // The notice's text arrived inside that same region.
    expect(await region.allTextContents()).toEqual([notConnectedText]);
    expect(await region.evaluate((element, before) => element === before, regionBefore)).toBe(true);
    const notice = await toast.evaluate((host) => {
      const root = host;
      const wrapper = host;
      const message = root.querySelector('.notice-message')!;
      const box = wrapper.getBoundingClientRect();
      const fab = document.querySelector('.refresh-button')!.getBoundingClientRect();
      return {
        text: message.textContent,
        whiteSpace: getComputedStyle(message).whiteSpace,
        // The second line starts below the first, wherever the width wraps it further.
        secondLineBelow: (() => {
          const text = message.firstChild!;
          const lineBreak = (text.textContent ?? '').indexOf('\n');
          const first = document.createRange();
          first.setStart(text, 0);
          first.setEnd(text, lineBreak);
          const second = document.createRange();
          second.setStart(text, lineBreak + 1);
          second.setEnd(text, lineBreak + 7);
          return (
            first.getClientRects().length === 1 &&
            second.getBoundingClientRect().top >= first.getBoundingClientRect().bottom - 1 &&
            second.getBoundingClientRect().left === first.getBoundingClientRect().left
          );
        })(),
        color: getComputedStyle(message).color,
        background: getComputedStyle(wrapper).backgroundColor,
        buttons: root.querySelectorAll('button').length,
        duration: getComputedStyle(host).getPropertyValue('--notice-duration'),
        gapBelow: window.innerHeight - box.bottom,
        gapLeft: box.left,
        gapRight: window.innerWidth - box.right,
        aboveButton: box.bottom <= fab.top,
      };
    });
    expect(notice).toMatchObject({
      text: notConnectedText,
      whiteSpace: 'pre-line',
      buttons: 0,
      duration: '5000ms',
      aboveButton: true,
    });
    expect(argb(notice.color)).toBe(0xffffffff);
    expect(argb(notice.background)).toBe(0x8a000000);
    expect(notice.secondLineBelow).toBe(true);
    expect(notice.gapBelow).toBeGreaterThanOrEqual(8);
    expect(notice.gapLeft).toBeGreaterThanOrEqual(8);
    expect(notice.gapRight).toBeGreaterThanOrEqual(8);

    await page.getByText(connectPrompt, { exact: true }).waitFor();
    expect(await page.getByRole('listitem').count()).toBe(0);
    await spinner(page).waitFor({ state: 'detached' });

    await toast.waitFor({ state: 'detached', timeout: 8000 });
    const shownFor = Date.now() - appeared;
    expect(shownFor).toBeGreaterThan(4500);
    expect(shownFor).toBeLessThan(6500);
    expect(await simulator.requestedPaths()).toEqual([statusPath]);
  });
});

describe('a start-up discovery past the time limit', () => {
  it('shows the not-connected notice in the live region, then the connect prompt', async () => {
    await simulator.configure({ printers: 2, scenario: { discovery: { delayMs: 6000 } } });
    app = await session.open(withShortTimeLimit());
    const { page } = app;

    await page.locator('.notice').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByRole('status').allTextContents()).toEqual([notConnectedText]);
    await page.getByText(connectPrompt, { exact: true }).waitFor();
    expect(await page.getByRole('listitem').count()).toBe(0);
    // The head script's discovery was the only one: the app took its time-out, not one of its own.
    expect(await simulator.requestedPaths()).toEqual([discoveryPath]);
    expect(app.pageErrors).toEqual([]);
  });
});
