import { mdiAlertOctagon } from '@mdi/js';
import { warning } from 'ionicons/icons';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession, simulator, type AppPage } from './harness.ts';
import { argb, createPrinterObject, scrollListTo, statusWith } from './screen.ts';

const blue = 0xff3586ff;
const red = 0xffdd3f29;
const green = 0xff21bd1a;
const amber = 0xffffc328;

// rawStatus and remainingMedia as the box sends them (undefined: left out), and what the row shows.
const colourTable: [
  raw: string | null | undefined,
  remaining: string | undefined,
  bar: number,
  badge: 'warning' | 'report' | null,
][] = [
  ['0', '37', green, null],
  ['0', '36', amber, 'warning'],
  ['1', '37', blue, null],
  ['1', '36', blue, 'warning'],
  ['2', '500', red, 'report'],
  ['7', '0', red, 'report'],
  ['-3', '100', green, null],
  [undefined, undefined, amber, 'warning'],
  [null, '37', green, null],
  // Not decimal integers: counted as missing.
  ['abc', '4.5', amber, 'warning'],
];

/** The path data of an Ionicons glyph, read from its data URL. */
function ioniconPath(dataUrl: string): string {
  return [...dataUrl.matchAll(/ d='([^']+)'/g)].map((match) => match[1]).join(' ');
}

const session = appSession();
let app: AppPage | undefined;

interface RowLook {
  position: number;
  bar: { width: number; height: number; color: number | null };
  picture: { width: number; height: number; src: string | null } | null;
  badge: {
    left: number;
    top: number;
    width: number;
    height: number;
    icon: string | null;
    color: number | null;
    radius: string;
    shadow: string;
  } | null;
  texts: { titleSize: string; detailSize: string; gap: number; whiteSpace: string };
  row: { height: number; centres: number[] };
}

/** Reads every mounted row's parts as the browser drew them. */
async function rowLooks(page: Page): Promise<RowLook[]> {
  const looks = await page.locator('.printer-row').evaluateAll((rows) =>
    rows.map((row) => {
      const part = (selector: string) => row.querySelector(selector) as HTMLElement;
      const bar = part('.status-bar');
      const picture = part('.row-picture');
      const image = picture.querySelector('img');
      const badge = row.querySelector<HTMLElement>('.row-badge');
      const icon = badge?.querySelector('svg') ?? null;
      const title = part('.row-title');
      const detail = part('.row-detail');
      const box = (element: Element) => element.getBoundingClientRect();
      const rowBox = box(row);
      const texts = part('.row-texts');
      return {
        position: Number(row.parentElement?.getAttribute('aria-posinset')),
        bar: {
          width: box(bar).width,
          height: box(bar).height,
          color: getComputedStyle(bar).backgroundColor,
        },
        picture:
          image === null
            ? null
            : {
                width: box(picture).width,
                height: box(picture).height,
                src: image.getAttribute('src'),
              },
        badge:
          badge === null || icon === null
            ? null
            : {
                left: box(badge).left - box(picture).left,
                top: box(badge).top - box(picture).top,
                width: box(badge).width,
                height: box(badge).height,
                icon: [...icon.querySelectorAll('path')]
                  .map((path) => path.getAttribute('d'))
                  .join(' '),
                color: getComputedStyle(icon).color,
                radius: getComputedStyle(badge).borderRadius,
                shadow: getComputedStyle(badge).boxShadow,
              },
        texts: {
          titleSize: getComputedStyle(title).fontSize,
          detailSize: getComputedStyle(detail).fontSize,
          gap: box(detail).top - box(title).bottom,
          whiteSpace:
            getComputedStyle(title).whiteSpace + ' ' + getComputedStyle(detail).whiteSpace,
        },
        row: {
          height: rowBox.height,
          centres: [bar, picture, texts].map((element) => {
            const { top, height } = box(element);
            return top + height / 2 - (rowBox.top + rowBox.height / 2);
          }),
        },
      };
    }),
  );
  return looks.map((look) => ({
    ...look,
    bar: { ...look.bar, color: argb(look.bar.color) },
    badge: look.badge === null ? null : { ...look.badge, color: argb(look.badge.color) },
  }));
}

describe('a printer row', () => {
  it('colours the status bar and badges the picture by status and remaining prints', async () => {
    const printers = colourTable.map(([raw, remaining], index) =>
      createPrinterObject({ Name: `P${index}`, RawStatus: raw, RemainingMedia: remaining }),
    );
    await simulator.configure({ scenario: { status: statusWith(printers) } });
    app = await session.open();
    const { page } = app;
    await page.getByRole('listitem').first().waitFor();
    // Only the rows near the view are mounted: read them a few at a time.
    const byPosition = new Map<number, RowLook>();
    for (const top of [0, 180 * 4, 180 * 8]) {
      await scrollListTo(page, top);
      for (const look of await rowLooks(page)) byPosition.set(look.position, look);
    }
    const looks = colourTable.map((_, index) => byPosition.get(index + 1));

    const windowWidth = await page.evaluate(() => window.innerWidth);
    looks.forEach((look, index) => {
      const [, , bar, badge] = colourTable[index]!;
      if (look === undefined) throw new Error(`row ${index + 1} was never mounted`);
      expect(look.bar).toMatchObject({ width: 10, height: 180, color: bar });
      expect(look.picture?.width).toBeCloseTo(windowWidth / 4, 1);
      expect(look.picture?.src).toMatch(/KT150_190-.*\.png$/);
      expect(look.texts).toEqual({
        titleSize: '22px',
        detailSize: '14px',
        gap: 10,
        whiteSpace: 'pre pre',
      });
      expect(look.row.height).toBeCloseTo(180, 0);
      for (const offset of look.row.centres) expect(Math.abs(offset)).toBeLessThan(1);
      if (badge === null) {
        expect(look.badge).toBeNull();
        return;
      }
      expect(look.badge).toEqual({
        left: 60,
        top: 15,
        width: 28,
        height: 28,
        icon: badge === 'warning' ? ioniconPath(warning) : mdiAlertOctagon,
        color: badge === 'warning' ? amber : red,
        radius: '25px',
        shadow: 'rgba(0, 0, 0, 0.45) 3px 0px 5px 0px',
      });
    });
  });

  it.each([
    [1, 'Console_Old'],
    [2, 'Console'],
    [3, 'Console'],
  ] as const)(
    'generation %i: the box row shows %s, an empty status bar and no badge',
    async (generation, picture) => {
      await simulator.configure({ generation, printers: 1 });
      app = await session.open();
      const { page } = app;
      const server = page.getByRole('listitem').nth(1);
      await server.waitFor();
      const [, look] = await rowLooks(page);
      // Transparent: an empty box of the bar's size.
      expect(look?.bar).toEqual({ width: 10, height: 180, color: 0 });
      expect(look?.picture?.src).toMatch(new RegExp(`/${picture}-[^/]*\\.png$`));
      expect(look?.badge).toBeNull();
      expect(app.consoleLines.filter((line) => line.includes('Unknown QBX box'))).toEqual([]);
    },
  );

  it.each([
    ['KT-310', 'KT310_510'],
    ['KTMV4GZ', 'MV4'],
    ['PL270', 'PL-270'],
    ['kt-310', 'KT150_190'],
  ])('%s shows the picture %s, loaded from the bundle', async (name, picture) => {
    await simulator.configure({
      scenario: { status: statusWith([createPrinterObject({ Name: name })]) },
    });
    app = await session.open();
    const image = app.page.getByRole('listitem').first().locator('img');
    await image.waitFor();
    const loaded = await image.evaluate(async (element: HTMLImageElement) => {
      await element.decode();
      return { src: element.getAttribute('src'), naturalWidth: element.naturalWidth };
    });
    expect(loaded.src).toMatch(new RegExp(`/${picture}-[^/]*\\.png$`));
    expect(loaded.naturalWidth).toBeGreaterThan(0);
  });

  it('cuts the badge off at the picture edge when the picture is narrower than 88 px', async () => {
    const printer = createPrinterObject({ RawStatus: '3' });
    await simulator.configure({ scenario: { status: statusWith([printer]) } });
    app = await session.open({ context: { viewport: { width: 320, height: 640 } } });
    const { page } = app;
    await page.getByText('QBX-Test').waitFor();
    const [look] = await rowLooks(page);
    expect(look?.picture?.width).toBe(80);

    // What is hit on either side of the picture's right edge, at the badge's height.
    const hits = await page
      .locator('.printer-row')
      .first()
      .evaluate((row) => {
        const picture = row.querySelector('.row-picture')!.getBoundingClientRect();
        const badge = row.querySelector('.row-badge')!.getBoundingClientRect();
        const y = badge.top + badge.height / 2;
        const hit = (x: number) => {
          const element = document.elementFromPoint(x, y);
          return element?.closest('.row-badge') !== null ? 'badge' : 'row';
        };
        return {
          badgeRight: badge.right - picture.left,
          inside: hit(picture.right - 3),
          outside: hit(picture.right + 3),
        };
      });
    expect(hits).toEqual({ badgeRight: 88, inside: 'badge', outside: 'row' });
  });

  it('cuts long texts off at the row end instead of wrapping them', async () => {
    const long = 'A very long status text that cannot possibly fit into the row of a phone';
    await simulator.configure({
      scenario: {
        status: statusWith([createPrinterObject({ StatusString: long, PaperType: long })]),
      },
    });
    app = await session.open();
    const { page } = app;
    await page.getByText('QBX-Test').waitFor();
    const layout = await page
      .locator('.printer-row')
      .first()
      .evaluate((row) => {
        const texts = row.querySelector('.row-texts')!;
        const title = row.querySelector('.row-title')!;
        return {
          rowRight: row.getBoundingClientRect().right,
          textsRight: texts.getBoundingClientRect().right,
          // One line box per line of the title's own text, none from wrapping.
          titleLines: (() => {
            const range = document.createRange();
            range.selectNodeContents(title);
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          })(),
          titleOverflows: title.scrollWidth > title.clientWidth,
          overflow: getComputedStyle(texts).overflow,
          windowWidth: window.innerWidth,
        };
      });
    expect(layout).toMatchObject({ titleLines: 3, titleOverflows: true, overflow: 'hidden' });
    expect(layout.textsRight).toBeLessThanOrEqual(layout.rowRight);
    expect(layout.rowRight).toBeLessThanOrEqual(layout.windowWidth);
  });
});
