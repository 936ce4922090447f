import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appSession,
  eventually,
  simulator,
  withShortTimeLimit,
  type OpenOptions,
} from './harness.ts';
import {
  aboutBoxes,
  deviceConditions,
  inside,
  insetsSeen,
  safeArea,
  scrollToListEnd,
  setSafeAreaInsets,
  statusScreenBoxes,
  type Box,
  type DeviceCondition,
} from './device.ts';
import { mountedRows, notConnectedText, openAbout } from './screen.ts';

const session = appSession({});

/** The app under `condition`, once the start-up refresh has shown its rows. */
async function openUnder(
  condition: DeviceCondition,
  wrap: (options: OpenOptions) => OpenOptions = (options) => options,
): Promise<Page> {
  const { page } = await session.open(
    wrap({
      context: condition.context,
      beforeLoad: (page) => setSafeAreaInsets(page, condition.insets),
    }),
  );
  await eventually('the rows', async () => (await mountedRows(page)).length > 0);
  // A Chromium without the override would leave every inset at 0 and prove nothing.
  expect(await insetsSeen(page)).toEqual(condition.insets);
  return page;
}

const round = (length: number) => Math.round(length * 10) / 10;
const outside = (boxes: readonly { text: string; box: Box }[], area: Box) =>
  boxes.filter(({ box }) => !inside(box, area)).map(({ text }) => text);

describe.each(deviceConditions)('under $name', (condition) => {
  it('keeps the title, the rows and the refresh button in the safe area', async () => {
    const page = await openUnder(condition);
    const area = await safeArea(page, condition.insets);
    const screen = await statusScreenBoxes(page);

    expect(inside(screen.title, area)).toBe(true);
    expect(screen.list.top).toBeGreaterThanOrEqual(area.top);
    expect(screen.visibleTexts.length).toBeGreaterThan(0);
    // Rows scroll beneath the Home indicator; their texts stay clear of the sides and the top.
    const sidesAndTop = { ...area, bottom: Infinity };
    expect(outside(screen.visibleTexts, sidesAndTop)).toEqual([]);
    // The toolkit's standard place: 10 px in from the safe area's corner.
    expect({
      below: round(area.bottom - screen.button.bottom),
      beside: round(area.right - screen.button.right),
    }).toEqual({ below: 10, beside: 10 });
    expect(screen.sidewaysScroll).toBe(0);

    const rows = [...screen.rows].sort((a, b) => a.top - b.top);
    for (let index = 1; index < rows.length; index++) {
      expect(rows[index]!.top).toBeGreaterThanOrEqual(rows[index - 1]!.bottom - 0.5);
    }
  });

  it('lets the last row scroll clear of the button and of the bottom inset', async () => {
    const page = await openUnder(condition);
    const area = await safeArea(page, condition.insets);
    await scrollToListEnd(page);
    const screen = await statusScreenBoxes(page);
    const last = (await mountedRows(page)).at(-1)!;
    expect(last.title).toBe('QBX-Studio-Café');
    const lastBottom = Math.max(...screen.rows.map((row) => row.bottom));
    expect(lastBottom).toBeLessThanOrEqual(Math.min(screen.button.top, area.bottom) + 0.5);
    expect(outside(screen.visibleTexts, { ...area, bottom: Infinity })).toEqual([]);
  });

  it('shows the not-connected notice above the bottom inset', async () => {
    const page = await openUnder(condition, withShortTimeLimit);
    const area = await safeArea(page, condition.insets);
    await simulator.configure({ scenario: { status: { delayMs: 7000 } } });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    const toast = page.locator('.notice');
    await toast.waitFor({ state: 'attached', timeout: 8000 });
    expect(await toast.evaluate((element) => element.textContent)).toBe(notConnectedText);
    const notice = await eventually('the notice in place', () =>
      toast.evaluate((element) => {
        if (getComputedStyle(element).opacity !== '1') return undefined;
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      }),
    );
    expect(inside(notice, area)).toBe(true);
  });

  it('keeps About in the safe area', async () => {
    const page = await openUnder(condition);
    const area = await safeArea(page, condition.insets);
    await openAbout(page);
    const about = await aboutBoxes(page);
    expect(inside(about.title, area)).toBe(true);
    expect(inside(about.close, area)).toBe(true);
    // What does not fit is cut off at the body's edge, which stays clear of the insets.
    expect(inside(about.body, area)).toBe(true);
    expect(about.texts.length).toBe(6);
    expect(outside(about.texts, { ...area, bottom: Infinity })).toEqual([]);
    expect(about.sidewaysScroll).toBe(0);
  });
});
