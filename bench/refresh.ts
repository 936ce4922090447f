import type { Browser, Page } from 'playwright-core';
import { heapAfterGc } from '../tools/heap.ts';
import { firstRowPainted, openPhonePage, type PhonePage } from './browser.ts';
import type { BenchContext } from './context.ts';
import { startProfile, stopProfile } from './profile.ts';
import { single, summarize } from './stats.ts';
import type { Row } from './table.ts';

const printers = 1_000;
/** The app's indicator slides in for this long before it refreshes; the floor page waits as long. */
const slideMs = 150;

// The press's time: the first pointer event of a tap, on the page's clock.
const pressWatch = `
globalThis.refreshWatch = { pressedAt: 0, painted: null };
addEventListener('pointerdown', (event) => { refreshWatch.pressedAt = event.timeStamp; }, { capture: true });
`;

interface Watch {
  pressedAt: number;
  painted: Promise<number> | null;
}

/** Measurement 5: refresh by the button, app and floor page taking turns; then the app's heap. */
export async function measureRefresh(bench: BenchContext): Promise<Row[]> {
  const { browser, box, pages, runs, progress, profile } = bench;
  box.configure({ printers });
  const base = box.statusDocument() as { printers: Record<string, string | null>[] };
  let presses = 0;
  // Each answer's first row reads differently, so the new rows can be told from the old.
  const press = async (page: Page) => {
    const marker = `[r${++presses}]`;
    const [first, ...rest] = base.printers;
    const printersNow = [
      { ...first, StatusString: `${first?.StatusString ?? ''} ${marker}` },
      ...rest,
    ];
    const raw = JSON.stringify({ printers: printersNow });
    box.configure({ printers, scenario: { status: { body: { raw } } } });
    return timePress(page, marker);
  };

  const app = await openLoaded(browser, pages.app);
  const floor = await openLoaded(browser, pages.floor);
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      appTimes.push(await press(app.page));
      floorTimes.push(await press(floor.page));
      progress.step(`refresh ${run + 1}/${runs}`);
    }
    if (profile) {
      await startProfile(app.cdp);
      for (let run = 0; run < 5; run++) await press(app.page);
      await stopProfile(app.cdp, 'refresh-1000');
    }
  } finally {
    await app.close();
    await floor.close();
  }
  const appFigure = summarize(appTimes);
  const floorFigure = summarize(floorTimes);
  box.configure({ printers });
  const heap = await measureHeap(bench);
  const after10 = heap.get(10);
  const after500 = heap.get(500);
  if (after10 === undefined || after500 === undefined) throw new Error('heap checkpoints missing');
  const curve = (part: 'used' | 'scriptHeld') =>
    [...heap].map(([at, sizes]) => `${(sizes[part] / 1e6).toFixed(2)} MB after ${at}`).join(', ');
  return [
    {
      section: '5',
      name: `refresh, ${printers.toLocaleString('en-US')} printers: press to new rows painted, app vs floor`,
      unit: 'ms',
      figure: appFigure,
      baseline: floorFigure,
      check: { value: appFigure.median / floorFigure.median, limit: 1.3, text: 'ratio ≤ 1.3' },
      note: `pointerdown of a tap to the second animation frame after the new text is in the DOM; both ask the box only after a ${slideMs} ms slide (the app's indicator's, the floor page's timer)`,
    },
    {
      section: '5',
      name: `JS heap after GC, after 500 vs 10 refreshes of ${printers.toLocaleString('en-US')} printers`,
      unit: 'MB',
      figure: single(after500.used / 1e6),
      baseline: single(after10.used / 1e6),
      note: `no target: it holds the engine's compiled code, which grows and shrinks as it likes; the row below leaves it out; one page; Runtime.getHeapUsage usedSize after HeapProfiler.collectGarbage (MB = 10^6 bytes): ${curve('used')}`,
    },
    {
      section: '5',
      name: `JS heap less compiled code, after 500 vs 10 refreshes of ${printers.toLocaleString('en-US')} printers`,
      unit: 'MB',
      figure: single(after500.scriptHeld / 1e6),
      baseline: single(after10.scriptHeld / 1e6),
      check: { value: after500.scriptHeld / after10.scriptHeld, limit: 1.1, text: 'ratio ≤ 1.1' },
      note: `heap snapshot self sizes of every node but types code and native: ${curve('scriptHeld')}`,
    },
  ];
}

async function openLoaded(browser: Browser, url: string): Promise<PhonePage> {
  const phone = await openPhonePage(browser, [pressWatch]);
  await phone.page.goto(url);
  await firstRowPainted(phone);
  await waitIdle(phone.page);
  return phone;
}

/** Taps the refresh button; ms from the press to the frame after `marker` shows. */
async function timePress(page: Page, marker: string): Promise<number> {
  await page.evaluate((text) => {
    const watch = (window as unknown as { refreshWatch: Watch }).refreshWatch;
    watch.painted = new Promise((resolve) => {
      const limit = setTimeout(() => {
        observer.disconnect();
        resolve(Number.NaN);
      }, 10_000);
      const shows = () =>
        [...document.querySelectorAll('[elementtiming="row-title"]')].some((title) =>
          title.textContent?.includes(text),
        );
      const observer = new MutationObserver(() => {
        if (!shows()) return;
        observer.disconnect();
        clearTimeout(limit);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, marker);
  await page.getByRole('button', { name: 'Refresh status' }).tap();
  const time = await page.evaluate(async () => {
    const watch = (window as unknown as { refreshWatch: Watch }).refreshWatch;
    const painted = await watch.painted;
    return (painted ?? Number.NaN) - watch.pressedAt;
  });
  if (Number.isNaN(time)) throw new Error(`${page.url()}: no row showed ${marker} within 10 s`);
  await waitIdle(page);
  return time;
}

/** The app's indicator and the floor page's refresh mark are both gone. */
function waitIdle(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      document.querySelector('.refresh-indicator') === null &&
      document.body.dataset.refreshing === undefined,
  );
}

const heapCheckpoints = [10, 100, 250, 500] as const;

/** The app's heap after a forced GC, at each checkpoint of refreshes in one page. */
async function measureHeap({ browser, pages, progress }: BenchContext) {
  const phone = await openLoaded(browser, pages.app);
  const heap = new Map<number, { used: number; scriptHeld: number }>();
  try {
    let done = 0;
    for (const checkpoint of heapCheckpoints) {
      while (done < checkpoint) {
        const count = Math.min(checkpoint - done, 75);
        await refreshTimes(phone.page, count);
        done += count;
        progress.step(`heap: ${done}/500 refreshes`);
      }
      heap.set(checkpoint, await heapAfterGc(phone.cdp));
    }
    return heap;
  } finally {
    await phone.close();
  }
}

/** Presses the button `count` times from inside the page, each after the last has ended. */
function refreshTimes(page: Page, count: number): Promise<void> {
  return page.evaluate(async (n) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const button = document.querySelector<HTMLElement>('.refresh-button');
    if (button === null) throw new Error('no refresh button');
    for (let i = 0; i < n; i++) {
      button.click();
      while (document.querySelector('.refresh-indicator') === null) await frame();
      while (document.querySelector('.refresh-indicator') !== null) await frame();
    }
  }, count);
}
