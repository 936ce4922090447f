import type { CSSProperties, ReactNode } from 'react';
import type { Notice } from './core/notice.ts';
import './NoticeBar.css';

/**
 * The live region that the notice bar appears in. It is in the page from the start, empty and
 * without a box of its own: screen readers announce changes inside a live region that is already
 * there, and some (VoiceOver among them) not one inserted with its text.
 */
export function NoticeRegion({ children }: { children: ReactNode }) {
  return (
    <div className="notice-region" role="status" aria-live="polite" aria-atomic="true">
      {children}
    </div>
  );
}

/**
 * The frame's notice bar: fades in at the frame's bottom (a floating one above the round
 * button), stays for the notice's duration, then fades out and is `gone`. Its animations
 * (NoticeBar.css) keep the time. Its action, if any, is a button at its trailing end that runs
 * and dismisses it; focus stays where it was when the notice comes.
 */
export function NoticeBar({ notice, gone }: { notice: Notice; gone: () => void }) {
  const style = {
    color: notice.textColor,
    backgroundColor: notice.backgroundColor,
    '--notice-duration': `${notice.durationMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={[
        'notice',
        notice.floating ? 'notice-floating' : '',
        notice.action === undefined ? '' : 'notice-with-action',
      ]
        .filter(Boolean)
        .join(' ')}
      style={style}
      onAnimationEnd={(event) => {
        if (event.animationName === 'notice-out') gone();
      }}
    >
      <div className="notice-message">{notice.text}</div>
      {notice.action === undefined ? null : (
        <button
          type="button"
          className="notice-action"
          onClick={() => {
            notice.action?.run();
            gone();
          }}
        >
          {notice.action.label}
        </button>
      )}
    </div>
  );
}
