import { createContext } from 'react';
import type { PageRoute } from '../qbx/navigation.ts';

/** A page on the page stack, as its own content sees it. */
export interface OpenPage {
  readonly route: PageRoute;
  /** Closes the page, as the platform's back navigation does. */
  readonly close: () => void;
}

/** The page that encloses a screen; null on the home page. */
export const PageRouteContext = createContext<OpenPage | null>(null);
