import { By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { eventually, simulator } from '../harness.ts';
import { notConnectedText } from '../screen.ts';
import {
  connectPromptShown,
  inPage,
  mousePull,
  pressRefresh,
  probe,
  refreshRan,
  rowsShown,
  spinning,
  webkitSession,
} from './harness.ts';

const discoveryPath = '/html/qbx.json';
const statusPath = '/html/printer_status.json';
const session = webkitSession({ printers: 2 });

/** The app with its start-up rows, a slow box from now on, and a clean request log. */
async function openWithRows(delayMs = 800): Promise<WebDriver> {
  const driver = await session.open();
  await rowsShown(driver, 3);
  await simulator.configure({ printers: 2, scenario: { status: { delayMs } } });
  await simulator.clearRequests();
  return driver;
}

/** The elements whose role WebKit computes as "status", as assistive tech is told. */
async function statusRegions(driver: WebDriver): Promise<WebElement[]> {
  const elements = await driver.findElements(By.css('body *'));
  // An element with no accessibility object, such as an empty one hidden from assistive tech,
  // has no role to give: WebKit answers with an error.
  const roles = await Promise.all(
    elements.map((element) => element.getAriaRole().catch(() => null)),
  );
  return elements.filter((_, index) => roles[index] === 'status');
}

function textOf(driver: WebDriver, elements: WebElement[]): Promise<(string | null)[]> {
  return inPage(
    driver,
    // Each handed in as an argument of its own, an element arrives in the page as itself.
    (...elements) => (elements as unknown as Element[]).map((element) => element.textContent),
    ...elements,
  );
}

/** Synthetic touch events down the list: start, a move every 10 px 16 ms apart, end. */
function touchPull(driver: WebDriver, distance: number): Promise<void> {
  return inPage(
    driver,
    async (distance) => {
      const scroller = document.querySelector('.list-scroller');
      if (scroller === null) throw new Error('no list scroller');
      const box = scroller.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + 30;
      const target = document.elementFromPoint(x, y) ?? scroller;
      // WebKit has no Touch constructor, and its TouchEvent takes lists: its older factories.
      const factory = document as Document & {
        createTouch(...args: [Window, EventTarget, number, number, number, number, number]): Touch;
        createTouchList(...touches: Touch[]): TouchList;
      };
      const touchAt = (clientY: number) =>
        factory.createTouch(window, target, 1, x, clientY, x, clientY);
      const send = (type: string, touches: Touch[], changed: Touch[]) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            touches: factory.createTouchList(...touches),
            targetTouches: factory.createTouchList(...touches),
            changedTouches: factory.createTouchList(...changed),
            bubbles: true,
            cancelable: true,
          } as unknown as TouchEventInit),
        );
      send('touchstart', [touchAt(y)], [touchAt(y)]);
      for (let moved = 10; moved <= distance; moved += 10) {
        await new Promise((resolve) => setTimeout(resolve, 16));
        send('touchmove', [touchAt(y + moved)], [touchAt(y + moved)]);
      }
      send('touchend', [], [touchAt(y + distance)]);
    },
    distance,
  );
}

describe('refresh in WebKit', () => {
  it('by the button: the indicator spins until the answer, and one press asks once', async () => {
    const driver = await openWithRows();
    const pressed = Date.now();
    await pressRefresh(driver);
    await eventually('the indicator', () => spinning(driver));
    // Busy: another press starts nothing.
    await pressRefresh(driver);
    await eventually('the indicator gone', async () => !(await spinning(driver)));
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(800);
    expect(await simulator.requestedPaths()).toEqual([statusPath]);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it.each([
    ['a mouse drag', mousePull],
    ['synthetic touch events', touchPull],
  ])('by a pull with %s: one refresh for a long pull, none for a short one', async (_, pull) => {
    const driver = await openWithRows();
    await pull(driver, 120);
    // The indicator slides back and goes; a refresh started instead would keep it spinning
    // until its answer and leave its request in the log.
    await eventually('the indicator gone', () =>
      inPage(driver, () => document.querySelector('.refresh-indicator') === null),
    );
    expect(await simulator.requestedPaths()).toEqual([]);

    await pull(driver, 500);
    await refreshRan(driver);
    expect(await simulator.requestedPaths()).toEqual([statusPath]);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('past the time limit: the not-connected notice in two lines, then the connect prompt', async () => {
    const driver = await openWithRows(8000);
    // The live region is in the page, empty, before the notice: screen readers announce what
    // arrives in a region already there.
    const before = await statusRegions(driver);
    expect(await textOf(driver, before)).toEqual(['']);
    await pressRefresh(driver);
    const notice = await eventually(
      'the notice',
      () =>
        inPage(driver, () => {
          const message = document.querySelector('.notice-message');
          const text = message?.firstChild;
          if (!message || !text?.textContent) return false;
          // The two lines' boxes; innerText would read a space here and a line break in Chromium.
          const lineBreak = text.textContent.indexOf('\n');
          // The first drawn box of each part: WebKit adds an empty one where a line breaks.
          const part = (from: number, to: number) => {
            const range = document.createRange();
            range.setStart(text, from);
            range.setEnd(text, to);
            return [...range.getClientRects()].find((box) => box.width > 0);
          };
          const first = part(0, lineBreak);
          const second = part(lineBreak + 1, text.textContent.length);
          // Not yet drawn while it is being presented.
          if (first === undefined || second === undefined) return false;
          return {
            text: message.textContent,
            secondLineBelow: second.top >= first.bottom - 1,
            secondLineStartsLeft: second.left <= first.left + 1,
          };
        }),
      10_000,
    );
    expect(notice).toEqual({
      text: notConnectedText,
      secondLineBelow: true,
      secondLineStartsLeft: true,
    });
    // Its text arrived inside that same region.
    const after = await statusRegions(driver);
    expect(await textOf(driver, after)).toEqual([notConnectedText]);
    expect(await inPage(driver, (a, b) => a === b, after[0], before[0])).toBe(true);
    await connectPromptShown(driver);
    expect(await simulator.requestedPaths()).toEqual([statusPath]);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('a start-up discovery past the time limit: the notice in the live region, then the connect prompt', async () => {
    await simulator.configure({ printers: 2, scenario: { discovery: { delayMs: 6000 } } });
    const driver = await session.open({ shortTimeLimit: true });
    await eventually(
      'the notice',
      () => inPage(driver, () => document.querySelector('.notice') !== null),
      10_000,
    );
    expect(await textOf(driver, await statusRegions(driver))).toEqual([notConnectedText]);
    await connectPromptShown(driver);
    // The head script's discovery was the only one: the app took its time-out, not one of its own.
    expect(await simulator.requestedPaths()).toEqual([discoveryPath]);
    expect((await probe(driver)).errors).toEqual([]);
  });
});

/** Resolves on the second frame after the first printer row is in the page: once it is painted. */
function firstRowPainted(driver: WebDriver): Promise<void> {
  return inPage(driver, async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (document.querySelector('.printer-row') === null) await frame();
    await frame();
    await frame();
  });
}

describe('refresh in WebKit, right after the first row', () => {
  it.each([
    ['a press of the refresh button', pressRefresh],
    ['a pull with synthetic touch events', (driver: WebDriver) => touchPull(driver, 500)],
  ])('by %s: one refresh', async (_, input) => {
    // Slow enough answers that the indicator spins long enough to be seen.
    await simulator.configure({ printers: 2, scenario: { status: { delayMs: 300 } } });
    const driver = await session.open();
    await firstRowPainted(driver);
    await input(driver);
    await refreshRan(driver);
    expect(await simulator.requestedPaths()).toEqual(['/html/qbx.json', statusPath, statusPath]);
    expect((await probe(driver)).errors).toEqual([]);
  });
});
