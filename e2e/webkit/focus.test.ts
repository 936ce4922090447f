import { Key } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { eventually } from '../harness.ts';
import { insetRingContrasts, type Box } from '../pixels.ts';
import { focusedScrollerBox } from '../scroller.ts';
import { focusWindow, inPage, mountedRows, probe, settledShot, webkitSession } from './harness.ts';

const session = webkitSession({});

describe('keyboard focus in WebKit', () => {
  it("rings the list's scroller at 3:1 or more against the title bar and the rows' dark ground", async () => {
    const driver = await session.open();
    await focusWindow(driver);
    await eventually('the rows', async () => (await mountedRows(driver)).length > 0);
    const before = await settledShot(driver);
    let box: Box | null = null;
    for (let presses = 0; presses < 10 && box === null; presses++) {
      await driver.actions().sendKeys(Key.TAB).perform();
      box = await inPage(driver, focusedScrollerBox);
    }
    if (box === null) throw new Error("Tab never reached the list's scroller");
    // The ring lies 3 px wide inside the scroller's edge. It is read where it meets the title bar
    // and the rows' dark ground: the rows' status bars and pictures paint over its other edges.
    const [top, right] = insetRingContrasts(box, 3, before, await settledShot(driver));
    expect(Math.min(...top!, ...right!)).toBeGreaterThanOrEqual(3);
    expect((await probe(driver)).errors).toEqual([]);
  });
});
