import type { Notice } from './notice.ts';

/** What the status screen's frame offers to code that holds its handle. */
export interface Frame {
  showNotice(notice: Notice): void;
}

/** What the pull-to-refresh indicator offers to code that holds its handle. */
export interface Indicator {
  /** Shows the indicator and starts its refresh; does nothing while it is busy. */
  show(): void;
}

/**
 * Made by the app and bound later to a live element, through which code reaches
 * that element. Before it is bound, or after it is unbound, `current` is null.
 */
export class Handle<T> {
  current: T | null = null;

  bind(target: T): () => void {
    this.current = target;
    return () => {
      if (this.current === target) this.current = null;
    };
  }
}
