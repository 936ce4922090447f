// Keyboard focus in a pushed page. Ionic's modal pulls back focus that lands outside it, but
// not a Tab past its last control, which leaves focus on the document's body.

const tabbable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** What Tab reaches inside `root`, in order, also inside the controls' open shadow roots. */
function tabbablesIn(root: ParentNode): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    if (element.matches(tabbable) && !element.matches(':disabled')) found.push(element);
    if (element.shadowRoot) found.push(...tabbablesIn(element.shadowRoot));
  }
  return found;
}

function deepActiveElement(): Element | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element;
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
    const at = order.indexOf(deepActiveElement() as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? (step === 1 ? 0 : order.length - 1) : at + step;
    order[(next + order.length) % order.length]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
