import type { ReactNode } from 'react';
import { pressFeedback } from './press.ts';
import './chrome.css';

/**
 * A round icon button of the title bar, named by its tooltip; `size` is its box, the icon centred
 * in it.
 */
export function IconButton({
  label,
  size,
  onClick,
  children,
}: {
  label: string;
  size: 40 | 48;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`icon-button icon-button-${size}`}
      title={label}
      aria-label={label}
      onClick={onClick}
      onPointerDown={(event) => pressFeedback(event, 'centred')}
    >
      {children}
    </button>
  );
}
