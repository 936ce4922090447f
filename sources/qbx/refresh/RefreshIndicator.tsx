import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { Handle, Indicator } from '../core/handles.ts';
import { attachPullGesture } from './pullGesture.ts';
import { RefreshIndicatorModel, type IndicatorPhase } from './indicatorModel.ts';
import './RefreshIndicator.css';

/** How long each slide takes; the CSS transitions match. */
const slideMs: Partial<Record<IndicatorPhase, number>> = { snap: 150, done: 200, cancel: 200 };

interface Props {
  /** The scroller whose pulls start a refresh. */
  readonly scrollElement: RefObject<HTMLElement | null>;
  readonly handle: Handle<Indicator>;
  /** The refresh action; read once, when the indicator is made. */
  readonly onRefresh: () => Promise<void>;
}

/** The pull-to-refresh indicator over the top of the list, beside the list's scroller. */
export function RefreshIndicator({ scrollElement, handle, onRefresh }: Props) {
  const [model] = useState(() => new RefreshIndicatorModel(onRefresh));
  const view = useSyncExternalStore(model.subscribe, () => model.view);

  useEffect(() => handle.bind({ show: () => model.show() }), [handle, model]);

  useEffect(() => {
    const scroller = scrollElement.current;
    if (scroller === null) return;
    return attachPullGesture(scroller, model);
  }, [scrollElement, model]);

  const { phase, offset, progress } = view;
  // Timed from the commit, as the CSS transition is: a passive effect may wait for a paint.
  useLayoutEffect(() => {
    const ms = slideMs[phase];
    if (ms === undefined) return;
    const timer = setTimeout(() => model.settled(phase), ms);
    return () => clearTimeout(timer);
  }, [phase, model]);

  if (phase === 'idle') return null;
  const busy = phase === 'snap' || phase === 'refresh';
  return (
    <div
      className={`refresh-indicator refresh-indicator-${phase}`}
      style={{
        transform: `translateY(${offset}px) scale(${phase === 'done' ? 0 : 1})`,
        opacity: phase === 'drag' ? Math.min(1, progress * 2) : 1,
      }}
      {...(busy ? { role: 'progressbar', 'aria-label': 'Refreshing' } : { 'aria-hidden': true })}
    >
      {busy || phase === 'done' ? <Spinner /> : <PullArc progress={progress} />}
    </div>
  );
}

const arcRadius = 9;
const arcLength = 2 * Math.PI * arcRadius;

/** While it refreshes, an arc that turns and breathes. */
function Spinner() {
  return (
    <svg className="spinner" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r={arcRadius} />
    </svg>
  );
}

/** While pulled, an arc that grows and turns with the pull, as Android's indicator does. */
function PullArc({ progress }: { progress: number }) {
  return (
    <svg
      className="pull-arc"
      viewBox="0 0 24 24"
      style={{ transform: `rotate(${-90 + progress * 270}deg)` }}
    >
      <circle
        cx="12"
        cy="12"
        r={arcRadius}
        strokeDasharray={`${progress * 0.8 * arcLength} ${arcLength}`}
      />
    </svg>
  );
}
