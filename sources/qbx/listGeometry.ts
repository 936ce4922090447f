/** One position of the list as drawn: where it starts and the height it is given. */
export interface PlacedPosition {
  readonly index: number;
  readonly key: PositionKey;
  readonly start: number;
  readonly size: number;
}

export type PositionKey = number | string;

export interface ListLayout {
  readonly count: number;
  /** The height a position is given until its own is measured. */
  readonly estimate: (index: number) => number;
  readonly keyOf: (index: number) => PositionKey;
}

/**
 * The list's geometry: each position's height (measured, else the estimate) and where it starts.
 * Measured heights are kept by key, so that a list drawn again keeps what it learned.
 */
export class ListGeometry {
  readonly #measured = new Map<PositionKey, number>();
  #layout: ListLayout = { count: 0, estimate: () => 0, keyOf: (index) => index };
  // Where each position starts, and at the end the total; renewed only when something changed.
  #starts = new Float64Array(1);
  #stale = true;

  /** Takes the list's current count, estimate and keys. */
  lay(layout: ListLayout): void {
    const current = this.#layout;
    if (
      layout.count === current.count &&
      layout.estimate === current.estimate &&
      layout.keyOf === current.keyOf
    )
      return;
    this.#layout = layout;
    this.#stale = true;
  }

  /** Records a position's measured height; says whether it changed. */
  measure(index: number, height: number): boolean {
    if (index >= this.#layout.count || height === this.size(index)) return false;
    this.#measured.set(this.#layout.keyOf(index), height);
    this.#stale = true;
    return true;
  }

  size(index: number): number {
    const { keyOf, estimate } = this.#layout;
    return this.#measured.get(keyOf(index)) ?? estimate(index);
  }

  start(index: number): number {
    return at(this.#currentStarts(), index);
  }

  total(): number {
    return at(this.#currentStarts(), this.#layout.count);
  }

  /** The positions that lie in the view from `top` for `height`, and `overscan` more each way. */
  inView(top: number, height: number, overscan: number): PlacedPosition[] {
    const { count, keyOf } = this.#layout;
    if (count === 0) return [];
    const starts = this.#currentStarts();
    const first = Math.max(0, this.#positionAt(top) - overscan);
    const last = Math.min(count - 1, this.#positionAt(top + height) + overscan);
    const placed: PlacedPosition[] = [];
    for (let index = first; index <= last; index++) {
      const start = at(starts, index);
      placed.push({ index, key: keyOf(index), start, size: at(starts, index + 1) - start });
    }
    return placed;
  }

  /** The last position that starts at or above `offset`. */
  #positionAt(offset: number): number {
    const starts = this.#currentStarts();
    let low = 0;
    let high = this.#layout.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (at(starts, middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  #currentStarts(): Float64Array {
    if (!this.#stale) return this.#starts;
    const { count } = this.#layout;
    if (this.#starts.length !== count + 1) this.#starts = new Float64Array(count + 1);
    const starts = this.#starts;
    for (let index = 0; index < count; index++)
      starts[index + 1] = at(starts, index) + this.size(index);
    this.#stale = false;
    return this.#starts;
  }
}

/** An entry of a start table; in range by construction. */
function at(starts: Float64Array, index: number): number {
  return starts[index] ?? 0;
}
