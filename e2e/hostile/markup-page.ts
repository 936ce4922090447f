import type { Page } from 'playwright-core';

// Watchers and read-outs for texts that try to become markup. Texts travel to and from the
// page as JSON text, so lone surrogates and NUL arrive unchanged.

/** What the watchers saw since page load. */
export interface MarkupWatch {
  /** Every value written to window.__pwned. */
  pwned: string[];
  /** Elements added anywhere in the document that text could have made (tag and attributes). */
  added: string[];
  dialogs: string[];
}

// Tags a hostile text could turn into; the app makes none of them but its own pictures.
const suspectTags = ['script', 'img', 'a', 'svg', 'iframe', 'object', 'embed', 'math', 'form'];

/** Installs the watchers before the app loads: a trap on window.__pwned and a DOM observer. */
export async function watchForMarkup(page: Page): Promise<() => Promise<MarkupWatch>> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.addInitScript((tags: string[]) => {
    const seen = { pwned: [] as string[], added: [] as string[] };
    Object.assign(window, { markupWatch: seen });
    Object.defineProperty(window, '__pwned', {
      configurable: false,
      get: () => undefined,
      set: (value: unknown) => seen.pwned.push(String(value)),
    });
    const isAppPicture = (element: Element) =>
      element.localName === 'img' &&
      element.parentElement?.classList.contains('row-picture') === true &&
      /\/assets\/[^/]+\.png$/.test(new URL((element as HTMLImageElement).src).pathname);
    // The app's icons are inline SVG with these attributes and nothing else.
    const iconAttributes = {
      svg: [
        'viewBox',
        'width',
        'height',
        'fill',
        'stroke',
        'aria-hidden',
        'focusable',
        'class',
        'style',
      ],
      path: ['d', 'fill', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit'],
    };
    const isAppIcon = (element: Element) => {
      const allowed = (iconAttributes as Record<string, string[] | undefined>)[element.localName];
      const icon = element.closest('svg');
      return (
        allowed !== undefined &&
        icon?.classList.contains('icon') === true &&
        (icon === element || element.parentNode === icon) &&
        [...element.attributes].every(({ name }) => allowed.includes(name))
      );
    };
    // The refresh indicator's arc, spinning or pulled: one circle in an SVG of the indicator.
    const arcAttributes = {
      svg: ['class', 'viewBox', 'style'],
      circle: ['cx', 'cy', 'r', 'stroke-dasharray'],
    };
    const isIndicatorArc = (element: Element) => {
      const allowed = (arcAttributes as Record<string, string[] | undefined>)[element.localName];
      const arc = element.closest('svg');
      return (
        allowed !== undefined &&
        arc?.parentElement?.classList.contains('refresh-indicator') === true &&
        (arc === element || element.parentNode === arc) &&
        [...element.attributes].every(({ name }) => allowed.includes(name))
      );
    };
    // The document's own head, as the parser builds it, is the app's.
    const isParsedHead = (element: Element) =>
      document.readyState === 'loading' && element.parentElement === document.head;
    const note = (element: Element) => {
      if (
        tags.includes(element.localName) &&
        !isAppPicture(element) &&
        !isAppIcon(element) &&
        !isIndicatorArc(element) &&
        !isParsedHead(element)
      ) {
        const attributes = [...element.attributes].map(({ name, value }) => `${name}="${value}"`);
        seen.added.push(`<${[element.localName, ...attributes].join(' ')}>`.slice(0, 200));
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          note(node);
          for (const inner of node.querySelectorAll('*')) note(inner);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, suspectTags);
  return async () => {
    const seen = await page.evaluate(() =>
      JSON.stringify((window as unknown as { markupWatch: unknown }).markupWatch),
    );
    return { ...(JSON.parse(seen) as Omit<MarkupWatch, 'dialogs'>), dialogs: [...dialogs] };
  };
}

/** One mounted row as drawn. */
export interface RowReadout {
  title: string;
  detail: string;
  height: number;
  textsHeight: number;
  top: number;
  bottom: number;
  /** Line boxes of the title and the detail, counted by their distinct tops. */
  titleLines: number;
  detailLines: number;
  /** Whether the texts stay inside the row, cut at its trailing edge. */
  textsInsideRow: boolean;
  /** Tags of every element inside the texts column, in document order. */
  textElements: string[];
}

/** The rows in list order, and every element in the list that is not part of a row's make-up. */
export async function readRows(page: Page): Promise<{
  rows: RowReadout[];
  rowsPerItem: number[];
  strayElements: string[];
}> {
  const json = await page.evaluate(() => {
    const lineCount = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    const items = [...document.querySelectorAll('[role="listitem"]')].sort(
      (a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')),
    );
    const rows = items.flatMap((item) =>
      [...item.querySelectorAll('.printer-row')].map((row) => {
        const title = row.querySelector('.row-title')!;
        const detail = row.querySelector('.row-detail')!;
        const texts = row.querySelector('.row-texts')!;
        const box = row.getBoundingClientRect();
        const textsBox = texts.getBoundingClientRect();
        return {
          title: title.textContent ?? '',
          detail: detail.textContent ?? '',
          height: box.height,
          textsHeight: textsBox.height,
          top: box.top,
          bottom: box.bottom,
          titleLines: lineCount(title),
          detailLines: lineCount(detail),
          textsInsideRow: textsBox.right <= box.right && box.right <= window.innerWidth,
          textElements: [...texts.querySelectorAll('*')].map((element) => element.className),
        };
      }),
    );
    // A row is made of divs, its picture's img and the badge's svg icon; nothing else.
    const strayElements = [...document.querySelectorAll('.status-list *')]
      .filter((element) => {
        if (element.localName === 'div') return false;
        if (element.closest('.row-badge > svg.icon')) return false;
        return !(element.localName === 'img' && element.parentElement?.matches('.row-picture'));
      })
      .map((element) => {
        const attributes = [...element.attributes].map(({ name, value }) => `${name}="${value}"`);
        return `<${[element.localName, ...attributes].join(' ')}>`.slice(0, 200);
      });
    return JSON.stringify({
      rows,
      rowsPerItem: items.map((item) => item.querySelectorAll('.printer-row').length),
      strayElements,
    });
  });
  return JSON.parse(json) as Awaited<ReturnType<typeof readRows>>;
}
