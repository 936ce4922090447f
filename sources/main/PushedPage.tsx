import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { About, aboutTitle } from '../about/About.tsx';
import { claimBackButton } from './backButton.ts';
import { focusFirstControl, keepFocusIn } from './dialogFocus.ts';
import { LeadingControl } from './LeadingControl.tsx';
import './PushedPage.css';

// Loaded on the first push only: the page and its content stay off the start-up path.

/** The history entry that a pushed page adds, so that Back closes it. */
interface PageEntry {
  readonly pushedPage: number;
}

let lastPageId = 0;

function isEntryOf(state: unknown, id: number): boolean {
  return (state as PageEntry | null)?.pushedPage === id;
}

/**
 * A pushed page, the one there is: a new About each time, with the control that closes it, as a
 * full-screen dialog that slides in over the home page. It has a history entry of its own, so the
 * browser's Back closes it, and Android's back button and Escape close it too; closed any other
 * way, it takes the entry away. `leaving` runs as it begins to close, `gone` once it has, when
 * focus goes back to where it was before the page.
 */
export function PushedPage({
  fullscreenDialog,
  leaving,
  gone,
}: {
  fullscreenDialog: boolean;
  leaving: () => void;
  gone: () => void;
}) {
  const [closing, setClosing] = useState(false);
  const dialog = useRef<HTMLDivElement>(null);
  const [id] = useState(() => ++lastPageId);
  // Before focus moves in: where it goes back to.
  const [opener] = useState(() => document.activeElement);
  const started = useRef(false);
  const whenLeaving = useRef(leaving);
  useLayoutEffect(() => {
    whenLeaving.current = leaving;
  });
  const close = useCallback(() => {
    if (started.current) return;
    started.current = true;
    setClosing(true);
    whenLeaving.current();
    if (isEntryOf(history.state, id)) history.back();
  }, [id]);

  useLayoutEffect(() => {
    const page = dialog.current;
    if (page === null) return;
    history.pushState({ pushedPage: id } satisfies PageEntry, '');
    const onBack = () => {
      if (!isEntryOf(history.state, id)) close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('popstate', onBack);
    document.addEventListener('keydown', onKeyDown);
    const releaseBackButton = claimBackButton(close);
    const releaseFocus = keepFocusIn(page);
    focusFirstControl(page);
    return () => {
      window.removeEventListener('popstate', onBack);
      document.removeEventListener('keydown', onKeyDown);
      releaseBackButton();
      releaseFocus();
    };
  }, [id, close]);

  return (
    <>
      <div className={closing ? 'page-backdrop page-leaving' : 'page-backdrop'} />
      <div
        ref={dialog}
        className={closing ? 'screen pushed-page page-leaving' : 'screen pushed-page'}
        role="dialog"
        aria-modal="true"
        aria-label={aboutTitle}
        onAnimationEnd={(event) => {
          if (event.animationName !== 'page-out') return;
          gone();
          if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
        }}
      >
        <About
          leadingControl={<LeadingControl fullscreenDialog={fullscreenDialog} close={close} />}
        />
      </div>
    </>
  );
}
