import { By, type WebDriver } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { eventually, simulator } from '../harness.ts';
import { inPage, mountedRows, probe, rowsShown, webkitSession } from './harness.ts';

const description =
  'Display status information for any Velk printer connected to a Velk Tessarin (QBX).';

const session = webkitSession({ printers: 2 });

/** The About page's texts; null while there is none, false while it is still coming in. */
function aboutTexts(driver: WebDriver): Promise<string[] | null | false> {
  return inPage(driver, () => {
    const page = document.querySelector('.pushed-page');
    if (page === null) return null;
    const { transform, opacity } = getComputedStyle(page);
    const inPlace = ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(transform) && opacity === '1';
    return (
      inPlace && [...page.querySelectorAll('.about-centred')].map((part) => part.textContent ?? '')
    );
  });
}

describe('the About page in WebKit', () => {
  it.each([
    [
      'its close control',
      (driver: WebDriver) =>
        driver.findElement(By.css('.pushed-page button[title="Close"]')).click(),
    ],
    ['Back', (driver: WebDriver) => driver.navigate().back()],
  ])(
    'opens over the list and closes by %s to the list as it was, with no request',
    async (_, close) => {
      const driver = await session.open();
      const rows = await rowsShown(driver, 3);
      const address = await driver.getCurrentUrl();
      await simulator.clearRequests();

      await driver.findElement(By.css('button[title="App Info"]')).click();
      const texts = await eventually('the About page', async () => {
        const shown = await aboutTexts(driver);
        return shown !== null && shown !== false && shown.includes(description) && shown;
      });
      expect(texts.slice(0, 3)).toEqual(['QBX Status', 'Version 2.0', description]);
      expect(await mountedRows(driver)).toEqual(rows);

      await close(driver);
      await eventually('the About page gone', async () => (await aboutTexts(driver)) === null);
      expect(await driver.getCurrentUrl()).toBe(address);
      expect(await mountedRows(driver)).toEqual(rows);
      expect(await simulator.requestedPaths()).toEqual([]);
      expect((await probe(driver)).errors).toEqual([]);
    },
  );
});
