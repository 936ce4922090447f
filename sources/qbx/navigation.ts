import { createContext, type ComponentType, type ReactNode } from 'react';

/** What the shell hands to the content of a page that it shows. */
export interface PageProps {
  /** The title bar's leading control, which closes the page. */
  readonly leadingControl: ReactNode;
}

/** A page for the page stack: its content, loaded when it is pushed, and how it is presented. */
export interface PageRoute {
  readonly load: () => Promise<ComponentType<PageProps>>;
  /** Presented as a full-screen dialog, closed by a close control rather than a back control. */
  readonly fullscreenDialog: boolean;
}

/** The app's page stack above the home page. */
export interface PageStack {
  /** Pushes a page; the result completes when the page has been closed. */
  push(route: PageRoute): Promise<void>;
}

/** A screen's render context, as navigation sees it: it locates the enclosing page stack. */
export interface PageContext {
  readonly pageStack: PageStack;
}

/** Provided by the app's shell around the home page. */
export const PageContextOf = createContext<PageContext | null>(null);
