import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Fault } from '../../tools/box-simulator/index.ts';
import { appSession, eventually, simulator, type AppPage, type OpenOptions } from '../harness.ts';
import { connectPrompt, mountedRows, notConnectedText, spinner } from '../screen.ts';

export { boxName } from '../../tools/box-simulator/fleet.ts';

// What a hostile scenario reads off the screen and the request log, and how it words it.

export const discoveryPath = '/html/qbx.json';
export const statusPath = '/html/printer_status.json';

/** The page's requests to the box still under way. */
interface Traffic {
  pending: number;
}
const traffic = new WeakMap<Page, Traffic>();

/**
 * Counts every not-connected notice from page load on, each notice element once; and follows the
 * page's requests to the box.
 */
export async function watchNotices(page: Page): Promise<void> {
  const seen: Traffic = { pending: 0 };
  traffic.set(page, seen);
  const box = new URL(inject('simulatorUrl')).origin;
  const toBox = (url: string) => new URL(url).origin === box;
  page.on('request', (request) => {
    if (toBox(request.url())) seen.pending++;
  });
  const ended = (request: { url(): string }) => {
    if (toBox(request.url())) seen.pending--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const notices = { count: 0, texts: [] as string[] };
    Object.assign(window, { noticesSeen: notices });
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('.notice')) {
        if (seen.has(notice)) continue;
        seen.add(notice);
        notices.count++;
        notices.texts.push(notice.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export interface Observed {
  /** Entries of the list (its set size); 0 when it shows the connect prompt. */
  readonly entries: number;
  readonly prompt: boolean;
  /** The first title line of each mounted row, in list order. */
  readonly titles: string[];
  /** Title and detail of each mounted row, for comparing whole screens. */
  readonly rows: string[];
  readonly notices: number;
  /** Every notice so far was the not-connected one. */
  readonly noticesRight: boolean;
  readonly spinning: boolean;
  /** The GET paths in the simulator's log. */
  readonly requests: string[];
  readonly pageErrors: string[];
}

export async function observe(app: AppPage): Promise<Observed> {
  const { page } = app;
  const mounted = await mountedRows(page);
  // One read: a refresh may empty the list between a count and a lookup.
  const setSize = await page.evaluate(
    () => document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? null,
  );
  const notices = await page.evaluate(
    () => (window as unknown as { noticesSeen: { count: number; texts: string[] } }).noticesSeen,
  );
  return {
    entries: Number(setSize ?? 0),
    prompt: await page.getByText(connectPrompt, { exact: true }).isVisible(),
    titles: mounted.map((row) => row.title.split('\n')[0] ?? ''),
    rows: mounted.map((row) => `${row.title} | ${row.detail}`),
    notices: notices.count,
    noticesRight: notices.texts.every((text) => text === notConnectedText),
    spinning: (await spinner(page).count()) > 0,
    requests: await simulator.requestedPaths(),
    pageErrors: app.pageErrors.map((error) => error.message),
  };
}

/** What the screen showed, in words: the notice, then the list. */
export function showed(observed: Observed): string {
  const notice =
    observed.notices === 0
      ? 'no notice'
      : `notice ×${observed.notices}${observed.noticesRight ? '' : ' (wrong text)'}`;
  const list = observed.prompt
    ? 'connect prompt'
    : `${observed.entries} rows (${firstAndLast(observed.titles)})`;
  const spinning = observed.spinning ? '; indicator still spinning' : '';
  const errors = observed.pageErrors.length === 0 ? '' : `; page error: ${observed.pageErrors[0]}`;
  return `${notice}; ${list}${spinning}${errors}`;
}

/**
 * What the list kept compared with the screen before the fault, the requests made, and those of
 * the next refresh, which show whether the fault left an address behind.
 */
export function kept(before: Observed | undefined, after: Observed, next?: Observed): string {
  const parts = [`requests: ${requestsText(after)}`];
  if (before !== undefined) {
    const same =
      before.rows.join('\n') === after.rows.join('\n') && before.entries === after.entries;
    parts.unshift(
      same
        ? `${before.entries} rows unchanged`
        : after.prompt
          ? `${before.entries} rows emptied`
          : `${before.entries} rows replaced by ${after.entries}`,
    );
  }
  if (next !== undefined) parts.push(`the next refresh: ${requestsText(next)}`);
  return parts.join('; ');
}

function requestsText(observed: Observed): string {
  return observed.requests.map((path) => path.replace('/html/', '')).join(', ') || 'none';
}

function firstAndLast(titles: string[]): string {
  if (titles.length <= 2) return titles.join(', ');
  return `${titles[0]} … ${titles[titles.length - 1]}`;
}

/** Presses the refresh button and waits for its indicator to come and go. */
export async function pressRefresh(page: Page, timeoutMs = 12_000): Promise<void> {
  await page.getByRole('button', { name: 'Refresh status' }).click();
  await spinner(page).waitFor({ timeout: 2000 });
  await spinner(page).waitFor({ state: 'detached', timeout: timeoutMs });
}

/** Two animation frames of the page from now: what the app does next has been drawn. */
function paintedFrame(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

function trafficOf(page: Page): Traffic {
  const seen = traffic.get(page);
  if (seen === undefined) throw new Error('the page was opened without watchNotices');
  return seen;
}

/**
 * Waits until the log holds `count` GETs and every request of the page to the box has ended
 * (answered, failed, or given up at the time limit), with no new one after two frames: the app
 * sends its next request as soon as it has read an answer, well within two frames.
 */
export async function settleAfterRequests(
  page: Page,
  count: number,
  timeoutMs = 10_000,
): Promise<void> {
  await eventually(
    `${count} requests`,
    async () => (await simulator.requestedPaths()).length >= count,
    timeoutMs,
  );
  const seen = trafficOf(page);
  await eventually(
    'the requests to the box to end',
    async () => {
      if (seen.pending > 0) return false;
      await paintedFrame(page);
      return seen.pending === 0;
    },
    timeoutMs,
  );
}

/**
 * Waits for the notice of a refresh that has ended, if it raised one: the app asks for it as the
 * refresh ends, and it mounts in the next render, within a painted frame.
 */
export function noticeSettled(page: Page): Promise<void> {
  return paintedFrame(page);
}

/** The size in bytes of what the simulator serves at `path` now; the request is logged. */
export async function documentSize(path: string): Promise<number> {
  const answer = await fetch(new URL(path, inject('simulatorUrl')));
  return (await answer.arrayBuffer()).byteLength;
}

/**
 * Waits past the moment at which an answer to the last GET of `path` in the log, complete
 * `lateMs` after that request, would have been drawn. The app gave up on it at its limit, so
 * nothing is left to wait on: the wait is on the clock, and proves that nothing came of it.
 */
export async function pastLateAnswer(page: Page, path: string, lateMs: number): Promise<void> {
  const request = (await simulator.requests())
    .filter((logged) => logged.method === 'GET' && logged.path === path)
    .at(-1);
  if (request === undefined) throw new Error(`no request for ${path} in the log`);
  // The simulator logs on the same clock; 500 ms covers its last bytes and the frames after them.
  const left = request.at + lateMs + 500 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
  await paintedFrame(page);
}

/** Opens the app and waits for the start-up refresh's three entries: two printers and the box. */
export async function openWithRows(
  session: ReturnType<typeof appSession>,
  options: OpenOptions = {},
): Promise<{ app: AppPage; before: Observed }> {
  const app = await session.open({ ...options, beforeLoad: watchNotices });
  await app.page.getByRole('listitem').nth(2).waitFor();
  return { app, before: await observe(app) };
}

/** Presses the refresh button with the next status answers as `status` says; the screen then. */
export async function refreshInto(app: AppPage, status: Fault, printers = 2): Promise<Observed> {
  await simulator.configure({ printers, scenario: { status } });
  await simulator.clearRequests();
  await pressRefresh(app.page);
  await noticeSettled(app.page);
  return observe(app);
}

/**
 * Starts the app with `discovery` as the discovery document's fault, waits until its requests
 * have ended (and, given `lateMs`, past the moment a late answer would have been complete), and
 * reads the screen; then presses refresh against a good box and reads it again.
 */
export async function startUpThenRefresh(
  session: ReturnType<typeof appSession>,
  discovery: Fault,
  { lateMs, ...options }: OpenOptions & { lateMs?: number } = {},
): Promise<{ after: Observed; next: Observed }> {
  await simulator.configure({ printers: 2, scenario: { discovery } });
  const app = await session.open({ ...options, beforeLoad: watchNotices });
  await settleAfterRequests(app.page, 1);
  if (lateMs !== undefined) await pastLateAnswer(app.page, discoveryPath, lateMs);
  await noticeSettled(app.page);
  const after = await observe(app);
  await simulator.configure({ printers: 2 });
  await simulator.clearRequests();
  await pressRefresh(app.page);
  return { after, next: await observe(app) };
}
