import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  deviceConditions,
  inside,
  safeArea,
  scrollToListEnd,
  setSafeAreaInsets,
  type DeviceCondition,
} from './device.ts';
import {
  appSession,
  eventually,
  simulator,
  withShortTimeLimit,
  type OpenOptions,
} from './harness.ts';
import {
  expectAboutCutAtBottom,
  expectBoxRowReachable,
  expectLinesCutAtTrailingEdge,
  expectNoticeLinesInside,
  expectPositionsMeasured,
  expectRowsGrown,
  expectTitlesInBars,
  readAbout,
  readNotice,
  readStatusScreen,
  readTitleBars,
  type Fixture,
} from './largeText.ts';
import { describeOverlaps, overlapsIn, recordRowBoxes, type RecordedFrame } from './rowRecord.ts';
import { createPrinterObject, mountedRows, openAbout, statusWith } from './screen.ts';
import { emulateTextZoom, textZooms } from './textZoom.ts';

// The screens at a large system text size, on every device: what an Android web view draws
// when the system's font size is set up, and an iPhone's or iPad's once the shell passes
// Dynamic Type on.

const session = appSession({});

/**
 * Runs in the page: keeps its error events, which a resize observer's loop error is too, and
 * unhandled rejections.
 */
function collectErrorEvents(): void {
  const errors: string[] = [];
  Object.assign(window, { errorEvents: errors });
  window.addEventListener('error', (event) => errors.push(event.message));
  window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}

/** The error events of the page so far, uncaught errors included. */
const errorEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { errorEvents: string[] }).errorEvents);

/** The app at `factor` times the text size on `condition`, with the row record from load on. */
async function openZoomed(
  condition: DeviceCondition,
  factor: number,
  wrap: (options: OpenOptions) => OpenOptions = (options) => options,
): Promise<Page> {
  const { page } = await session.open(
    wrap({
      context: condition.context,
      beforeLoad: async (page) => {
        await setSafeAreaInsets(page, condition.insets);
        await page.addInitScript(collectErrorEvents);
        await page.addInitScript(emulateTextZoom, factor);
        await page.addInitScript(recordRowBoxes);
      },
    }),
  );
  await eventually('the rows', async () => (await mountedRows(page)).length > 0);
  return page;
}

function rowRecord(page: Page): Promise<RecordedFrame[]> {
  return page.evaluate(() => (window as unknown as { rowRecord: RecordedFrame[] }).rowRecord);
}

/** Waits until the last frames of the record show the same rows, standing still. */
function settled(page: Page, frames = 20): Promise<RecordedFrame[]> {
  return eventually('the rows to settle', async () => {
    const record = await rowRecord(page);
    const last = record.slice(-frames).map((frame) => JSON.stringify(frame.boxes));
    const rows = record.at(-1)?.boxes.some((box) => box.kind === 'row') ?? false;
    return rows && last.length === frames && last.every((shape) => shape === last[0]) && record;
  });
}

const paintedFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** The window and insets a device fixture gives the page. */
const fixtureOf = ({ context, insets }: DeviceCondition): Fixture => ({
  width: context.viewport!.width,
  height: context.viewport!.height,
  insets,
});

const cases = deviceConditions.flatMap((condition) =>
  textZooms.map((factor) => [condition.name, factor, condition] as const),
);

describe.each(cases)('on %s at %s times the text size', (_, factor, condition) => {
  it('grows the rows, never one over another, and the list measures them to the box’s row', async () => {
    // A box that takes a moment, as a real one does: the connect prompt is drawn first.
    await simulator.configure({ scenario: { status: { delayMs: 300 } } });
    const page = await openZoomed(condition, factor);
    await settled(page);
    const first = await page.evaluate(readStatusScreen);
    expectRowsGrown(first, factor);
    expectPositionsMeasured(first);

    await scrollToListEnd(page);
    await settled(page);
    const end = await page.evaluate(readStatusScreen);
    expectRowsGrown(end, factor);
    expectPositionsMeasured(end);
    expectBoxRowReachable(end);
    expect(describeOverlaps(overlapsIn(await rowRecord(page)))).toEqual(describeOverlaps([]));
    expect(await errorEvents(page)).toEqual([]);
  });

  it('keeps the titles in their bars and the round button clear of the insets', async () => {
    const page = await openZoomed(condition, factor);
    const area = await safeArea(page, condition.insets);
    await paintedFrame(page);
    expectTitlesInBars(await page.evaluate(readTitleBars), ['QBX Status']);
    const { button } = await page.evaluate(readStatusScreen);
    expect(inside(button, area)).toBe(true);
    expect(
      [area.right - button.right, area.bottom - button.bottom].map(
        (gap) => Math.round(gap * 10) / 10,
      ),
    ).toEqual([10, 10]);

    await openAbout(page);
    expectTitlesInBars(await page.evaluate(readTitleBars), ['QBX Status', 'About']);
    expect(await errorEvents(page)).toEqual([]);
  });

  it('cuts a line wider than its row at the row’s trailing edge, and only such a line', async () => {
    const long = 'Out of ribbon: load a new ribbon and close the door';
    await simulator.configure({
      scenario: { status: statusWith([createPrinterObject({ StatusString: long })]) },
    });
    const page = await openZoomed(condition, factor);
    await settled(page);
    expectLinesCutAtTrailingEdge(await page.evaluate(readStatusScreen), fixtureOf(condition));
    expect(await errorEvents(page)).toEqual([]);
  });

  it('cuts About at the bottom, and it does not scroll', async () => {
    const page = await openZoomed(condition, factor);
    await openAbout(page);
    const before = await page.evaluate(readAbout);
    expectAboutCutAtBottom(before, fixtureOf(condition));
    // A wheel over the maker's lines moves nothing.
    const { box } = before.texts.at(-1)!;
    await page.mouse.move(
      (box.left + box.right) / 2,
      Math.min(box.top + 5, before.body.bottom - 5),
    );
    await page.mouse.wheel(0, 600);
    await paintedFrame(page);
    expect((await page.evaluate(readAbout)).texts).toEqual(before.texts);
    expect(await errorEvents(page)).toEqual([]);
  });

  it('keeps the notice’s two lines inside it', async () => {
    const page = await openZoomed(condition, factor, withShortTimeLimit);
    const area = await safeArea(page, condition.insets);
    await simulator.configure({ scenario: { status: { delayMs: 7000 } } });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    const notice = await eventually('the notice in place', () => page.evaluate(readNotice), 10_000);
    expectNoticeLinesInside(notice, area, factor);
    expect(await errorEvents(page)).toEqual([]);
  });
});
