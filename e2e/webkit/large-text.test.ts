import { By, type WebDriver } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { eventually, simulator } from '../harness.ts';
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
} from '../largeText.ts';
import { inside, listScrolledToEnd, restAtListEnd, type Box } from '../device.ts';
import { describeOverlaps, overlapsIn, type RecordedFrame } from '../rowRecord.ts';
import { createPrinterObject, statusWith } from '../screen.ts';
import { textZooms } from '../textZoom.ts';
import {
  inPage,
  paintedFrame,
  phoneWindow,
  pressRefresh,
  probe,
  rowRecord,
  webkitSession,
} from './harness.ts';

// The screens at a large system text size, in the iOS shell's engine, on a phone's window and a
// tablet's: what the shell's Dynamic Type and Android's web view both draw.

const session = webkitSession({});

/** A tablet in portrait; the window's own bar takes 38 px of its height. */
const tabletWindow = { width: 1024, height: 1366 };
const windows = [
  ['a phone', phoneWindow],
  ['a tablet', tabletWindow],
] as const;

/** The window as the page has it: MiniBrowser has no system insets. */
const fixtureOf = (driver: WebDriver): Promise<Fixture> =>
  inPage(driver, () => ({
    width: innerWidth,
    height: innerHeight,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  }));

/** Waits until the last frames of the record show the same rows, standing still. */
function settled(driver: WebDriver, frames = 20): Promise<RecordedFrame[]> {
  return eventually('the rows to settle', async () => {
    const record = await rowRecord(driver);
    const last = record.slice(-frames).map((frame) => JSON.stringify(frame.boxes));
    const rows = record.at(-1)?.boxes.some((box) => box.kind === 'row') ?? false;
    return rows && last.length === frames && last.every((shape) => shape === last[0]) && record;
  });
}

/** The window: MiniBrowser has no system insets. */
const windowBox = (driver: WebDriver): Promise<Box> =>
  inPage(driver, () => ({ left: 0, top: 0, right: innerWidth, bottom: innerHeight }));

async function openAbout(driver: WebDriver): Promise<void> {
  await driver.findElement(By.css('button[title="App Info"]')).click();
  await eventually('the About page in place', () =>
    inPage(driver, () => {
      const page = document.querySelector('.pushed-page');
      if (page === null || page.querySelector('.about-description') === null) return false;
      const { transform, opacity } = getComputedStyle(page);
      return ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(transform) && opacity === '1';
    }),
  );
  await paintedFrame(driver);
}

const cases = windows.flatMap(([name, window]) =>
  textZooms.map((factor) => [name, factor, window] as const),
);

describe.each(cases)('in WebKit on %s at %s times the text size', (_, factor, window) => {
  it('grows the rows, never one over another, and the list measures them to the box’s row', async () => {
    await simulator.configure({ scenario: { status: { delayMs: 300 } } });
    const driver = await session.open({ textZoom: factor, window });
    await settled(driver);
    const first = await inPage(driver, readStatusScreen);
    expectRowsGrown(first, factor);
    expectPositionsMeasured(first);

    await restAtListEnd(() => inPage(driver, listScrolledToEnd));
    await settled(driver);
    const end = await inPage(driver, readStatusScreen);
    expectRowsGrown(end, factor);
    expectPositionsMeasured(end);
    expectBoxRowReachable(end);
    expect(describeOverlaps(overlapsIn(await rowRecord(driver)))).toEqual(describeOverlaps([]));
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('keeps the titles in their bars and the round button in its corner', async () => {
    const driver = await session.open({ textZoom: factor, window });
    await settled(driver);
    const area = await windowBox(driver);
    expectTitlesInBars(await inPage(driver, readTitleBars), ['QBX Status']);
    const { button } = await inPage(driver, readStatusScreen);
    expect(inside(button, area)).toBe(true);
    expect(
      [area.right - button.right, area.bottom - button.bottom].map(
        (gap) => Math.round(gap * 10) / 10,
      ),
    ).toEqual([10, 10]);

    await openAbout(driver);
    expectTitlesInBars(await inPage(driver, readTitleBars), ['QBX Status', 'About']);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('cuts a line wider than its row at the row’s trailing edge, and only such a line', async () => {
    const long = 'Out of ribbon: load a new ribbon and close the door';
    await simulator.configure({
      scenario: { status: statusWith([createPrinterObject({ StatusString: long })]) },
    });
    const driver = await session.open({ textZoom: factor, window });
    await settled(driver);
    expectLinesCutAtTrailingEdge(await inPage(driver, readStatusScreen), await fixtureOf(driver));
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('cuts About at the bottom, and it does not scroll', async () => {
    const driver = await session.open({ textZoom: factor, window });
    await settled(driver);
    await openAbout(driver);
    expectAboutCutAtBottom(await inPage(driver, readAbout), await fixtureOf(driver));
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('keeps the notice’s two lines inside it', async () => {
    const driver = await session.open({ shortTimeLimit: true, textZoom: factor, window });
    await settled(driver);
    const area = await windowBox(driver);
    await simulator.configure({ scenario: { status: { delayMs: 7000 } } });
    await pressRefresh(driver);
    const notice = await eventually(
      'the notice in place',
      () => inPage(driver, readNotice),
      10_000,
    );
    expectNoticeLinesInside(notice, area, factor);
    expect((await probe(driver)).errors).toEqual([]);
  });
});
