import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession, eventually } from './harness.ts';
import { aboutPage, mountedRows } from './screen.ts';

const session = appSession({});

/** Where keyboard focus is, and whether its ring shows. */
function focused(page: Page): Promise<{ where: string; inAbout: boolean; ring: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const title = element?.getAttribute('title');
    return {
      where: title ? `${element!.tagName.toLowerCase()} "${title}"` : (element?.tagName ?? 'none'),
      inAbout: element?.closest('.pushed-page') !== null && element !== null,
      ring: element?.matches(':focus-visible') ?? false,
    };
  });
}

/** Opens About from the keyboard: Tab to App Info, then Enter; waits for the page. */
async function openAboutByKeyboard(page: Page): Promise<void> {
  await eventually('App Info focused', async () => {
    await page.keyboard.press('Tab');
    return (await focused(page)).where === 'button "App Info"';
  });
  await page.keyboard.press('Enter');
  await aboutPage(page).locator('.about-description').waitFor();
}

async function startedApp(): Promise<Page> {
  const { page } = await session.open();
  await eventually('the rows', async () => (await mountedRows(page)).length > 0);
  return page;
}

describe('keyboard focus in About', () => {
  it('goes to the close control, ringed, when About opens', async () => {
    const page = await startedApp();
    await openAboutByKeyboard(page);
    expect(
      await eventually('focus in About', async () => {
        const now = await focused(page);
        return now.inAbout && now;
      }),
    ).toEqual({ where: 'button "Close"', inAbout: true, ring: true });
  });

  it('stays inside About through a dozen Tabs and a dozen Shift+Tabs', async () => {
    const page = await startedApp();
    await openAboutByKeyboard(page);
    await eventually('focus in About', async () => (await focused(page)).inAbout);
    const seen: string[] = [];
    for (const key of [...Array(12).fill('Tab'), ...Array(12).fill('Shift+Tab')] as string[]) {
      await page.keyboard.press(key);
      const now = await focused(page);
      seen.push(now.inAbout ? 'in About' : `${key}: ${now.where}`);
    }
    expect(seen).toEqual(Array(24).fill('in About'));
  });

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['Enter on the close control', (page: Page) => page.keyboard.press('Enter')],
  ])('goes back to App Info when About closes by %s', async (_, close) => {
    const page = await startedApp();
    await openAboutByKeyboard(page);
    await eventually('focus in About', async () => (await focused(page)).inAbout);
    await close(page);
    await aboutPage(page).waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ where: 'button "App Info"', ring: true });
  });
});
