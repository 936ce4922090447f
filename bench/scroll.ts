import type { CDPSession, Page } from 'playwright-core';
import { firstRowPainted, frames, openPhonePage } from './browser.ts';
import type { BenchContext } from './context.ts';
import { startProfile, stopProfile } from './profile.ts';
import { rankPercentile, summarize } from './stats.ts';
import type { Row } from './table.ts';

const printers = 10_000;
/** The finger's speed, CSS px per ms: fast enough to cross 1.8 million px in about 90 s. */
const fingerSpeed = 20;
const fingerX = 195;
const fingerStartY = 800;

interface Segment {
  readonly frameMs: number[];
  readonly longTasksMs: number[];
}

interface RecordInPage {
  readonly frames: number[];
  readonly longTasks: number[];
  stop(): void;
}

interface ScrollState {
  readonly top: number;
  readonly max: number;
  readonly lastTitle: string;
}

/** Measurement 3: the long list dragged from top to bottom in `runs` long touch drags. */
export async function measureScroll(bench: BenchContext): Promise<Row[]> {
  const { browser, box, runs, progress, profile } = bench;
  const appUrl = bench.pages.app;
  box.configure({ printers });
  const phone = await openPhonePage(browser);
  try {
    const { page, cdp } = phone;
    await page.goto(appUrl);
    await firstRowPainted(phone);
    await frames(page, 10);
    const start = await scrollState(page);
    const stride = Math.ceil(start.max / runs);
    const segments: Segment[] = [];
    if (profile) await startProfile(cdp);
    let state = start;
    while (state.top < state.max - 1 && segments.length < 2 * runs) {
      segments.push(await dragSegment(page, cdp, stride));
      state = await scrollState(page);
      progress.step(
        `scroll ${segments.length}: scrollTop ${Math.round(state.top)} of ${state.max}`,
      );
    }
    if (profile) await stopProfile(cdp, 'scroll-10000');
    await frames(page, 10);
    state = await scrollState(page);
    return scrollRows(segments, state);
  } finally {
    await phone.close();
  }
}

function scrollRows(segments: readonly Segment[], end: ScrollState): Row[] {
  const all = segments.flatMap((segment) => segment.frameMs);
  const longTasks = segments.flatMap((segment) => segment.longTasksMs);
  const p95 = summarize(segments.map((segment) => rankPercentile(segment.frameMs, 95)));
  const reached = end.top >= end.max - 1 && end.lastTitle === 'QBX-Studio-Café';
  const where = `${reached ? 'reached' : 'DID NOT reach'} the bottom (scrollTop ${Math.round(end.top)} of ${end.max}, last row "${end.lastTitle}")`;
  return [
    {
      section: '3',
      name: 'scroll 10,000 printers: frame time p50 per drag',
      unit: 'ms',
      figure: summarize(segments.map((segment) => rankPercentile(segment.frameMs, 50))),
    },
    {
      section: '3',
      name: 'scroll 10,000 printers: frame time p95 per drag',
      unit: 'ms',
      figure: p95,
      check: { value: p95.median, limit: 16.7, text: '≤ 16.7 ms' },
      note: `${all.length} frames in ${segments.length} drags at ${fingerSpeed * 1000} px/s; p95 of all frames ${rankPercentile(all, 95).toFixed(1)} ms; ${where}`,
    },
    {
      section: '3',
      name: 'scroll 10,000 printers: worst frame per drag',
      unit: 'ms',
      figure: summarize(segments.map((segment) => Math.max(...segment.frameMs))),
    },
    {
      section: '3',
      name: 'scroll 10,000 printers: frames over 25 ms per drag',
      unit: 'frames',
      figure: summarize(segments.map((segment) => segment.frameMs.filter((ms) => ms > 25).length)),
      note: 'a frame on time reads 16.6–16.8 ms (the page clock ticks in 0.1 ms); one dropped frame reads 33.3 ms',
    },
    {
      section: '3',
      name: 'scroll 10,000 printers: long tasks > 50 ms per drag',
      unit: 'tasks',
      figure: summarize(segments.map((segment) => segment.longTasksMs.length)),
      check: { value: longTasks.length, limit: 0, text: 'none' },
      note: `${longTasks.length} in all${longTasks.length === 0 ? '' : `, longest ${Math.max(...longTasks).toFixed(0)} ms`}`,
    },
  ];
}

function scrollState(page: Page): Promise<ScrollState> {
  return page.evaluate(async () => {
    const scroller = document.querySelector('.list-scroller');
    if (scroller === null) throw new Error('no list scroller');
    const titles = [...document.querySelectorAll('.list-position')]
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
      .map((position) => position.querySelector('.row-title')?.textContent ?? '')
      .filter((title) => title !== '');
    return {
      top: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
      lastTitle: titles.at(-1) ?? '',
    };
  });
}

/**
 * One touch drag of `distance` px upwards, held still before lifting so no fling follows; the
 * page records animation frames and long tasks meanwhile. CDP touch events, because a touch
 * Input.synthesizeScrollGesture left the list's scroller where it was.
 */
async function dragSegment(page: Page, cdp: CDPSession, distance: number): Promise<Segment> {
  await page.evaluate(() => {
    const record = { frames: [] as number[], longTasks: [] as number[], stop: () => {} };
    let on = true;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    record.stop = () => {
      on = false;
      for (const entry of observer.takeRecords()) record.longTasks.push(entry.duration);
      observer.disconnect();
    };
    const tick = (at: number) => {
      if (!on) return;
      record.frames.push(at);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    Object.assign(window, { scrollRecord: record });
  });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: fingerX, y }],
    });
  await touch('touchStart', fingerStartY);
  const began = performance.now();
  let travel = 0;
  while (travel < distance) {
    travel = Math.min(distance, fingerSpeed * (performance.now() - began));
    await touch('touchMove', Math.round(fingerStartY - travel));
  }
  const recorded = await page.evaluate(() => {
    const { scrollRecord } = window as unknown as { scrollRecord: RecordInPage };
    scrollRecord.stop();
    return { frames: scrollRecord.frames, longTasks: scrollRecord.longTasks };
  });
  await page.waitForTimeout(100);
  await touch('touchMove', Math.round(fingerStartY - travel));
  await touch('touchEnd');
  await frames(page, 5);
  return {
    // The page's clock ticks in 0.1 ms steps; rounding drops the float noise of the differences.
    frameMs: recorded.frames
      .slice(1)
      .map((at, index) => Math.round((at - (recorded.frames[index] ?? at)) * 10) / 10),
    longTasksMs: recorded.longTasks,
  };
}
