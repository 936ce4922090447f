import { useEffect, useState, type RefObject } from 'react';
import type { Velk_TarvelState } from './core/state.ts';
import type { ListLayout } from './listGeometry.ts';
import { useListWindow } from './listWindow.ts';
import { PrinterWidget } from './row/PrinterWidget.tsx';
import { _smallerFont } from './row/printerRow.ts';
import './StatusList.css';

/** The row's usual height, the status bar's; pictures on wide screens may make it taller. */
const estimatedRowHeight = 180;

const estimate = (position: number) => (position % 2 === 1 ? 0 : estimatedRowHeight);
// Measured heights are kept by key: the prompt must not lend its own to row 0.
const promptKey = () => 'connect-prompt';
const positionKey = (position: number) => position;

/** Positions of the list: a row and a divider per entry, or the connect prompt alone. */
function layoutOf(entries: number): ListLayout {
  return entries === 0
    ? { count: 1, estimate, keyOf: promptKey }
    : { count: 2 * entries, estimate, keyOf: positionKey };
}

/** The lazily built list of the status screen, inside the page's scroller. */
export function StatusList({
  state,
  scrollElement,
}: {
  state: Velk_TarvelState;
  scrollElement: RefObject<HTMLElement | null>;
}) {
  const entries = state.printerList.length;
  const list = useListWindow(layoutOf(entries), scrollElement, useOverscan(entries > 0));

  return (
    <div
      className="status-list"
      role={entries === 0 ? undefined : 'list'}
      style={{ height: list.total }}
    >
      {list.positions.map((item) => {
        const isDivider = item.index % 2 === 1;
        return (
          <div
            key={item.key}
            ref={list.observe}
            data-index={item.index}
            className="list-position"
            // A row keeps the height the list gave it, and shows no more of itself, until its
            // own is measured: one taller than the estimate never lies over the next. Placed by
            // its top, not a transform: a transform gives each position a paint node of its own.
            style={{
              top: item.start,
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

/**
 * The frame that first shows rows draws only the positions in view: those around it would cost
 * that frame their style and layout and show nothing. They join in the frame after it.
 */
function useOverscan(hasRows: boolean): number {
  const [rowsPainted, setRowsPainted] = useState(false);
  // A passive effect runs once the rows' frame has been painted; the rest come with the next.
  // Once set it stays: only the first frame of rows goes without.
  useEffect(() => {
    if (hasRows) requestAnimationFrame(() => setRowsPainted(true));
  }, [hasRows]);
  return rowsPainted || !hasRows ? 4 : 0;
}

function itemBuilder(state: Velk_TarvelState, position: number) {
  return position % 2 === 1 ? <div className="divider" /> : _buildRow(state, position / 2);
}

/** The connect prompt while the entry list is empty, else the row of entry `index`. */
function _buildRow(state: Velk_TarvelState, index: number) {
  if (state.printerList.length === 0) return <ConnectPrompt />;
  const printer = state.printerList[index];
  if (printer === undefined)
    throw new RangeError(`no entry ${index} of ${state.printerList.length}`);
  return <PrinterWidget printer={printer} />;
}

function ConnectPrompt() {
  return (
    <div className="connect-prompt">
      <p style={_smallerFont}>Please connect to a Velk Tessarin (QBX).</p>
    </div>
  );
}
