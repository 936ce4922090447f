/**
 * idle: out of sight. drag: following a pull. snap: sliding in to its resting place.
 * refresh: spinning while the refresh runs. done: shrinking away. cancel: sliding back
 * after a pull that was not far enough.
 */
export type IndicatorPhase = 'idle' | 'drag' | 'snap' | 'refresh' | 'done' | 'cancel';

export interface IndicatorView {
  readonly phase: IndicatorPhase;
  /** Where the indicator's top edge stands below the list's top edge; negative is above it. */
  readonly offset: number;
  /** How far a pull has gone towards starting a refresh, 0 to 1. */
  readonly progress: number;
}

/** The round indicator's diameter. */
export const indicatorSize = 40;
/** While it spins, the indicator rests this far below the list's top edge. */
export const restOffset = 40;
const hiddenOffset = -indicatorSize;
/** The indicator moves half as far as the finger. */
const dragRate = 0.5;
const maxOffset = restOffset + indicatorSize;
/** How far a finger must pull for a refresh. */
export const armDistance = (restOffset - hiddenOffset) / dragRate;

/**
 * The pull-to-refresh indicator's behaviour, apart from its looks and timing: the view
 * reports each slide's end with `settled`. While sliding in or spinning it refuses
 * every further start, so only one refresh of its own runs at a time.
 */
export class RefreshIndicatorModel {
  #view: IndicatorView = { phase: 'idle', offset: hiddenOffset, progress: 0 };
  readonly #refresh: () => Promise<void>;
  readonly #listeners = new Set<() => void>();

  constructor(refresh: () => Promise<void>) {
    this.#refresh = refresh;
  }

  get view(): IndicatorView {
    return this.#view;
  }

  /** Registers a listener called after every change of the view; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get busy(): boolean {
    return this.#view.phase === 'snap' || this.#view.phase === 'refresh';
  }

  /** Slides in and refreshes, unless a refresh of its own is already under way. */
  show(): void {
    if (this.busy) return;
    this.#set({ phase: 'snap', offset: restOffset, progress: 1 });
  }

  /** The finger has pulled this far down from where the pull began. */
  pull(distance: number): void {
    if (this.busy) return;
    const travel = Math.min(Math.max(distance, 0) * dragRate, maxOffset - hiddenOffset);
    this.#set({
      phase: 'drag',
      offset: hiddenOffset + travel,
      progress: Math.min(Math.max(distance, 0) / armDistance, 1),
    });
  }

  /** The finger has let go: far enough starts a refresh, else the indicator slides back. */
  release(): void {
    if (this.#view.phase !== 'drag') return;
    if (this.#view.progress >= 1) this.#set({ phase: 'snap', offset: restOffset, progress: 1 });
    else this.#set({ phase: 'cancel', offset: hiddenOffset, progress: 0 });
  }

  /** The slide of the given phase has ended; a stale report changes nothing. */
  settled(phase: IndicatorPhase): void {
    if (this.#view.phase !== phase) return;
    switch (phase) {
      case 'snap': {
        this.#set({ ...this.#view, phase: 'refresh' });
        const finish = () => this.#set({ ...this.#view, phase: 'done' });
        // Either way the spinning ends; the refresh's error is not ours to report.
        this.#refresh().then(finish, finish);
        return;
      }
      case 'done':
      case 'cancel':
        this.#set({ phase: 'idle', offset: hiddenOffset, progress: 0 });
        return;
      default:
        return;
    }
  }

  #set(view: IndicatorView): void {
    this.#view = view;
    for (const listener of this.#listeners) listener();
  }
}
