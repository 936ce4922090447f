import { createElement, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PageContext, PageOptions } from '../qbx/core/pages.ts';

interface ShownPage {
  readonly options: PageOptions;
  readonly layer: typeof import('./PushedPage.tsx');
  readonly closed: () => void;
}

/**
 * The app's page stack, for the home page's render context: pages pushed onto it are
 * full-screen dialogs (PushedPage.tsx, loaded on the first push) above the home page, which
 * stays mounted beneath them. `page` is the open page, to be rendered beside the home page;
 * `covered` says that a page covers the home page and has not begun to close.
 */
export function usePageStack(): { context: PageContext; page: ReactNode; covered: boolean } {
  const [open, setOpen] = useState<ShownPage | null>(null);
  const [covered, setCovered] = useState(false);
  // The closing of the page that covers this screen, from its push until it has gone.
  const covering = useRef<Promise<void> | null>(null);

  const context = useMemo(() => {
    const pushAbout = (options: PageOptions): Promise<void> => {
      // A second press before the page has appeared lands on the screen that the page covers:
      // it pushes nothing more.
      if (covering.current !== null) return covering.current;
      const closed = new Promise<void>((resolve, reject) => {
        import('./PushedPage.tsx').then(
          (layer) => {
            setOpen({ options, layer, closed: resolve });
            setCovered(true);
          },
          (error: unknown) => {
            covering.current = null;
            reject(error as Error);
          },
        );
      });
      covering.current = closed;
      // Once it has gone, a press pushes a new page.
      closed.then(
        () => (covering.current = null),
        () => {},
      );
      return closed;
    };
    return { pageStack: { pushAbout } };
  }, []);

  const leaving = useCallback(() => setCovered(false), []);
  const gone = useCallback(() => {
    setOpen(null);
    open?.closed();
  }, [open]);
  const page =
    open === null
      ? null
      : createElement(open.layer.PushedPage, {
          fullscreenDialog: open.options.fullscreenDialog,
          leaving,
          gone,
        });
  return { context, page, covered };
}
