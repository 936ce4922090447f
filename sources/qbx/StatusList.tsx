import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { Velk_TarvelState } from './core/state.ts';
import { PrinterWidget } from './row/PrinterWidget.tsx';
import { _smallerFont } from './row/printerRow.ts';
import './StatusList.css';

/** The row's usual height, the status bar's; pictures on wide screens may make it taller. */
const estimatedRowHeight = 180;

/** Positions of the list: a row and a divider per entry, or the connect prompt alone. */
function positionCount(entries: number): number {
  return entries === 0 ? 1 : 2 * entries;
}

// The virtualiser keeps each measured height by key: the prompt must not lend its own to row 0.
const promptKey = () => 'connect-prompt';
const positionKey = (position: number) => position;

/**
 * A position mounted by the list takes the height already known, or the estimate, which is a
 * row's exact height unless large text or a wide screen makes it taller: mounting forces no
 * layout. The resize observer's report, which comes after the browser's own layout and before
 * the frame is painted, gives the true height.
 */
function measurePosition(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  if (entry !== undefined) return measureElement(element, entry, list);
  const position = list.indexFromElement(element);
  return (
    list.itemSizeCache.get(list.options.getItemKey(position)) ?? list.options.estimateSize(position)
  );
}

/** The lazily built list of the status screen, inside the page's scroller. */
export function StatusList({
  state,
  scrollElement,
}: {
  state: Velk_TarvelState;
  scrollElement: HTMLElement | null;
}) {
  const entries = state.printerList.length;
  const count = positionCount(entries);
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here to confuse
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (position) => (position % 2 === 1 ? 0 : estimatedRowHeight),
    getItemKey: entries === 0 ? promptKey : positionKey,
    overscan: 4,
    measureElement: measurePosition,
  });

  return (
    <div
      className="status-list"
      role={entries === 0 ? undefined : 'list'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        // The list measures what a position holds, as the position keeps the height given it.
        const measureContent = (position: HTMLDivElement | null) => {
          const content = position?.firstElementChild;
          if (!(content instanceof HTMLElement)) return virtualizer.measureElement(null);
          content.dataset.index = String(item.index);
          virtualizer.measureElement(content);
        };
        const isDivider = item.index % 2 === 1;
        return (
          <div
            key={item.key}
            ref={measureContent}
            data-index={item.index}
            className="list-position"
            // A row keeps the height the list gave it, and shows no more of itself, until its
            // own is measured: one taller than the estimate never lies over the next.
            style={{
              transform: `translateY(${item.start}px)`,
              ...(isDivider ? {} : { height: item.size, overflow: 'hidden' }),
            }}
            {...(entries === 0
              ? {}
              : isDivider
                ? { 'aria-hidden': true }
                : {
                    role: 'listitem',
                    'aria-posinset': item.index / 2 + 1,
                    'aria-setsize': entries,
                  })}
          >
            {itemBuilder(state, item.index)}
          </div>
        );
      })}
    </div>
  );
}

function itemBuilder(state: Velk_TarvelState, position: number) {
  return position % 2 === 1 ? <div className="divider" /> : _buildRow(state, position / 2);
}

/** The connect prompt while the entry list is empty, else the row of entry `index`. */
function _buildRow(state: Velk_TarvelState, index: number) {
  if (state.printerList.length === 0) return <ConnectPrompt />;
  const printer = state.printerList[index];
  if (printer === undefined)
    throw new RangeError(`no entry ${index} in a list of ${state.printerList.length}`);
  return <PrinterWidget printer={printer} />;
}

function ConnectPrompt() {
  return (
    <div className="connect-prompt">
      <p style={_smallerFont}>Please connect to a Velk Tessarin (QBX).</p>
    </div>
  );
}
