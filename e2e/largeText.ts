import { expect } from 'vitest';
import { boxName } from '../tools/box-simulator/fleet.ts';
import { inside, type Box, type Insets } from './device.ts';
import { notConnectedText } from './screen.ts';

// The screens under a large system text size, read and judged alike in every engine: the
// readers run in the page (self-contained, as they are sent as source), the checks in the test.

/** The window a device gives the page, and its insets. */
export interface Fixture {
  readonly width: number;
  readonly height: number;
  readonly insets: Insets;
}

/**
 * The width a row's texts have on `fixture`: the row spans the window clear of the side insets,
 * less the status bar and its gap (10 + 20), the picture (a quarter of the window) and its gap (20).
 */
export const rowTextWidth = ({ width, insets }: Fixture) =>
  width - insets.left - insets.right - 50 - width / 4;

/** Where About's column ends on `fixture`: above the bottom inset and the body's 16 px margin. */
export const aboutColumnBottom = ({ height, insets }: Fixture) => height - insets.bottom - 16;

export interface LaidOutPosition {
  readonly index: number;
  readonly kind: 'row' | 'divider' | 'prompt';
  readonly box: Box;
  /** A row's parts: status bar, picture and texts, by their heights. */
  readonly parts: readonly number[];
  /** A row's title and detail: their texts, font sizes, drawn lines, boxes and overflow. */
  readonly texts: readonly {
    readonly text: string;
    readonly fontSize: number;
    readonly lines: number;
    readonly box: Box;
    /** The glyphs' own width, the widest line's, cut or not. */
    readonly width: number;
    /** How far the text runs past its box, sideways and downwards. */
    readonly past: { readonly sideways: number; readonly down: number };
  }[];
}

export interface StatusScreenLayout {
  /** The zoom that the page's emulation applies. */
  readonly textZoom: number;
  readonly positions: readonly LaidOutPosition[];
  readonly list: Box;
  readonly button: Box;
  readonly sidewaysScroll: number;
}

/** The status screen as drawn now. */
export function readStatusScreen(): StatusScreenLayout {
  const plain = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
  // A text's drawn lines: its boxes' distinct tops (WebKit adds empty ones at line breaks).
  const lineCount = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = [...range.getClientRects()]
      .filter((box) => box.width > 0)
      .map((box) => Math.round(box.top));
    return new Set(tops).size;
  };
  const positions = [...document.querySelectorAll('.list-position')].map((position) => {
    const row = position.querySelector('.printer-row');
    const kind = row ? 'row' : position.querySelector('.connect-prompt') ? 'prompt' : 'divider';
    const parts =
      row === null
        ? []
        : [...row.children]
            .filter((part) => !part.matches('.assistive-text'))
            .map((part) => part.getBoundingClientRect().height);
    const texts = [...position.querySelectorAll('.row-title, .row-detail, .connect-prompt p')].map(
      (text) => ({
        text: text.textContent ?? '',
        fontSize: parseFloat(getComputedStyle(text).fontSize),
        lines: lineCount(text),
        box: plain(text.getBoundingClientRect()),
        width: (() => {
          const range = document.createRange();
          range.selectNodeContents(text);
          return Math.max(0, ...[...range.getClientRects()].map((box) => box.width));
        })(),
        past: {
          sideways: text.scrollWidth - text.clientWidth,
          down: text.scrollHeight - text.clientHeight,
        },
      }),
    );
    return {
      index: Number(position.getAttribute('data-index')),
      kind: kind as LaidOutPosition['kind'],
      box: plain(position.getBoundingClientRect()),
      parts,
      texts,
    };
  });
  positions.sort((a, b) => a.index - b.index);
  const scroller = document.querySelector('.list-scroller')!;
  const root = document.documentElement;
  return {
    textZoom: (window as unknown as { textZoom?: number }).textZoom ?? 1,
    positions,
    list: plain(scroller.getBoundingClientRect()),
    button: plain(document.querySelector('.refresh-button')!.getBoundingClientRect()),
    sidewaysScroll: Math.max(
      root.scrollWidth - root.clientWidth,
      scroller.scrollWidth - scroller.clientWidth,
    ),
  };
}

export interface TitleBarLayout {
  readonly title: string;
  readonly bar: Box;
  /** The title's glyphs. */
  readonly text: Box;
  /** How far the title runs past its own box, sideways: an ellipsis stands there. */
  readonly pastSideways: number;
}

/** Every title bar in the page: the status screen's, and About's while it is open. */
export function readTitleBars(): TitleBarLayout[] {
  const plain = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
  return [...document.querySelectorAll('.title-bar')].map((bar) => {
    const title = bar.querySelector('.title-bar-title')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    return {
      title: title.textContent ?? '',
      bar: plain(bar.getBoundingClientRect()),
      text: plain(range.getBoundingClientRect()),
      pastSideways: title.scrollWidth - title.clientWidth,
    };
  });
}

export interface AboutLayout {
  /** Inside the body's margin: where the content is drawn, and cut off. */
  readonly body: Box;
  readonly column: Box;
  readonly texts: readonly { readonly text: string; readonly box: Box }[];
  /** Elements of the page, the document's included, that a user could scroll. */
  readonly scrollable: readonly string[];
  /** Whether anything of the content lies below the column's bottom. */
  readonly cutAtBottom: boolean;
}

/** The About page as drawn now. */
export function readAbout(): AboutLayout {
  const plain = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
  const page = document.querySelector('.pushed-page')!;
  const margin = page.querySelector('.about-margin')!;
  const column = page.querySelector('.about-column')!;
  const marginStyle = getComputedStyle(margin);
  const marginBox = margin.getBoundingClientRect();
  const body = {
    left: marginBox.left + parseFloat(marginStyle.paddingLeft),
    top: marginBox.top + parseFloat(marginStyle.paddingTop),
    right: marginBox.right - parseFloat(marginStyle.paddingRight),
    bottom: marginBox.bottom - parseFloat(marginStyle.paddingBottom),
  };
  const texts = [...page.querySelectorAll('.about-centred > span')].map((span) => {
    const range = document.createRange();
    range.selectNodeContents(span);
    return { text: span.textContent ?? '', box: plain(range.getBoundingClientRect()) };
  });
  const columnBox = plain(column.getBoundingClientRect());
  const scrollable = [document.documentElement, document.body, ...page.querySelectorAll('*')]
    .filter((element) => {
      const { overflowY } = getComputedStyle(element);
      const scrolls = element === document.documentElement || /auto|scroll/.test(overflowY);
      return scrolls && element.scrollHeight > element.clientHeight + 0.5;
    })
    .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
  return {
    body,
    column: columnBox,
    texts,
    scrollable,
    cutAtBottom: texts.some(({ box }) => box.bottom > columnBox.bottom),
  };
}

export interface NoticeLayout {
  readonly notice: Box;
  /** Each of the message's two lines, over all the lines it wraps to. */
  readonly lines: readonly Box[];
  readonly text: string;
  readonly lineHeight: string;
}

/** The notice once it is fully in and drawn, else false. */
export function readNotice(): NoticeLayout | false {
  const notice = document.querySelector('.notice');
  const message = notice?.querySelector('.notice-message');
  const text = message?.firstChild;
  if (!notice || !message || !text?.textContent) return false;
  if (getComputedStyle(notice).opacity !== '1') return false;
  const content = text.textContent;
  const lineBreak = content.indexOf('\n');
  const union = (from: number, to: number) => {
    const range = document.createRange();
    range.setStart(text, from);
    range.setEnd(text, to);
    const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
    if (boxes.length === 0) return undefined;
    return {
      left: Math.min(...boxes.map((box) => box.left)),
      top: Math.min(...boxes.map((box) => box.top)),
      right: Math.max(...boxes.map((box) => box.right)),
      bottom: Math.max(...boxes.map((box) => box.bottom)),
    };
  };
  const first = union(0, lineBreak);
  const second = union(lineBreak + 1, content.length);
  if (first === undefined || second === undefined) return false;
  const { left, top, right, bottom } = notice.getBoundingClientRect();
  return {
    notice: { left, top, right, bottom },
    lines: [first, second],
    text: message.textContent ?? '',
    lineHeight: getComputedStyle(message).lineHeight,
  };
}

const near = (a: number, b: number, by = 0.5) => Math.abs(a - b) <= by;

/**
 * Rows grow with their texts: each row is as high as its tallest part, its texts are zoomed
 * and shown whole, and each line of theirs stays one line.
 */
export function expectRowsGrown(layout: StatusScreenLayout, factor: number): void {
  expect(layout.textZoom).toBe(factor);
  const rows = layout.positions.filter((position) => position.kind === 'row');
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    const [title, detail] = row.texts;
    expect(
      [title?.fontSize, detail?.fontSize].map((size) => Math.round((size ?? 0) * 10) / 10),
    ).toEqual([22, 14].map((size) => Math.round(size * factor * 10) / 10));
    const height = row.box.bottom - row.box.top;
    expect(height, `row ${row.index}: ${height} for parts ${row.parts.join(', ')}`).toBeCloseTo(
      Math.max(...row.parts),
      0,
    );
    for (const text of row.texts) {
      expect({ lines: text.lines, cutBelow: text.past.down > 0.5 }).toEqual({
        lines: text.text.split('\n').length,
        cutBelow: false,
      });
    }
    // A printer's seven lines, about 150 px at the usual size, outgrow the bar's 180 from 130 %.
    if (title?.text.split('\n').length === 3) expect(height).toBeGreaterThan(180);
  }
}

/** The list places every mounted position where the one before ends: by measured heights. */
export function expectPositionsMeasured(layout: StatusScreenLayout): void {
  const misplaced = layout.positions
    .slice(1)
    .filter((position, at) => !near(position.box.top, layout.positions[at]!.box.bottom))
    .map((position) => position.index);
  expect(misplaced).toEqual([]);
}

/** At the list's end: the box's row, last, whole and clear of the round button. */
export function expectBoxRowReachable(layout: StatusScreenLayout): void {
  const rows = layout.positions.filter((position) => position.kind === 'row');
  const last = rows.at(-1)!;
  expect(last.texts[0]?.text).toBe(boxName);
  expect(last.box.top).toBeGreaterThanOrEqual(layout.list.top - 0.5);
  expect(last.box.bottom).toBeLessThanOrEqual(
    Math.min(layout.button.top, layout.list.bottom) + 0.5,
  );
}

/**
 * Each text of a row spans the width the fixture leaves it and ends at the row's trailing edge; a
 * line wider than that, by its measured glyphs, is cut there, one narrower is whole; none wraps
 * and nothing scrolls sideways. Gives the texts that are cut.
 */
export function expectLinesCutAtTrailingEdge(
  layout: StatusScreenLayout,
  fixture: Fixture,
): string[] {
  const available = rowTextWidth(fixture);
  const rows = layout.positions.filter((position) => position.kind === 'row');
  const cut: string[] = [];
  for (const row of rows) {
    for (const text of row.texts) {
      expect(near(text.box.right, row.box.right), `${text.text} ends at the row's end`).toBe(true);
      expect(text.box.right - text.box.left, text.text).toBeCloseTo(available, 0);
      expect(text.lines).toBe(text.text.split('\n').length);
      // Within a pixel of the edge, rounding decides; everywhere else the widths do.
      if (Math.abs(text.width - available) < 1) continue;
      const wider = text.width > available;
      expect({ text: text.text, cut: text.past.sideways > 0 }).toEqual({
        text: text.text,
        cut: wider,
      });
      if (wider) cut.push(text.text);
    }
  }
  expect(layout.sidewaysScroll).toBe(0);
  return cut;
}

/** Each title inside its bar, whole: no ellipsis, nothing above or below the bar. */
export function expectTitlesInBars(bars: readonly TitleBarLayout[], titles: string[]): void {
  expect(bars.map((bar) => bar.title)).toEqual(titles);
  for (const bar of bars) {
    expect({
      title: bar.title,
      inBar: inside(bar.text, bar.bar),
      cut: bar.pastSideways > 0,
    }).toEqual({ title: bar.title, inBar: true, cut: false });
  }
}

/**
 * About: its column ends where the fixture leaves it; its texts stay within the sides and never
 * over one another; it is cut at the bottom exactly when its measured texts reach past that end;
 * nothing scrolls. Gives whether it was cut.
 */
export function expectAboutCutAtBottom(about: AboutLayout, fixture: Fixture): boolean {
  const bottom = aboutColumnBottom(fixture);
  expect(inside(about.column, about.body)).toBe(true);
  expect(about.column.bottom).toBeCloseTo(bottom, 0);
  expect(about.texts.length).toBe(6);
  const sideways = about.texts.filter(
    ({ box }) => box.left < about.body.left - 0.5 || box.right > about.body.right + 0.5,
  );
  expect(sideways.map(({ text }) => text)).toEqual([]);
  const overlapping = about.texts
    .slice(1)
    .filter(({ box }, at) => box.top < about.texts[at]!.box.bottom - 0.5)
    .map(({ text }) => text);
  expect(overlapping).toEqual([]);
  // The column keeps its order from the top: the 30 gap, then the title.
  expect(about.texts[0]!.box.top).toBeGreaterThanOrEqual(about.column.top + 30 - 0.5);
  const reachesPast = about.texts.some(({ box }) => box.bottom > bottom + 0.5);
  expect(about.cutAtBottom).toBe(reachesPast);
  expect(about.scrollable).toEqual([]);
  return reachesPast;
}

/** The notice's two lines inside it, and the notice inside `area`. */
export function expectNoticeLinesInside(notice: NoticeLayout, area: Box, factor: number): void {
  expect(notice.text).toBe(notConnectedText);
  expect(parseFloat(notice.lineHeight)).toBeCloseTo(20 * factor, 1);
  expect(notice.lines.map((line) => inside(line, notice.notice))).toEqual([true, true]);
  expect(notice.lines[1]!.top).toBeGreaterThanOrEqual(notice.lines[0]!.bottom - 1);
  expect(inside(notice.notice, area)).toBe(true);
}
