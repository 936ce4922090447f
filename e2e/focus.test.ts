import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession, eventually, simulator } from './harness.ts';
import { phone } from '../tools/chromium.ts';
import { around, contrast, insetRingContrasts, shoot, type Box, type Rgb } from './pixels.ts';
import { focusedScrollerBox } from './scroller.ts';
import {
  aboutPage,
  animationsSettled,
  argb,
  indicatorGone,
  mountedRows,
  openAbout,
} from './screen.ts';

const session = appSession({});

async function openWithRows(context = phone): Promise<Page> {
  const { page } = await session.open({ context });
  await eventually('the rows', async () => (await mountedRows(page)).length > 0);
  return page;
}

/** The control's button: where the ring and the states are drawn. */
function nativeBox(host: Locator): Promise<Box> {
  return host.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Presses Tab until `host` has the focus, as a keyboard user reaches it. */
async function tabTo(page: Page, host: Locator): Promise<void> {
  for (let presses = 0; presses < 10; presses++) {
    await page.keyboard.press('Tab');
    if (await host.evaluate((element) => element.contains(document.activeElement))) return;
  }
  throw new Error('Tab never reached the control');
}

/** Waits until the controls' transitions and the ripple have ended and been painted. */
const settle = (page: Page) => animationsSettled(page);

/**
 * The ring's colour 2 px outside each side (the middle of a 2 px ring 1 px off the edge),
 * against the same place before focus and against what lies 1 px beyond the ring, where the
 * window goes on.
 */
async function ringContrasts(page: Page, host: Locator): Promise<number[]> {
  const box = await nativeBox(host);
  const before = await shoot(page);
  await tabTo(page, host);
  await settle(page);
  const focused = await shoot(page);
  const ring = around(box, 2);
  const beyond = around(box, 4);
  return ring.flatMap((point, side) => {
    const colour = focused.at(point.x, point.y);
    const outside = beyond[side]!;
    const againstBefore = contrast(colour, before.at(point.x, point.y));
    // At the window's edge nothing lies beyond the ring.
    if (!focused.has(outside.x, outside.y)) return [againstBefore];
    return [againstBefore, contrast(colour, focused.at(outside.x, outside.y))];
  });
}

describe('keyboard focus', () => {
  it.each([
    ['the refresh button', (page: Page) => page.locator('.refresh-button')],
    ['App Info', (page: Page) => page.locator('button[title="App Info"]')],
  ])('rings %s at 3:1 or more against its surroundings', async (_, control) => {
    const page = await openWithRows();
    const contrasts = await ringContrasts(page, control(page));
    expect(Math.min(...contrasts)).toBeGreaterThanOrEqual(3);
  });

  it("rings About's close control at 3:1 or more against its surroundings", async () => {
    const page = await openWithRows();
    await openAbout(page);
    const contrasts = await ringContrasts(page, aboutPage(page).locator('button[title="Close"]'));
    expect(Math.min(...contrasts)).toBeGreaterThanOrEqual(3);
  });

  it("rings the list's scroller at 3:1 or more on all four sides, over the rows", async () => {
    const page = await openWithRows();
    const before = await shoot(page);
    let box: Box | null = null;
    for (let presses = 0; presses < 10 && box === null; presses++) {
      await page.keyboard.press('Tab');
      box = await page.evaluate(focusedScrollerBox);
    }
    if (box === null) throw new Error("Tab never reached the list's scroller");
    await settle(page);
    // White 3 px inside the scroller's edge, then a dark 2 px line, over the rows on all four
    // sides: over the title bar, the rows' dark ground, their status bars and their pictures.
    const sides = insetRingContrasts(box, { light: 3, dark: 2 }, before, await shoot(page));
    expect(Math.min(...sides.flat())).toBeGreaterThanOrEqual(3);
  });

  it('shows no ring after a tap', async () => {
    const page = await openWithRows();
    const button = page.locator('.refresh-button');
    const box = await nativeBox(button);
    const before = await shoot(page);
    await simulator.configure({ scenario: { status: { delayMs: 200 } } });
    await button.tap();
    // The refresh it starts, its indicator's slides and the ripple, all over.
    await page.locator('.refresh-indicator').waitFor();
    await indicatorGone(page);
    await settle(page);
    const after = await shoot(page);
    for (const point of around(box, 2)) {
      expect(contrast(after.at(point.x, point.y), before.at(point.x, point.y))).toBeLessThan(1.1);
    }
  });
});

/** The refresh button's face beside its icon, as drawn. */
async function buttonFace(page: Page): Promise<Rgb> {
  const box = await nativeBox(page.locator('.refresh-button'));
  return (await shoot(page)).at(box.x + 10, box.y + box.height / 2);
}

const brightness = (rgb: Rgb) => rgb[0] + rgb[1] + rgb[2];

/** Waits until the refresh button is marked pressed, or no longer pressed and its ripple gone. */
async function activated(page: Page, pressed: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const button = document.querySelector('.refresh-button');
      if (button === null) return false;
      if (wanted) return button.classList.contains('pressed');
      return !button.classList.contains('pressed') && button.querySelector('.ripple') === null;
    },
    pressed,
    { polling: 'raf' },
  );
}

describe("the refresh button's states", () => {
  it('rests in 0xA73586FF and lightens while pressed, back at rest once let go', async () => {
    const page = await openWithRows();
    await simulator.configure({ scenario: { status: { delayMs: 3000 } } });
    const button = page.locator('.refresh-button');
    const resting = await buttonFace(page);
    const restingColour = await button.evaluate((host) => getComputedStyle(host).backgroundColor);
    expect(argb(restingColour)).toBe(0xa73586ff);

    const box = await nativeBox(button);
    const session = await page.context().newCDPSession(page);
    const touch = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
    // The touched button is marked pressed; its ripple then grows.
    await activated(page, true);
    await settle(page);
    const pressed = await buttonFace(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
    await activated(page, false);
    await settle(page);
    const released = await buttonFace(page);

    // The ripple alone adds about 70 to the three channels here; with white at 12 % over the
    // face as well, about 115.
    expect(brightness(pressed) - brightness(resting)).toBeGreaterThanOrEqual(95);
    expect(Math.abs(brightness(released) - brightness(resting))).toBeLessThanOrEqual(3);
  });

  it('lightens under a mouse pointer, back at rest when it leaves', async () => {
    const page = await openWithRows({ ...phone, isMobile: false, hasTouch: false });
    const resting = await buttonFace(page);
    const box = await nativeBox(page.locator('.refresh-button'));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await settle(page);
    const hovered = await buttonFace(page);
    await page.mouse.move(20, 300);
    await settle(page);
    const left = await buttonFace(page);

    // White at 8 % adds about 37.
    expect(brightness(hovered) - brightness(resting)).toBeGreaterThanOrEqual(25);
    expect(Math.abs(brightness(left) - brightness(resting))).toBeLessThanOrEqual(3);
  });
});
