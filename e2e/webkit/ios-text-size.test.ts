import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { By, type WebDriver } from 'selenium-webdriver';
import { describe, expect, it, inject } from 'vitest';
import { pageScriptAt, textSizePath } from '../../tools/native/swiftShellText.ts';
import { eventually } from '../harness.ts';
import { inPage, probe, rowsShown, stableScreen, webkitSession } from './harness.ts';

// The iOS shell's document-start script at the default text size, in the shell's own engine:
// the screens are drawn exactly as the page alone draws them. WebKitGTK has no text autosizing
// and drops -webkit-text-size-adjust (the write reads back empty), so the sizes themselves are
// held in Chromium (e2e/ios-text-size.test.ts), which honours it with a phone's settings.

const session = webkitSession({ printers: 2 });
const path = textSizePath(readFileSync('ios/App/App/BridgeViewController.swift', 'utf8'));

/** The status screen and About, each as a digest of a settled screenshot's pixels. */
async function screens(driver: WebDriver): Promise<string[]> {
  await rowsShown(driver, 3);
  const digest = () =>
    stableScreen(driver, (png) => createHash('sha256').update(png.data).digest('hex'));
  const status = await digest();
  await driver.findElement(By.css('button[title="App Info"]')).click();
  await eventually('the About page in place', () =>
    inPage(driver, () => {
      const page = document.querySelector('.pushed-page');
      return page !== null && getComputedStyle(page).opacity === '1';
    }),
  );
  return [status, await digest()];
}

describe("the iOS shell's text size in WebKit", () => {
  it('at the default size leaves the status screen and About the same to the pixel', async () => {
    const plain = await screens(await session.open());

    const page = new URL(inject('iosShellUrl'));
    page.searchParams.set('shell', JSON.stringify({ documentStart: pageScriptAt(path, '100.0') }));
    const driver = await session.open({ page: page.href });
    expect(await screens(driver)).toEqual(plain);
    expect((await probe(driver)).errors).toEqual([]);
  });
});
