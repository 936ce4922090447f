import { transform } from 'lightningcss';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession } from '../harness.ts';

// Keyboard focus where the engine does not know :focus-visible (iOS 15.0-15.3, an iPad with a
// keyboard; Chrome before 86): such an engine drops every rule whose selector names it, which
// the app's style sheets are made to do here before the page gets them.

const session = appSession({ printers: 2 });

/** `css` as an engine without :focus-visible keeps it. */
function withoutFocusVisible(css: string): string {
  const { code } = transform({
    filename: 'app.css',
    code: Buffer.from(css),
    minify: true,
    visitor: {
      Rule: {
        // Nothing returned leaves the rule as it is.
        style: (rule) =>
          JSON.stringify(rule.value.selectors).includes('"focus-visible"') ? [] : undefined,
      },
    },
  });
  return code.toString();
}

async function openWithoutFocusVisible(): Promise<Page> {
  const { page } = await session.open({
    beforeLoad: async (page) => {
      await page.route('**/assets/*.css', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: withoutFocusVisible(await response.text()) });
      });
    },
  });
  await page.getByRole('listitem').nth(2).waitFor();
  return page;
}

/** Presses Tab until `selector` has the focus; gives what its focus draws. */
async function tabTo(page: Page, selector: string): Promise<string> {
  for (let presses = 0; presses < 10; presses++) {
    await page.keyboard.press('Tab');
    const drawn = await page.evaluate((selector) => {
      const focused = document.activeElement;
      if (focused === null || !focused.matches(selector)) return null;
      const ring = focused.nextElementSibling;
      return focused.matches('.list-scroller') && ring !== null
        ? `ring ${getComputedStyle(ring).display}`
        : `outline ${getComputedStyle(focused).outline}`;
    }, selector);
    if (drawn !== null) return drawn;
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('keyboard focus without :focus-visible', () => {
  it('drops the rules that name it, as such an engine does', () => {
    expect(withoutFocusVisible('a:focus{color:red}a:focus-visible,b{color:blue}')).toBe(
      'a:focus{color:red}',
    );
  });

  it.each([
    ['the refresh button', '.refresh-button', 'outline rgb(255, 255, 255) solid 2px'],
    ['App Info', 'button[title="App Info"]', 'outline rgb(255, 255, 255) solid 2px'],
    ["the list's scroller", '.list-scroller', 'ring block'],
  ])('still rings %s', async (_, selector, drawn) => {
    const page = await openWithoutFocusVisible();
    expect(await tabTo(page, selector)).toBe(drawn);
  });
});
