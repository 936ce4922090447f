// What a person looks for on the status screen: a row for each printer of the box's document,
// in its order, then the box's own row.

export interface SeenRow {
  readonly position: number;
  readonly title: string;
  readonly detail: string;
}

export interface SeenList {
  /** The list's length as it tells assistive tech (aria-setsize). */
  readonly length: number;
  readonly rows: SeenRow[];
}

/**
 * Run in the page: scrolls the windowed list from top to bottom, a half screen at a time and a
 * painted frame after each step, and gives every row it mounted on the way, in list order.
 */
export async function scrollThroughRows(): Promise<SeenList> {
  const frame = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  const scroller = document.querySelector('.list-scroller');
  if (scroller === null) throw new Error('no list on the page');
  const seen = new Map<number, SeenRow>();
  let length = 0;
  for (let top = 0; ; top += scroller.clientHeight / 2) {
    scroller.scrollTop = top;
    await frame();
    for (const item of document.querySelectorAll('[role="listitem"]')) {
      const position = Number(item.getAttribute('aria-posinset'));
      length = Number(item.getAttribute('aria-setsize'));
      seen.set(position, {
        position,
        title: item.querySelector('.row-title')?.textContent ?? '',
        detail: item.querySelector('.row-detail')?.textContent ?? '',
      });
    }
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
  }
  scroller.scrollTop = 0;
  return { length, rows: [...seen.values()].sort((a, b) => a.position - b.position) };
}

/** Run in the page: whether the list shows a row yet. */
export function anyRow(): boolean {
  return document.querySelector('[role="listitem"]') !== null;
}

export interface BoxDocument {
  /** Each printer's serial number, in the document's order. */
  readonly serials: string[];
  /** The box's name, which its row shows. */
  readonly boxName: string;
}

/** The status document that a second-generation box (the simulator's default) serves now. */
export async function boxDocument(simulatorUrl: string): Promise<BoxDocument> {
  const answer = await fetch(new URL('/html/printer_status.json', simulatorUrl));
  const { printers } = (await answer.json()) as {
    printers: { SerialNumber: string; ServerName: string }[];
  };
  return {
    serials: printers.map((printer) => printer.SerialNumber),
    boxName: printers[0]?.ServerName ?? '',
  };
}

/** The list as a person reads it: each printer row's serial number, then the box's row title. */
export function readList(list: SeenList): { length: number; serials: string[]; last: string } {
  const printerRows = list.rows.slice(0, -1);
  return {
    length: list.length,
    serials: printerRows.map(
      (row) => /ID:\s+(\S+)/.exec(row.detail)?.[1] ?? `(none in ${row.detail})`,
    ),
    last: list.rows.at(-1)?.title ?? '',
  };
}

/** What `readList` gives for a screen that shows `box` in full. */
export function listOf(box: BoxDocument): { length: number; serials: string[]; last: string } {
  return { length: box.serials.length + 1, serials: box.serials, last: box.boxName };
}
