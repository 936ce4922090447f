import type { ReactNode } from 'react';
import './chrome.css';

/**
 * A screen's title bar: the title as the screen's level-1 heading, a leading control (a pushed
 * page's close) and trailing actions. 56 high below the system's top inset, clear of the side
 * insets.
 */
export function TitleBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className="title-bar">
      <div className="title-bar-row">
        {leading === undefined ? null : <div className="title-bar-leading">{leading}</div>}
        <h1 className="title-bar-title">{title}</h1>
        {actions === undefined ? null : <div className="title-bar-actions">{actions}</div>}
      </div>
    </header>
  );
}
