/** How a pushed page is presented. */
export interface PageOptions {
  /** Presented as a full-screen dialog, closed by a close control rather than a back control. */
  readonly fullscreenDialog: boolean;
}

/** The app's page stack above the home page; About is the one page it has. */
export interface PageStack {
  /** Pushes a new About page; the result completes when the page has been closed. */
  pushAbout(options: PageOptions): Promise<void>;
}

/** A screen's render context, as navigation sees it: it locates the enclosing page stack. */
export interface PageContext {
  readonly pageStack: PageStack;
}
