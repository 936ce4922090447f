import type { Browser, Page } from 'playwright-core';
import { firstRowPainted, openPhonePage, type FirstRow, type PhonePage } from './browser.ts';
import { firstRowOnProfileClock, startProfile, stopProfile, type SelfTime } from './profile.ts';

export interface Load {
  readonly firstRow: FirstRow;
  readonly settled?: SettledList;
  readonly profile?: SelfTime[];
}

export interface LoadOptions {
  /** Also count the mounted rows once the list has settled. */
  readonly settle?: boolean;
  /** Write a CPU profile of the load under this name. */
  readonly profileName?: string;
  /** Sets up the fresh page before it navigates, e.g. a slower CPU. */
  readonly prepare?: (phone: PhonePage) => Promise<void>;
  /** Reads more from the page before it closes. */
  readonly inspect?: (page: Page, firstRow: FirstRow) => Promise<void>;
}

/** One cold load in a fresh context: navigation to the first row painted. */
export async function timeLoad(browser: Browser, url: string, options: LoadOptions = {}) {
  const phone = await openPhonePage(browser);
  try {
    await options.prepare?.(phone);
    if (options.profileName !== undefined) await startProfile(phone.cdp);
    await phone.page.goto(url);
    const firstRow = await firstRowPainted(phone);
    const profile =
      options.profileName === undefined
        ? undefined
        : await stopProfile(
            phone.cdp,
            options.profileName,
            await firstRowOnProfileClock(phone.cdp, firstRow.time),
          );
    const settled = options.settle === true ? await settledList(phone.page) : undefined;
    await options.inspect?.(phone.page, firstRow);
    const load: Load = {
      firstRow,
      ...(settled === undefined ? {} : { settled }),
      ...(profile === undefined ? {} : { profile }),
    };
    return load;
  } finally {
    await phone.close();
  }
}

export interface SettledList {
  readonly mountedRows: number;
  readonly rowHeight: number;
  readonly viewHeight: number;
}

/** The app's mounted rows once their count has held for ten frames, and the row and view heights. */
export function settledList(page: Page): Promise<SettledList> {
  return page.evaluate(async () => {
    const count = () => document.querySelectorAll('.printer-row').length;
    let last = count();
    for (let same = 0; same < 10;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = count();
      same = now === last ? same + 1 : 0;
      last = now;
    }
    const scroller = document.querySelector('.list-scroller');
    return {
      mountedRows: last,
      rowHeight: document.querySelector('.printer-row')?.getBoundingClientRect().height ?? 0,
      viewHeight: scroller?.clientHeight ?? innerHeight,
    };
  });
}
