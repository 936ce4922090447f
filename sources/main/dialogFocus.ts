// Keyboard focus in a pushed page: moved in, and kept inside while the page is open.

const tabbable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** What Tab reaches inside `root`, in order. */
function tabbablesIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbable)].filter(
    (element) => !element.matches(':disabled'),
  );
}

/** Moves focus to the first control of `dialog`. */
export function focusFirstControl(dialog: HTMLElement): void {
  tabbablesIn(dialog)[0]?.focus();
}

/** Makes Tab and Shift+Tab cycle through the controls of `dialog`; returns the undoing. */
export function keepFocusIn(dialog: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const order = tabbablesIn(dialog);
    if (order.length === 0) return;
    event.preventDefault();
    const at = order.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? (step === 1 ? 0 : order.length - 1) : at + step;
    order[(next + order.length) % order.length]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
