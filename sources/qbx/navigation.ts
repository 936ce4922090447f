/** What a pushed page shows: the app has one page besides the home page. */
export type PageContent = 'about';

/** A page for the page stack: what it shows and how it is presented. */
export interface PageRoute {
  readonly content: PageContent;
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
