import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TitleBar } from '../chrome/TitleBar.tsx';
import { pressFeedback } from '../chrome/press.ts';
import { Strings } from '../resources/strings.ts';
import type { Notice } from './core/notice.ts';
import { Velk_TarvelState } from './core/state.ts';
import { takeStartupRequests } from './core/startupRequests.ts';
import { refresh } from './glyphs.ts';
import { Icon } from './Icon.tsx';
import { InfoAction } from './InfoAction.tsx';
import { NoticeBar, NoticeRegion } from './NoticeBar.tsx';
import { RefreshIndicator } from './refresh/RefreshIndicator.tsx';
import { StatusList } from './StatusList.tsx';
import './Velk_Tarvel.css';

/** The status screen; its state object lives as long as the screen, which is the whole app. */
export function Velk_Tarvel() {
  const [state] = useState(() => new Velk_TarvelState({ startupRequests: takeStartupRequests() }));
  // Subscribed and framed on insertion, before the state is attached: the start-up refresh may
  // find its answers already in and change the state before the first paint.
  useStateChanges(state);
  const [notice, noticeGone] = useFrame(state);
  useLayoutEffect(() => state.attach(), [state]);
  // The element that scrolls the list; keyboard users scroll from it, as its rows hold nothing
  // focusable.
  // A ref, not state: known by the time the children's layout effects run, with no second render.
  const scroller = useRef<HTMLDivElement>(null);

  const refreshLabel = 'Refresh status';
  return (
    <div className="screen status-screen">
      <TitleBar title={Strings.appTitle} actions={<InfoAction state={state} />} />
      <main className="status-content">
        <RefreshIndicator
          scrollElement={scroller}
          handle={state.indicatorHandle}
          onRefresh={() => state.refreshPrinterData()}
        />
        <div ref={scroller} className="list-scroller" tabIndex={0}>
          <div className="safe-body">
            <StatusList state={state} scrollElement={scroller} />
          </div>
        </div>
        {/* The scroller's focus ring, drawn over the rows, which would cover a ring of its own. */}
        <div className="list-focus-ring" aria-hidden="true" />
        <button
          type="button"
          className="fab refresh-button"
          title={refreshLabel}
          aria-label={refreshLabel}
          onPointerDown={(event) => pressFeedback(event, 'point')}
          onClick={() => state.indicatorHandle.current?.show()}
        >
          <Icon glyph={refresh} size={24} />
        </button>
        <NoticeRegion>
          {notice === null ? null : (
            <NoticeBar key={notice.id} notice={notice.notice} gone={() => noticeGone(notice.id)} />
          )}
        </NoticeRegion>
      </main>
    </div>
  );
}

/** Renders again after every change notification of the state. */
function useStateChanges(state: Velk_TarvelState): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => state.subscribe(rerender), [state]);
}

interface ShownNotice {
  readonly notice: Notice;
  /** A new notice takes the place of one still shown, and starts its time anew. */
  readonly id: number;
}

/**
 * Binds the frame to the state's handle. Gives the notice the frame shows, if any, and what
 * takes a notice away once its time is over.
 */
function useFrame(state: Velk_TarvelState): [ShownNotice | null, (id: number) => void] {
  const [shown, setShown] = useState<ShownNotice | null>(null);
  useLayoutEffect(
    () =>
      state.frameHandle.bind({
        showNotice: (notice) => setShown((last) => ({ notice, id: (last?.id ?? 0) + 1 })),
      }),
    [state],
  );
  const gone = (id: number) => setShown((last) => (last?.id === id ? null : last));
  return [shown, gone];
}
