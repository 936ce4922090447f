/** What a pull drives: the pull-to-refresh indicator. */
export interface PullTarget {
  readonly busy: boolean;
  pull(distance: number): void;
  release(): void;
}

/**
 * Turns downward drags on a scroller that stands at its top into pulls. Touch goes through
 * touch events, because the browser cancels a touch's pointer events once it starts a pan;
 * mouse and pen go through pointer events. Returns the removal of the listeners.
 */
export function attachPullGesture(scroller: HTMLElement, target: PullTarget): () => void {
  // The last position seen before the pull began, and where it began once it has.
  let lastY: number | null = null;
  let originY: number | null = null;
  let pointerId: number | null = null;

  // A gesture that begins while the indicator is busy never becomes a pull, not even later.
  const begin = (y: number) => {
    lastY = target.busy ? null : y;
    originY = null;
  };
  /** True when the move belongs to a pull. */
  const move = (y: number): boolean => {
    if (lastY === null) return false;
    if (originY === null) {
      if (!(y > lastY && scroller.scrollTop <= 0 && !target.busy)) {
        lastY = y;
        return false;
      }
      originY = lastY;
    }
    target.pull(y - originY);
    return true;
  };
  const end = () => {
    if (originY !== null) target.release();
    lastY = null;
    originY = null;
    pointerId = null;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch !== undefined) begin(touch.clientY);
    else end();
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) return;
    // Holding back the browser's own scrolling and overscroll while the indicator follows.
    if (move(touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    pointerId = event.pointerId;
    begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (move(event.clientY) && !scroller.hasPointerCapture(event.pointerId)) {
      scroller.setPointerCapture(event.pointerId);
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerId === pointerId) end();
  };

  const listeners = [
    ['touchstart', onTouchStart, { passive: true }],
    ['touchmove', onTouchMove, { passive: false }],
    ['touchend', end, { passive: true }],
    ['touchcancel', end, { passive: true }],
    ['pointerdown', onPointerDown, {}],
    ['pointermove', onPointerMove, {}],
    ['pointerup', onPointerEnd, {}],
    ['pointercancel', onPointerEnd, {}],
  ] as const;
  for (const [type, listener, options] of listeners) {
    scroller.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    for (const [type, listener] of listeners) {
      scroller.removeEventListener(type, listener as EventListener);
    }
  };
}
