import type { Box } from './pixels.ts';

/**
 * Run in the page: the box of the list's scroller, in window coordinates, while it has keyboard
 * focus; null while focus is elsewhere. The scroller is the focused element that scrolls
 * vertically and holds the list.
 */
export function focusedScrollerBox(): Box | null {
  const focused = document.activeElement;
  const list = document.querySelector('[role="list"]');
  if (
    !focused ||
    !list ||
    !focused.contains(list) ||
    !/^(auto|scroll)$/.test(getComputedStyle(focused).overflowY)
  ) {
    return null;
  }
  const { x, y, width, height } = focused.getBoundingClientRect();
  return { x, y, width, height };
}
