import { useLayoutEffect, useReducer, useState, type RefObject } from 'react';
import { borderBoxHeight } from './borderBoxHeight.ts';
import { ListGeometry, type ListLayout, type PlacedPosition } from './listGeometry.ts';

export interface ListWindow {
  /** The positions to mount: those in or near the view. */
  readonly positions: PlacedPosition[];
  /** The whole list's height. */
  readonly total: number;
  /**
   * Ref of a mounted position, which carries its index in `data-index`: its content's height is
   * read from the resize observer, after layout and before paint, so mounting forces no layout;
   * only a position mounted because others were measured is measured as it mounts.
   */
  readonly observe: (position: HTMLElement | null) => void;
}

/**
 * The part of a long list that is in or near view inside `scroller`, the page's scroll element.
 * Until the scroller has been measured, the window's height stands for its own.
 *
 * A list of our own rather than a virtualiser library: one axis, heights from an estimate and a
 * resize observer, and nothing else, at a fraction of the script that must load before the
 * first row.
 */
export function useListWindow(
  layout: ListLayout,
  scroller: RefObject<HTMLElement | null>,
  overscan: number,
): ListWindow {
  const [tracker] = useState(() => new ViewTracker(overscan));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  tracker.geometry.lay(layout);
  useLayoutEffect(() => tracker.follow(scroller.current, redraw), [tracker, scroller]);
  return {
    positions: tracker.drawn(),
    total: tracker.geometry.total(),
    observe: tracker.observe,
  };
}

class ViewTracker {
  readonly geometry = new ListGeometry();
  readonly #overscan: number;
  #scroller: HTMLElement | null = null;
  #top = 0;
  #height = window.innerHeight;
  #range = '';
  #redraw: () => void = () => {};
  readonly #sizes = new ResizeObserver((entries) => this.#measured(entries));
  readonly #observed = new Set<Element>();
  // From a measurement that redraws the list until the next frame: positions mounted meanwhile
  // are measured at once (see `observe`).
  #inMeasurement = false;

  constructor(overscan: number) {
    this.#overscan = overscan;
  }

  /** Follows the scroller's offset and height; returns the undoing. */
  follow(scroller: HTMLElement | null, redraw: () => void): () => void {
    this.#redraw = redraw;
    this.#scroller = scroller;
    if (scroller === null) return () => {};
    const onScroll = () => {
      this.#top = scroller.scrollTop;
      if (rangeOf(this.#inView()) !== this.#range) redraw();
    };
    const view = new ResizeObserver(() => {
      this.#height = scroller.clientHeight;
      onScroll();
    });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Its first observation, after the next layout, reads the offset and height: reading them
    // here would force a layout of its own before the first paint.
    view.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      view.disconnect();
      this.#scroller = null;
    };
  }

  drawn(): PlacedPosition[] {
    const positions = this.#inView();
    this.#range = rangeOf(positions);
    return positions;
  }

  readonly observe = (position: HTMLElement | null): void => {
    if (position === null) {
      // A position leaving is told before its element leaves the page: once it has gone, and
      // before the observer looks again, or it sees the content shrink to nothing, within its
      // own delivery when the leaving came of a measurement, and reports a loop error.
      // A microtask; queueMicrotask is Chrome 71.
      void Promise.resolve().then(this.#forgetGone);
      return;
    }
    const content = position.firstElementChild;
    if (content === null) return;
    const index = position.dataset.index ?? '';
    content.setAttribute('data-index', index);
    if (!this.#inMeasurement) {
      this.#startObserving(content);
      return;
    }
    // Mounted by a redraw within the observer's delivery, where a new observation at the same
    // depth waits for the next frame and reports a loop error: measured now instead, observed
    // from the next frame on.
    if (this.#record(Number(index), content.getBoundingClientRect().height)) this.#redraw();
    requestAnimationFrame(() => {
      if (content.isConnected) this.#startObserving(content);
    });
  };

  #startObserving(content: Element): void {
    this.#sizes.observe(content);
    this.#observed.add(content);
  }

  readonly #forgetGone = (): void => {
    for (const content of this.#observed) {
      if (content.isConnected) continue;
      this.#sizes.unobserve(content);
      this.#observed.delete(content);
    }
  };

  #measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      if (!entry.target.isConnected) continue;
      if (this.#record(Number(entry.target.getAttribute('data-index')), borderBoxHeight(entry)))
        changed = true;
    }
    if (!changed) return;
    if (!this.#inMeasurement) {
      this.#inMeasurement = true;
      requestAnimationFrame(() => (this.#inMeasurement = false));
    }
    this.#redraw();
  }

  /** Takes a position's measured height; says whether it changed. */
  #record(index: number, height: number): boolean {
    const before = this.geometry.size(index);
    if (!this.geometry.measure(index, Math.round(height))) return false;
    // A position above the view that grows or shrinks must not move what is in view.
    const scroller = this.#scroller;
    if (scroller !== null && this.geometry.start(index) < this.#top) {
      scroller.scrollTop += this.geometry.size(index) - before;
      this.#top = scroller.scrollTop;
    }
    return true;
  }

  #inView(): PlacedPosition[] {
    return this.geometry.inView(this.#top, this.#height, this.#overscan);
  }
}

/** The first and last index of `positions`, to tell whether the drawn range changed. */
function rangeOf(positions: readonly PlacedPosition[]): string {
  return `${positions[0]?.index}-${positions[positions.length - 1]?.index}`;
}
