import type { PageContext } from './navigation.ts';

/** Pushes a new About page onto the page stack that `context` locates; waits for nothing. */
export function _openPageAbout({
  context,
  fullscreenDialog = false,
}: {
  context: PageContext;
  fullscreenDialog?: boolean;
}): void {
  void context.pageStack.pushAbout({ fullscreenDialog });
}
