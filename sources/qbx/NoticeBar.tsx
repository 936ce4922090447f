import type { CSSProperties } from 'react';
import type { Notice } from './core/notice.ts';
import './NoticeBar.css';

/**
 * The frame's notice bar: fades in at the frame's bottom (a floating one above the round
 * button), stays for the notice's duration, then fades out and is `gone`. Its animations
 * (NoticeBar.css) keep the time.
 */
export function NoticeBar({ notice, gone }: { notice: Notice; gone: () => void }) {
  const style = {
    color: notice.textColor,
    backgroundColor: notice.backgroundColor,
    '--notice-duration': `${notice.durationMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={notice.floating ? 'notice notice-floating' : 'notice'}
      style={style}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      onAnimationEnd={(event) => {
        if (event.animationName === 'notice-out') gone();
      }}
    >
      <div className="notice-message">{notice.text}</div>
    </div>
  );
}
