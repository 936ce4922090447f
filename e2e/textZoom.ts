// An Android web view's text zoom, which follows the system's font size: every text's size, and
// every line height in px, times the zoom. Desktop engines have no such setting (CDP's font sizes
// and OS text scale leave px text alone), so the page's own elements are given those sizes.

/** The system font sizes the tests take: a step up, and Android's largest. */
export const textZooms = [1.3, 2] as const;

/**
 * Runs in the page before the app loads: gives every element, as it comes, its font size and px
 * line height times `factor`. The sizes are read with the element's ancestors back at their own,
 * so inherited and relative sizes are not zoomed twice. Self-contained, as it is sent as source.
 */
export function emulateTextZoom(factor: number): void {
  type Styled = Element & ElementCSSInlineStyle;
  interface Zoom {
    /** The inline values before the zoom: [value, priority] of font-size and line-height. */
    readonly before: readonly (readonly [string, string])[];
    readonly after: readonly (string | null)[];
  }
  const properties = ['font-size', 'line-height'] as const;
  const zoomed = new WeakMap<Element, Zoom>();
  Object.assign(window, { textZoom: factor });

  const styled = (node: Node): node is Styled => node instanceof Element && 'style' in node;
  const write = (element: Styled, values: readonly (readonly [string, string] | string | null)[]) =>
    properties.forEach((property, at) => {
      const value = values[at];
      if (value === null || value === undefined) return;
      const [text, priority] = typeof value === 'string' ? [value, 'important'] : value;
      if (text === '') element.style.removeProperty(property);
      else element.style.setProperty(property, text, priority);
    });
  const unzoom = (element: Styled) => write(element, zoomed.get(element)?.before ?? []);
  const rezoom = (element: Styled) => write(element, zoomed.get(element)?.after ?? []);

  /** Zooms `fresh`, reading its sizes while `unzoomed` are shown at their own. */
  const zoom = (fresh: readonly Styled[], unzoomed: Iterable<Styled>) => {
    const shown = [...unzoomed];
    shown.forEach(unzoom);
    const sizes = fresh.map((element) => {
      const style = getComputedStyle(element);
      const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null;
      return [parseFloat(style.fontSize), line] as const;
    });
    fresh.forEach((element, at) => {
      const [font, line] = sizes[at]!;
      zoomed.set(element, {
        before: properties.map(
          (property) =>
            [
              element.style.getPropertyValue(property),
              element.style.getPropertyPriority(property),
            ] as const,
        ),
        after: [`${font * factor}px`, line === null ? null : `${line * factor}px`],
      });
    });
    shown.forEach(rezoom);
    fresh.forEach(rezoom);
  };

  const everything = () => [...document.querySelectorAll('*')].filter(styled);
  /** A new style sheet may change any size: everything is read again. */
  const zoomAll = () => {
    const all = everything();
    all.forEach(unzoom);
    zoom(all, []);
  };
  const zoomAdded = (added: readonly Node[]) => {
    const roots = added.filter(styled).filter((node) => node.isConnected);
    if (roots.some((root) => root.matches('style, link[rel~="stylesheet"]'))) return zoomAll();
    const fresh = roots
      .flatMap((root) => [root, ...[...root.querySelectorAll('*')].filter(styled)])
      .filter((element) => !zoomed.has(element));
    // What a new element inherits comes down its line of ancestors, and from nowhere else.
    const ancestors = new Set<Styled>();
    for (const root of roots) {
      for (let up = root.parentElement; up !== null; up = up.parentElement) {
        if (styled(up)) ancestors.add(up);
      }
    }
    if (fresh.length > 0) zoom([...new Set(fresh)], ancestors);
  };

  if (document.documentElement !== null) zoomAdded([document.documentElement]);
  new MutationObserver((records) =>
    zoomAdded(records.flatMap((record) => [...record.addedNodes])),
  ).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLLinkElement) zoomAll();
    },
    true,
  );
}
