import { useIonModal } from '@ionic/react';
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import type { PageContext, PageRoute } from '../qbx/core/pageStack.ts';
import type { OpenPage } from './pageRoute.ts';
import { PushedPage } from './PushedPage.tsx';

/** The history entry that a pushed page adds, so that Back closes it. */
interface PageEntry {
  readonly pushedPage: number;
}

let lastPageId = 0;

function isEntryOf(state: unknown, id: number): boolean {
  return (state as PageEntry | null)?.pushedPage === id;
}

/**
 * The render context of a screen on the home page: pages pushed through it are
 * full-screen modals on the app's overlay layer, above the home page, which stays
 * mounted beneath them. Each page adds a history entry, so the browser's Back closes
 * it; Android's back button closes it through Ionic (see backButton.ts), which then
 * takes the entry away as the close control does.
 */
export function usePageContext(): PageContext {
  const [open, setOpen] = useState<(OpenPage & { readonly id: number }) | null>(null);
  const content = useMemo(
    () => (open === null ? null : createElement(PushedPage, { page: open })),
    [open],
  );
  const [present, dismiss] = useIonModal(content ?? createElement('div'));
  // The closing of the page that covers this screen, from its push until it has gone.
  const covering = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (open === null) return;
    const closeOnBack = () => {
      if (!isEntryOf(history.state, open.id)) open.close();
    };
    window.addEventListener('popstate', closeOnBack);
    return () => window.removeEventListener('popstate', closeOnBack);
  }, [open]);

  return useMemo(() => {
    const push = (route: PageRoute): Promise<void> => {
      // A second press before the page has appeared lands on the screen that the page covers:
      // it pushes nothing more.
      if (covering.current !== null) return covering.current;
      const closed = new Promise<void>((resolve) => {
        const id = ++lastPageId;
        setOpen({ id, route, close: () => void dismiss() });
        history.pushState({ pushedPage: id } satisfies PageEntry, '');
        present({
          cssClass: 'pushed-page',
          // Closed by its own control: take its history entry away too.
          onWillDismiss: () => {
            if (isEntryOf(history.state, id)) history.back();
          },
          onDidDismiss: () => {
            covering.current = null;
            setOpen((current) => (current?.id === id ? null : current));
            resolve();
          },
        });
      });
      covering.current = closed;
      return closed;
    };
    return { pageStack: { push } };
  }, [present, dismiss]);
}
