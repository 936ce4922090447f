import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession, simulator, type AppPage, type OpenOptions } from '../harness.ts';
import { connectPrompt, createPrinterObject, spinner, statusWith } from '../screen.ts';
import { readRows, watchForMarkup, type MarkupWatch } from './markup-page.ts';
import { recordOutcome } from './record.ts';

// Every C0 control but line feed and carriage return, which have a case of their own, and DEL.
const c0Controls =
  'C0:' +
  Array.from({ length: 32 }, (_, code) => code)
    .filter((code) => code !== 0x0a && code !== 0x0d)
    .map((code) => String.fromCharCode(code))
    .join('') +
  '\u007f:end';

// A hostile text, and how many line breaks the row draws for it.
const hostileTexts: [name: string, text: string, lineBreaks: number][] = [
  ['an img with onerror', `<img src=x onerror="window.__pwned='img';alert('img')">`, 0],
  ['a script element', `<script>window.__pwned='script';alert('script')</script>`, 0],
  ['a javascript: link', `<a href="javascript:window.__pwned='link';alert('link')">x</a>`, 0],
  [
    'an svg with onload',
    `<svg onload="window.__pwned='svg';alert('svg')"><circle r="5"/></svg>`,
    0,
  ],
  [
    'an iframe with srcdoc',
    `<iframe srcdoc="<script>parent.__pwned='iframe'</script>"></iframe>`,
    0,
  ],
  [
    'HTML entities',
    '&lt;img src=x onerror=alert(1)&gt; &amp;amp; &quot;&#39;&#x3C;b&#x3E;&nbsp;&copy;',
    0,
  ],
  ['closed bidi overrides', '\u202egnp.exe\u202c KT310 \u202dltr\u202c \u2067iso\u2069 \u200f', 0],
  ['an unclosed right-to-left override', 'KT\u202e310 exe.gnp', 0],
  ['NUL and the other C0 controls', c0Controls, 0],
  ['a line feed', 'one\ntwo', 1],
  ['a carriage return and line feed', 'one\r\ntwo', 1],
  // Chromium breaks no line at a carriage return of its own.
  ['a lone carriage return', 'one\rtwo', 0],
  ['a 10,000-character line', 'word '.repeat(2_000), 0],
  ['line and paragraph separators', 'one\u2028two\u2029three\u0085four', 0],
  // JSON.stringify writes them as \ud800 escapes, which the app's JSON reading turns back.
  ['lone surrogates', 'a\ud800b\udc00c\udfff\ud800', 0],
  ['emoji', '👩‍👩‍👧‍👦 🖨️ 🇸🇪 🔥 1️⃣', 0],
];

const memberNames = Object.keys(createPrinterObject());

/** A printer whose every member, ServerName and ServerVersion included, is `text`. */
function allMembers(text: string): Record<string, string> {
  return Object.fromEntries(memberNames.map((name) => [name, text]));
}

const plain = createPrinterObject({ SerialNumber: 'PLAIN-1' });
const plainTitle = 'KT310\nIdle\n412 prints available';
const plainDetail = 'Current media: 4x6\nID:  PLAIN-1\nFirmware: 1.32.0\nLife count: 28411';

function printerTexts(text: string) {
  return {
    title: `${text}\n${text}\n${text} prints available`,
    detail: `Current media: ${text}\nID:  ${text}\nFirmware: ${text}\nLife count: ${text}`,
  };
}

const session = appSession();

/** Opens the app with the markup watchers installed before it loads. */
async function openWatched(
  options: OpenOptions = {},
): Promise<{ app: AppPage; watch: () => Promise<MarkupWatch> }> {
  let watch: (() => Promise<MarkupWatch>) | undefined;
  const app = await session.open({
    ...options,
    beforeLoad: async (page) => {
      watch = await watchForMarkup(page);
    },
  });
  if (watch === undefined) throw new Error('the watchers were not installed');
  return { app, watch };
}

/** Presses the refresh button and waits for that refresh to end. */
async function refreshByButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh status' }).click();
  await spinner(page).waitFor();
  await spinner(page).waitFor({ state: 'detached', timeout: 10_000 });
}

/** Whether " prints available", after the remaining count, is still drawn left to right. */
function suffixReadsLeftToRight(page: Page): Promise<boolean> {
  return page
    .locator('.printer-row .row-title')
    .first()
    .evaluate((title) => {
      const text = title.firstChild!;
      const start = (text.textContent ?? '').lastIndexOf(' prints available') + 1;
      const rectOf = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect();
      };
      return rectOf(start).left < rectOf(start + 'prints available'.length - 1).left;
    });
}

describe('text members that carry markup and control characters', () => {
  it.each(hostileTexts)(
    '%s: shown as text, nothing runs, the rows stay whole',
    async (name, text, lineBreaks) => {
      await simulator.configure({ scenario: { status: statusWith([allMembers(text), plain]) } });
      const { app, watch } = await openWatched();
      const { page } = app;
      await page.getByRole('listitem').nth(2).waitFor();
      const shown = await readRows(page);
      const readsLeftToRight = await suffixReadsLeftToRight(page);

      // A user touches the rows and refreshes; the same document comes again.
      await page.locator('.printer-row').first().tap();
      await page.locator('.printer-row').nth(2).tap();
      await refreshByButton(page);
      await page.getByRole('listitem').nth(2).waitFor();
      const afterRefresh = await readRows(page);
      const seen = await watch();

      const [hostile, plainRow, box] = shown.rows;
      const expected = printerTexts(text);
      const printerAsText = hostile?.title === expected.title && hostile.detail === expected.detail;
      const boxAsText = box?.title === text && box.detail === `Firmware:  ${text}`;
      const heights = shown.rows.map((row) => Math.round(row.height)).join('/');
      const fromText =
        seen.added.length + shown.strayElements.length + afterRefresh.strayElements.length;
      recordOutcome({
        fault: `all 25 members, so also the box row, carry ${name}`,
        showed:
          `${shown.rows.length} rows; raw text shown: printer ${printerAsText}, box ${boxAsText}; ` +
          `heights ${heights} px (plain row ${Math.round(plainRow?.height ?? 0)}); ` +
          `title lines ${hostile?.titleLines}, detail lines ${hostile?.detailLines}; ` +
          `" prints available" left to right: ${readsLeftToRight}`,
        kept:
          `__pwned writes ${seen.pwned.length}, dialogs ${seen.dialogs.length}, ` +
          `elements from text ${fromText}, page errors ${app.pageErrors.length}, ` +
          'after two taps and a refresh',
      });

      expect(seen).toEqual({ pwned: [], added: [], dialogs: [] });
      expect(app.pageErrors).toEqual([]);
      for (const readout of [shown, afterRefresh]) {
        expect(readout.rowsPerItem).toEqual([1, 1, 1]);
        expect(readout.strayElements).toEqual([]);
        // The hostile printer counts as few prints left; its note and the box's are the app's own.
        expect(readout.rows.map((row) => row.textElements)).toEqual([
          ['row-title', 'assistive-text', 'row-detail'],
          ['row-title', 'row-detail'],
          ['row-title', 'assistive-text', 'row-detail'],
        ]);
        expect(readout.rows.map(({ title, detail }) => ({ title, detail }))).toEqual([
          printerTexts(text),
          { title: plainTitle, detail: plainDetail },
          { title: text, detail: `Firmware:  ${text}` },
        ]);
      }
      expect(plainRow?.height).toBeCloseTo(180, 0);
      expect(hostile).toMatchObject({
        titleLines: 3 * (1 + lineBreaks),
        detailLines: 4 * (1 + lineBreaks),
        textsInsideRow: true,
      });
      expect(box).toMatchObject({
        titleLines: 1 + lineBreaks,
        detailLines: 1 + lineBreaks,
        textsInsideRow: true,
      });
      for (const row of [hostile, box]) {
        if (row === undefined) throw new Error('a row is missing');
        // A row is as tall as its tallest part: the status bar, or texts of many lines.
        if (lineBreaks === 0) expect(row.height).toBeCloseTo(plainRow?.height ?? 180, 0);
        else expect(row.height).toBeCloseTo(Math.max(180, row.textsHeight), 0);
      }
      // Rows of any height lie one below the other, never over each other.
      shown.rows.slice(1).forEach((row, index) => {
        expect(row.top).toBeGreaterThanOrEqual((shown.rows[index]?.bottom ?? 0) - 0.5);
      });
    },
  );
});

// The discovery's Version only picks a generation; its text is never shown.
const versions: [
  name: string,
  version: string,
  generation: 1 | 2 | 3,
  statusPath: string | null,
][] = [
  [
    '2 and an img with onerror',
    `2<img src=x onerror="window.__pwned='version';alert('version')">`,
    2,
    '/html/printer_status.json',
  ],
  [
    '1 and a script element',
    `1<script>window.__pwned='version';alert('version')</script>`,
    1,
    '/html/printer_status.txt',
  ],
  [
    'an svg with onload around 3',
    `<svg onload="window.__pwned='version';alert('version')">3</svg>`,
    3,
    null,
  ],
];

describe('a discovery Version that carries markup', () => {
  it.each(versions)(
    '%s: picks a generation by its first character only',
    async (name, version, generation, statusPath) => {
      // The status document is the test's own, so the Version text lives in the discovery only.
      await simulator.configure({ generation, version, scenario: { status: statusWith([plain]) } });
      await simulator.clearRequests();
      const { app, watch } = await openWatched();
      const { page } = app;
      if (statusPath === null) await page.getByText(connectPrompt, { exact: true }).waitFor();
      else await page.getByRole('listitem').nth(1).waitFor();
      await page.waitForLoadState('networkidle');
      const paths = await simulator.requestedPaths();
      const rows = await readRows(page);
      const versionShown = await page.evaluate(
        (text) => document.body.textContent?.includes(text) ?? false,
        version,
      );
      const seen = await watch();

      recordOutcome({
        fault: `discovery "Version" is ${name}`,
        showed:
          `requests ${paths.join(', ')}; ${rows.rows.length} rows; ` +
          `Version text shown: ${versionShown}`,
        kept:
          `__pwned writes ${seen.pwned.length}, dialogs ${seen.dialogs.length}, ` +
          `elements from text ${seen.added.length}, page errors ${app.pageErrors.length}`,
      });

      expect(paths).toEqual(['/html/qbx.json', ...(statusPath === null ? [] : [statusPath])]);
      expect(rows.rows).toHaveLength(statusPath === null ? 0 : 2);
      expect(versionShown).toBe(false);
      expect(seen).toEqual({ pwned: [], added: [], dialogs: [] });
      expect(app.pageErrors).toEqual([]);
    },
  );
});
