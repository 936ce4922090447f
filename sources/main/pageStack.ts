import { createElement, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PageContext, PageRoute } from '../qbx/core/pageStack.ts';
import type { OpenPage } from './pageRoute.ts';

/** The history entry that a pushed page adds, so that Back closes it. */
interface PageEntry {
  readonly pushedPage: number;
}

interface ShownPage extends OpenPage {
  readonly id: number;
  /** The modal's content element, into which the page renders. */
  readonly container: HTMLElement;
  readonly layer: typeof import('./pageLayer.ts');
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
 * takes the entry away as the close control does. `page` is the open page's content,
 * to be rendered by the screen, so that it shares the screen's React tree.
 */
export function usePageContext(): { context: PageContext; page: ReactNode } {
  const [open, setOpen] = useState<ShownPage | null>(null);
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

  const context = useMemo(() => {
    const show = async (route: PageRoute, closed: () => void): Promise<void> => {
      const layer = await import('./pageLayer.ts');
      const container = document.createElement('div');
      const modal = await layer.createPageModal(container, route.content);
      const id = ++lastPageId;
      // Closed by its own control: take its history entry away too.
      modal.addEventListener('ionModalWillDismiss', () => {
        if (isEntryOf(history.state, id)) history.back();
      });
      modal.addEventListener('ionModalDidDismiss', () => {
        covering.current = null;
        setOpen((current) => (current?.id === id ? null : current));
        closed();
      });
      setOpen({ id, route, container, layer, close: () => void modal.dismiss() });
      history.pushState({ pushedPage: id } satisfies PageEntry, '');
      await modal.present();
    };
    const push = (route: PageRoute): Promise<void> => {
      // A second press before the page has appeared lands on the screen that the page covers:
      // it pushes nothing more.
      if (covering.current !== null) return covering.current;
      const closed = new Promise<void>((resolve, reject) => {
        show(route, resolve).catch((error: unknown) => {
          covering.current = null;
          reject(error as Error);
        });
      });
      covering.current = closed;
      return closed;
    };
    return { pageStack: { push } };
  }, []);

  const page =
    open === null
      ? null
      : createPortal(createElement(open.layer.PushedPage, { page: open }), open.container);
  return { context, page };
}
