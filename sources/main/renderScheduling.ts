import { options } from 'preact';

/**
 * Preact batches its renders with queueMicrotask, which web views gained in Chrome 71: before
 * that, a resolved promise's callback runs them at the same point.
 */
export function scheduleRendersOnOlderWebViews(): void {
  if (typeof queueMicrotask === 'function') return;
  options.debounceRendering = (render) => void Promise.resolve().then(render);
}
