import type { Box } from './pixels.ts';

/**
 * Run in the page: the box of the list's scroller, in window coordinates, while it has keyboard
 * focus; null while focus is elsewhere. The scroller is the focused element, followed into
 * shadow roots, that scrolls vertically and holds the list, whichever toolkit drew it.
 */
export function focusedScrollerBox(): Box | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  const list = document.querySelector('[role="list"]');
  if (!focused || !list || !/^(auto|scroll)$/.test(getComputedStyle(focused).overflowY)) {
    return null;
  }
  // Up the rendered tree from the list: a slotted node to its slot, a shadow root to its host.
  let node: Node | null = list;
  while (node !== null && node !== focused) {
    node =
      node instanceof ShadowRoot ? node.host : ((node as Element).assignedSlot ?? node.parentNode);
  }
  if (node === null) return null;
  const { x, y, width, height } = focused.getBoundingClientRect();
  return { x, y, width, height };
}
