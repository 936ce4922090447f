import { Key } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { eventually } from '../harness.ts';
import { insetRingContrasts, type Box } from '../pixels.ts';
import { focusedScrollerBox } from '../scroller.ts';
import { focusWindow, inPage, mountedRows, probe, settledShot, webkitSession } from './harness.ts';

const session = webkitSession({});

describe('keyboard focus in WebKit', () => {
  it("rings the list's scroller at 3:1 or more on all four sides, over the rows", async () => {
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
    // White 3 px inside the scroller's edge, then a dark 2 px line, over the rows on all four
    // sides: over the title bar, the rows' dark ground, their status bars and their pictures.
    const sides = insetRingContrasts(box, { light: 3, dark: 2 }, before, await settledShot(driver));
    expect(Math.min(...sides.flat())).toBeGreaterThanOrEqual(3);
    expect((await probe(driver)).errors).toEqual([]);
  });
});
