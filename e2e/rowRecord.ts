// A frame-by-frame record of the list's positions, from page load on, for the browser tests of
// every engine: the recorder runs in the page, the reading of it in the test.

export interface RecordedBox {
  index: number;
  kind: 'row' | 'divider' | 'prompt';
  top: number;
  bottom: number;
}

export interface RecordedFrame {
  /** performance.now() at the frame's animation callback. */
  at: number;
  boxes: RecordedBox[];
}

export interface Overlap {
  at: number;
  upper: RecordedBox;
  lower: RecordedBox;
  /** How far the lower row reaches up into the upper one, in px. */
  px: number;
}

/**
 * Runs in the page, before the app loads: records the boxes of the mounted list positions at
 * every animation frame into `window.rowRecord`. Self-contained, as it is sent as source.
 */
export function recordRowBoxes(): void {
  const frames: RecordedFrame[] = [];
  Object.assign(window, { rowRecord: frames });
  const record = (at: number) => {
    const boxes: RecordedBox[] = [];
    for (const position of document.querySelectorAll('.list-position')) {
      const box = position.getBoundingClientRect();
      const kind = position.querySelector('.printer-row')
        ? 'row'
        : position.querySelector('.connect-prompt')
          ? 'prompt'
          : 'divider';
      boxes.push({
        index: Number(position.getAttribute('data-index')),
        kind,
        top: box.top,
        bottom: box.bottom,
      });
    }
    boxes.sort((a, b) => a.index - b.index);
    frames.push({ at, boxes });
    requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
}

/** Every pair of neighbouring rows, in every frame, where the lower one starts above the upper one's end. */
export function overlapsIn(frames: readonly RecordedFrame[]): Overlap[] {
  const found: Overlap[] = [];
  for (const { at, boxes } of frames) {
    const rows = boxes.filter((box) => box.kind === 'row');
    for (let next = 1; next < rows.length; next++) {
      const upper = rows[next - 1]!;
      const lower = rows[next]!;
      const px = upper.bottom - lower.top;
      // Half a pixel leaves room for rounding to device pixels.
      if (px > 0.5) found.push({ at, upper, lower, px });
    }
  }
  return found;
}

/** The first frame from `from` on that shows a position of `kind`; -1 when there is none. */
export function firstFrameWith(
  record: readonly RecordedFrame[],
  kind: RecordedBox['kind'],
  from = 0,
): number {
  return record.findIndex(
    (frame, at) => at >= from && frame.boxes.some((box) => box.kind === kind),
  );
}

/** Whether the last `frames` frames of the record show the same boxes, with `rows` rows. */
export function settledWith(record: readonly RecordedFrame[], rows: number, frames = 20): boolean {
  const last = record.slice(-frames);
  if (last.length < frames) return false;
  const shape = (frame: RecordedFrame) => JSON.stringify(frame.boxes);
  return (
    last.every((frame) => shape(frame) === shape(last[0]!)) &&
    last[0]!.boxes.filter((box) => box.kind === 'row').length === rows
  );
}

/** A short account of the overlaps for a failing assertion: how many frames, how long, how deep. */
export function describeOverlaps(overlaps: readonly Overlap[]) {
  const frames = new Set(overlaps.map((overlap) => overlap.at));
  const times = [...frames];
  return {
    frames: frames.size,
    spanMs: times.length === 0 ? 0 : Math.round(Math.max(...times) - Math.min(...times)),
    deepestPx: Math.max(0, ...overlaps.map((overlap) => overlap.px)),
    first: overlaps[0],
  };
}
