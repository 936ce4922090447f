import type { PointerEvent as ReactPointerEvent } from 'react';

// Material's press feedback, without a toolkit: the control is marked `pressed` while held, and a
// ripple grows from the press and fades once the press ends. The CSS (chrome.css) draws both.

/** How long the ripple takes to grow; it fades only after, so a quick tap still shows it. */
const growMs = 225;

/**
 * On a control's pointerdown: a ripple grows in it, `centred` (a round icon button's, its own
 * size) or from the press point to past the farthest corner (clipped by the control).
 */
export function pressFeedback(
  event: ReactPointerEvent<HTMLElement>,
  from: 'centred' | 'point',
): void {
  if (event.button !== 0) return;
  const control = event.currentTarget;
  const box = control.getBoundingClientRect();
  const ripple = document.createElement('span');
  ripple.className = 'ripple';
  const x = from === 'centred' ? box.width / 2 : event.clientX - box.left;
  const y = from === 'centred' ? box.height / 2 : event.clientY - box.top;
  const size =
    from === 'centred'
      ? Math.max(box.width, box.height)
      : 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 10;
  Object.assign(ripple.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
  });
  control.append(ripple);
  control.classList.add('pressed');
  const grown = new Promise((resolve) => setTimeout(resolve, growMs));

  const release = () => {
    control.classList.remove('pressed');
    for (const type of ends) control.removeEventListener(type, release);
    void grown.then(() => {
      ripple.classList.add('ripple-fading');
      ripple.addEventListener('animationend', (end) => {
        if (end.animationName === 'ripple-out') ripple.remove();
      });
    });
  };
  for (const type of ends) control.addEventListener(type, release);
}

const ends = ['pointerup', 'pointercancel', 'pointerleave'] as const;
