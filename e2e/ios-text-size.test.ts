import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageScriptAt, textSizePath } from '../tools/native/swiftShellText.ts';
import { deviceConditions, setSafeAreaInsets } from './device.ts';
import { appSession, eventually, type OpenOptions } from './harness.ts';
import { installIosShell } from './iosShell.ts';
import { mountedRows, openAbout } from './screen.ts';
import { emulateTextZoom, textZooms } from './textZoom.ts';

// The iOS shell has the page's text follow Dynamic Type through the root's
// -webkit-text-size-adjust, set by its own document-start script (read here from the parse of its
// Swift). Chromium with a phone's settings honours that property as WebKit on iOS does, so the
// shell's way can be laid beside the emulated zoom that the large-text table runs on.

const session = appSession({ printers: 2 });
const [notched] = deviceConditions;
const condition = notched!;
const path = textSizePath(readFileSync('ios/App/App/BridgeViewController.swift', 'utf8'));

/** The app on a notched phone, once its rows are drawn. */
async function openWith(beforeLoad: (page: Page) => Promise<unknown>): Promise<Page> {
  const options: OpenOptions = {
    context: condition.context,
    beforeLoad: async (page) => {
      await setSafeAreaInsets(page, condition.insets);
      await beforeLoad(page);
    },
  };
  const { page } = await session.open(options);
  await eventually('the rows', async () => (await mountedRows(page)).length === 3);
  return page;
}

/** The app in the iOS shell, its text at `percent` of the default as the shell's script sets it. */
const inShellAt = (percent: string) =>
  openWith((page) =>
    page.addInitScript(installIosShell, { documentStart: pageScriptAt(path, percent) }),
  );

/** The root's own text size adjustment, as the shell's script left it. */
const rootAdjustment = (page: Page) =>
  page.evaluate(() => document.documentElement.style.webkitTextSizeAdjust);

/** Every element's font size and line height, in document order. */
function textSizes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')].map((element) => {
      const { fontSize, lineHeight } = getComputedStyle(element);
      return `${element.tagName.toLowerCase()}.${element.className} ${fontSize} ${lineHeight}`;
    }),
  );
}

/** A screenshot of a painted frame, as bytes. */
async function screen(page: Page): Promise<Buffer> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

describe("the iOS shell's text size", () => {
  it.each(textZooms)(
    'at %s times the default draws every text as the emulated zoom',
    async (factor) => {
      const emulated = await openWith((page) => page.addInitScript(emulateTextZoom, factor));
      const expected = await textSizes(emulated);
      await emulated.context().close();

      // As Swift writes a CGFloat: 130.0.
      const shell = await inShellAt((factor * 100).toFixed(1));
      expect(await rootAdjustment(shell)).toBe(`${Math.round(factor * 100)}%`);
      expect(await textSizes(shell)).toEqual(expected);
    },
  );

  it('at the default size leaves the status screen and About the same to the pixel', async () => {
    const plain = await openWith(async () => {});
    const before = [await screen(plain)];
    await openAbout(plain);
    before.push(await screen(plain));
    await plain.context().close();

    const shell = await inShellAt('100.0');
    expect(await rootAdjustment(shell)).toBe('100%');
    const after = [await screen(shell)];
    await openAbout(shell);
    after.push(await screen(shell));
    expect(after.map((shot) => shot.equals(before[after.indexOf(shot)]!))).toEqual([true, true]);
  });
});
