import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fleet } from '../tools/box-simulator/fleet.ts';
import { appSession, simulator, touchDrag, type AppPage } from './harness.ts';
import {
  createPrinterObject,
  listBox,
  mountedRows,
  scrollListTo,
  spinner,
  statusWith,
} from './screen.ts';

// The simulator's printers, in the order it repeats them past its first dozen.
const fleetNames = fleet.map((printer) => printer.name);
const printers = 10_000;
const entries = printers + 1;

const session = appSession({ printers });
let app: AppPage | undefined;

/** How many rows and positions are in the page now. */
function mounted(page: Page): Promise<{ rows: number; positions: number }> {
  return page.evaluate(() => ({
    rows: document.querySelectorAll('.printer-row').length,
    positions: document.querySelectorAll('.list-position').length,
  }));
}

/** Each mounted row shows the entry its position stands for, in order and without gaps. */
async function expectRowsInOrder(page: Page): Promise<number[]> {
  const rows = await mountedRows(page);
  const shown = rows.map((row) => row.position);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(shown.map((_, index) => shown[0]! + index));
  for (const row of rows) {
    const entry = row.position - 1;
    if (entry === printers) {
      expect(row.title).toBe('QBX-Studio-Café');
      continue;
    }
    const round = Math.floor(entry / fleetNames.length);
    expect(row.title.split('\n')[0]).toBe(fleetNames[entry % fleetNames.length]);
    expect(row.detail.split('\n')[1]).toMatch(
      round === 0 ? /^ID: {2}\w+$/ : new RegExp(`^ID:  \\w+-${round}$`),
    );
  }
  return shown;
}

describe('a long list', () => {
  it(`mounts only the rows in or near view, out of ${entries} entries, and shows every one in order`, async () => {
    app = await session.open();
    const { page } = app;
    await page.getByRole('listitem').first().waitFor({ timeout: 20_000 });

    const fit = Math.ceil(844 / 180);
    const atTop = await mounted(page);
    expect(atTop.rows).toBeLessThanOrEqual(fit + 4);
    expect(atTop.positions).toBeLessThanOrEqual(2 * fit + 10);
    expect((await expectRowsInOrder(page))[0]).toBe(1);
    expect(await page.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(
      String(entries),
    );

    for (const top of [180 * 500, 180 * 4321, 180 * 9000]) {
      await scrollListTo(page, top);
      expect((await mounted(page)).rows).toBeLessThanOrEqual(fit + 8);
      const shown = await expectRowsInOrder(page);
      expect(shown[0]).toBeGreaterThan(top / 180 - 6);
    }

    await scrollListTo(page, 'end');
    await scrollListTo(page, 'end');
    const last = await mountedRows(page);
    expect(last.at(-1)).toMatchObject({
      position: entries,
      title: 'QBX-Studio-Café',
      detail: 'Firmware:  2.1.0',
    });
    expect(last.at(-2)?.title.split('\n')[0]).toBe(fleetNames[(printers - 1) % fleetNames.length]);
    await expectRowsInOrder(page);
    expect((await mounted(page)).rows).toBeLessThanOrEqual(fit + 8);

    // The last divider follows the box's row, at the very end of the list.
    const end = await page.evaluate(async () => {
      const scroller = document.querySelector('.list-scroller')!;
      const positions = [...document.querySelectorAll('.list-position')];
      const lastIndex = Math.max(
        ...positions.map((element) => Number(element.getAttribute('data-index'))),
      );
      const lastPosition = positions.find(
        (element) => Number(element.getAttribute('data-index')) === lastIndex,
      )!;
      return {
        lastIndex,
        isDivider: lastPosition.querySelector('.divider') !== null,
        atBottom: Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 2,
      };
    });
    expect(end).toEqual({ lastIndex: 2 * entries - 1, isDivider: true, atBottom: true });
  });

  it('scrolls its last row clear of the refresh button', async () => {
    app = await session.open();
    const { page } = app;
    await page.getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await scrollListTo(page, 'end');
    await scrollListTo(page, 'end');
    const boxes = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('.list-position[role="listitem"]')];
      const last = rows.find(
        (row) => row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'),
      );
      const texts = last?.querySelector('.row-texts')?.getBoundingClientRect();
      const button = document.querySelector('.refresh-button')!;
      return { texts, button: button.getBoundingClientRect() };
    });
    if (boxes.texts === undefined) throw new Error('the last row is not mounted at the end');
    const { texts, button } = boxes;
    const meet =
      texts.left < button.right &&
      button.left < texts.right &&
      texts.top < button.bottom &&
      button.top < texts.bottom;
    expect({ textsBottom: texts.bottom, buttonTop: button.top, meet }).toMatchObject({
      meet: false,
    });
  });

  it('keeps what is in view still when rows above it turn out taller than the estimate', async () => {
    // Rows of many lines, each taller than the 180 the list places them at before it measures.
    const tall = createPrinterObject({ StatusString: 'Paper Jam\n'.repeat(6).trim() });
    await simulator.configure({ scenario: { status: statusWith(Array(60).fill(tall)) } });
    app = await session.open();
    const { page } = app;
    await page.getByRole('listitem').first().waitFor();
    await scrollListTo(page, 180 * 40);

    // Step up through rows never measured: each step moves the rows in view by the step alone.
    const step = 60;
    const tops: number[] = [];
    let tracked: string | null = null;
    for (let move = 0; move < 12; move++) {
      const seen: { row: string | null; top: number | null } = await page.evaluate(
        async ({ by, row }) => {
          const scroller = document.querySelector('.list-scroller')!;
          scroller.scrollTop -= by;
          await new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(resolve)),
          );
          const view = scroller.getBoundingClientRect();
          const rows = [...document.querySelectorAll('.list-position[role="listitem"]')];
          const target =
            row === null
              ? rows.find((element) => element.getBoundingClientRect().top >= view.top)
              : rows.find((element) => element.getAttribute('aria-posinset') === row);
          return {
            row: target?.getAttribute('aria-posinset') ?? null,
            top: target === undefined ? null : target.getBoundingClientRect().top - view.top,
          };
        },
        { by: move === 0 ? 0 : step, row: tracked },
      );
      tracked = seen.row;
      if (seen.top === null) break;
      tops.push(seen.top);
    }
    expect(tops.length).toBeGreaterThan(4);
    const moves = tops.slice(1).map((top, index) => Math.round(top - tops[index]!));
    expect(moves).toEqual(moves.map(() => step));
  });

  it('scrolls instead of refreshing when pulled down away from its top', async () => {
    app = await session.open();
    const { page } = app;
    await page.getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await scrollListTo(page, 180 * 20);
    await simulator.clearRequests();

    const list = await listBox(page);
    const from = { x: list.left + list.width / 2, y: list.top + 100 };
    await touchDrag(page, from, { x: from.x, y: from.y + 500 });
    // Proves that the release started no refresh: one would slide in (150 ms) and ask at once,
    // well within this.
    await page.waitForTimeout(500);

    const scrolled = await page.evaluate(() => document.querySelector('.list-scroller')!.scrollTop);
    expect(scrolled).toBeLessThan(180 * 20);
    expect(await spinner(page).count()).toBe(0);
    expect(await simulator.requestedPaths()).toEqual([]);
  });
});
