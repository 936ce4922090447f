import { createElement, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PageContext, PageOptions } from '../qbx/core/pages.ts';
import type { PageModal } from './pageLayer.ts';

interface ShownPage {
  readonly options: PageOptions;
  readonly modal: PageModal;
  readonly layer: typeof import('./pageLayer.ts');
}

/**
 * The app's page stack, for the home page's render context: pages pushed onto it are
 * full-screen modals on the app's overlay layer (pageLayer.ts), above the home page, which
 * stays mounted beneath them. The browser's Back closes a page; Android's back button closes
 * it through Ionic (see backButton.ts). `page` is the open page, to be rendered beside the
 * home page.
 */
export function usePageStack(): { context: PageContext; page: ReactNode } {
  const [open, setOpen] = useState<ShownPage | null>(null);
  // The closing of the page that covers this screen, from its push until it has gone.
  const covering = useRef<Promise<void> | null>(null);

  const context = useMemo(() => {
    const show = async (options: PageOptions, closed: () => void): Promise<void> => {
      const layer = await import('./pageLayer.ts');
      const modal = await layer.createPageModal(() => {
        covering.current = null;
        setOpen((current) => (current?.modal === modal ? null : current));
        closed();
      });
      setOpen({ options, modal, layer });
      await modal.present();
    };
    const pushAbout = (options: PageOptions): Promise<void> => {
      // A second press before the page has appeared lands on the screen that the page covers:
      // it pushes nothing more.
      if (covering.current !== null) return covering.current;
      const closed = new Promise<void>((resolve, reject) => {
        show(options, resolve).catch((error: unknown) => {
          covering.current = null;
          reject(error as Error);
        });
      });
      covering.current = closed;
      return closed;
    };
    return { pageStack: { pushAbout } };
  }, []);

  const page =
    open === null
      ? null
      : createPortal(
          createElement(open.layer.PushedPage, {
            fullscreenDialog: open.options.fullscreenDialog,
            close: open.modal.close,
          }),
          open.modal.container,
        );
  return { context, page };
}
