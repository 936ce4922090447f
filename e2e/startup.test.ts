import { describe, expect, it } from 'vitest';
import {
  appSession,
  eventually,
  simulator,
  touchDrag,
  withShortTimeLimit,
  type AppPage,
} from './harness.ts';
import {
  connectPrompt,
  createPrinterObject,
  indicatorAppearances,
  listBox,
  mountedRows,
  notConnectedText,
  spinner,
  statusWith,
  watchIndicator,
} from './screen.ts';

const session = appSession({});
let app: AppPage | undefined;

const threePrinters = [
  createPrinterObject({ ServerName: 'QBX-Front-Desk', ServerVersion: '2.1.0' }),
  createPrinterObject({
    Name: 'KT-MV4',
    StatusString: 'Printing',
    RawStatus: '1',
    RemainingMedia: '287',
    PaperType: '6x8',
    SerialNumber: 'MV4E72046',
    FirmwareVer: '3.08.7',
    CounterL: '18745',
  }),
  createPrinterObject({
    Name: undefined,
    StatusString: null,
    RemainingMedia: undefined,
    PaperType: undefined,
    SerialNumber: 'X1',
    FirmwareVer: undefined,
    CounterL: undefined,
  }),
];

describe('start-up', () => {
  it('shows one row per entry, each followed by a divider, the box last, without the indicator', async () => {
    await simulator.configure({ scenario: { status: statusWith(threePrinters) } });
    app = await session.open({ beforeLoad: watchIndicator });
    const { page: shown } = app;
    await shown.getByText('QBX-Front-Desk').waitFor();

    expect(await mountedRows(shown)).toEqual([
      {
        position: 1,
        title: 'KT310\nIdle\n412 prints available',
        detail: 'Current media: 4x6\nID:  K3A10428\nFirmware: 1.32.0\nLife count: 28411',
        note: null,
      },
      {
        position: 2,
        title: 'KT-MV4\nPrinting\n287 prints available',
        detail: 'Current media: 6x8\nID:  MV4E72046\nFirmware: 3.08.7\nLife count: 18745',
        note: null,
      },
      {
        position: 3,
        title: 'null\nnull\nnull prints available',
        detail: 'Current media: null\nID:  X1\nFirmware: null\nLife count: null',
        note: 'warning: few prints left',
      },
      {
        position: 4,
        title: 'QBX-Front-Desk',
        detail: 'Firmware:  2.1.0',
        note: 'print server',
      },
    ]);
    expect(await shown.getByRole('list').count()).toBe(1);
    expect(await shown.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('4');

    // Row, divider, row, divider…: each divider a 2 px line across the boundary, taking no room.
    const positions = await shown.locator('.list-position').evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        const divider = element.querySelector('.divider');
        const line = divider === null ? null : getComputedStyle(divider, '::after');
        return {
          index: Number(element.getAttribute('data-index')),
          kind: divider === null ? 'row' : 'divider',
          top: box.top,
          bottom: box.bottom,
          lineHeight: line?.height ?? null,
          lineTop: line?.top ?? null,
          lineColor: line?.backgroundColor ?? null,
        };
      }),
    );
    positions.sort((a, b) => a.index - b.index);
    expect(positions.map((position) => position.kind)).toEqual([
      'row',
      'divider',
      'row',
      'divider',
      'row',
      'divider',
      'row',
      'divider',
    ]);
    const list = await listBox(shown);
    positions.forEach((position, index) => {
      if (position.kind === 'row') {
        expect(position.top).toBeCloseTo(index === 0 ? list.top : positions[index - 1]!.bottom, 1);
        expect(position.bottom - position.top).toBeCloseTo(180, 1);
      } else {
        expect(position.top).toBeCloseTo(positions[index - 1]!.bottom, 1);
        expect(position.bottom).toBe(position.top);
        expect(position.lineHeight).toBe('2px');
        expect(position.lineTop).toBe('-1px');
        expect(position.lineColor).not.toMatch(/^rgba\(0, 0, 0, 0\)$|^transparent$/);
      }
    });

    // Proves that the start-up asks nothing more once its rows are drawn: a further request
    // would follow the status answer at once, well within this.
    await shown.waitForTimeout(500);
    expect(await simulator.requestedPaths()).toEqual([
      '/html/qbx.json',
      '/html/printer_status.json',
    ]);
    expect(await indicatorAppearances(shown)).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('sends the discovery before React renders anything, then the status request after it', async () => {
    await simulator.configure({ printers: 2 });
    app = await session.open({
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          new MutationObserver((_, observer) => {
            if (document.getElementById('root')?.firstChild == null) return;
            observer.disconnect();
            document.documentElement.dataset.firstRender = String(performance.now());
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    await app.page.locator('.printer-row').first().waitFor();
    const times = await app.page.evaluate(() => {
      const started = (path: string) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(path))
          ?.startTime;
      return {
        discovery: started('/html/qbx.json'),
        status: started('/html/printer_status.json'),
        firstRender: Number(document.documentElement.dataset.firstRender),
      };
    });
    expect(times.discovery).toBeLessThan(times.firstRender);
    expect(times.status).toBeGreaterThan(times.discovery!);
    expect(await simulator.requestedPaths()).toEqual([
      '/html/qbx.json',
      '/html/printer_status.json',
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('draws the rows in its first frame when the box answered both requests while the app loaded', async () => {
    await simulator.configure({ printers: 2 });
    app = await session.open({
      beforeLoad: async (page) => {
        // What each of the list's first frames shows, read as the frame begins.
        await page.addInitScript(() => {
          const shown: string[] = [];
          Object.assign(window, { shownByFrame: shown });
          const sample = () => {
            if (document.querySelector('.status-list') !== null) {
              if (document.querySelector('.printer-row') !== null) shown.push('rows');
              else if (document.querySelector('.connect-prompt') !== null) shown.push('prompt');
              else shown.push('nothing');
            }
            if (shown.length < 5) requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        });
        // The app's own script is held until both answers are in.
        await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
          await eventually('the status answer', () =>
            page.evaluate(() =>
              performance
                .getEntriesByType('resource')
                .some((entry) => entry.name.endsWith('/html/printer_status.json')),
            ),
          );
          await page.evaluate(
            () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          await route.continue();
        });
      },
    });
    await eventually('five frames of the list', () =>
      app!.page.evaluate(
        () => (window as unknown as { shownByFrame: string[] }).shownByFrame.length === 5,
      ),
    );
    expect(
      await app.page.evaluate(() => (window as unknown as { shownByFrame: string[] }).shownByFrame),
    ).toEqual(['rows', 'rows', 'rows', 'rows', 'rows']);
    expect(await simulator.requestedPaths()).toEqual([
      '/html/qbx.json',
      '/html/printer_status.json',
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the connect prompt while a status answer already asked for is late, then its time-out notice', async () => {
    // Past the short build's limit: the answer never comes in time.
    await simulator.configure({ printers: 2, scenario: { status: { delayMs: 4000 } } });
    app = await session.open(
      withShortTimeLimit({
        beforeLoad: async (page) => {
          // The app's script is held until the status request is out, so that it starts with
          // that request pending, and waits for its answer only as long as it may.
          await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
            await eventually('the status request', async () =>
              (await simulator.requestedPaths()).includes('/html/printer_status.json'),
            );
            await route.continue();
          });
        },
      }),
    );
    const { page } = app;
    await page.getByText(connectPrompt, { exact: true }).waitFor();
    expect(
      await page.evaluate(() => ({
        answered: performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.endsWith('/html/printer_status.json')),
        notices: document.querySelectorAll('.notice').length,
      })),
    ).toEqual({ answered: false, notices: 0 });

    await page.locator('.notice').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByRole('status').allTextContents()).toEqual([notConnectedText]);
    expect(await page.getByText(connectPrompt, { exact: true }).isVisible()).toBe(true);
    // The app took the head script's status request and its time-out, asking nothing itself.
    expect(await simulator.requestedPaths()).toEqual([
      '/html/qbx.json',
      '/html/printer_status.json',
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows exactly the connect prompt for an empty list, and a pull on it refreshes', async () => {
    await simulator.configure({ printers: 0 });
    app = await session.open();
    const { page } = app;
    await eventually('the status request', async () =>
      (await simulator.requestedPaths()).includes('/html/printer_status.json'),
    );
    const prompt = page.getByText(connectPrompt, { exact: true });
    await prompt.waitFor();
    expect(await page.locator('.list-position').count()).toBe(1);
    expect(await page.getByRole('listitem').count()).toBe(0);
    expect(await page.locator('.divider').count()).toBe(0);

    const look = await prompt.evaluate((text) => {
      const cell = text.parentElement!;
      const style = getComputedStyle(cell);
      const textBox = text.getBoundingClientRect();
      const cellBox = cell.getBoundingClientRect();
      return {
        fontSize: getComputedStyle(text).fontSize,
        padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        leftRoom: textBox.left - cellBox.left,
        rightRoom: cellBox.right - textBox.right,
        topRoom: textBox.top - cellBox.top,
        bottomRoom: cellBox.bottom - textBox.bottom,
      };
    });
    expect(look.fontSize).toBe('14px');
    expect(look.padding).toEqual(['50px', '50px', '50px', '50px']);
    expect(look.topRoom).toBeCloseTo(50, 0);
    expect(look.bottomRoom).toBeCloseTo(50, 0);
    expect(look.leftRoom).toBeGreaterThanOrEqual(50);
    expect(look.leftRoom).toBeCloseTo(look.rightRoom, 0);

    await simulator.clearRequests();
    const list = await listBox(page);
    await touchDrag(
      page,
      { x: list.width / 2, y: list.top + 20 },
      { x: list.width / 2, y: list.top + 520 },
    );
    await spinner(page).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    expect(await simulator.requestedPaths()).toEqual(['/html/printer_status.json']);
    expect(await prompt.isVisible()).toBe(true);
  });
});

describe('the app shell', () => {
  it.each([['light'], ['dark']] as const)(
    'is dark, titled and in US English whatever the system prefers (%s)',
    async (colorScheme) => {
      app = await session.open({ context: { colorScheme, locale: 'de-DE' } });
      const { page } = app;
      expect(await page.title()).toBe('QBX Status');
      expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
      await expect
        .poll(() => page.locator('.title-bar-title').first().textContent())
        .toBe('QBX Status');
      const [background, text] = await page
        .locator('.status-content')
        .first()
        .evaluate((content) => {
          const style = getComputedStyle(content);
          return [getComputedStyle(content.parentElement!).backgroundColor, style.color];
        });
      // The dark palette: a near-black page under light text.
      expect(luminance(background)).toBeLessThan(0.1);
      expect(luminance(text)).toBeGreaterThan(0.8);
    },
  );
});

/** Relative brightness, 0 to 1, of a CSS colour given as #rrggbb or rgb(). */
function luminance(color: string): number {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const channels = hex
    ? hex.slice(1).map((h) => parseInt(h, 16))
    : (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  if (channels.length !== 3) throw new Error(`not a colour: ${color}`);
  const [r, g, b] = channels as [number, number, number];
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}
