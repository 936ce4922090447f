import type { PageContext } from './navigation.ts';

// Loaded on the first push only: the About page stays off the start-up path.
const loadAbout = () => import('../about/About.tsx').then((module) => module.About);

/** Pushes a new About page onto the page stack that `context` locates; waits for nothing. */
export function _openPageAbout({
  context,
  fullscreenDialog = false,
}: {
  context: PageContext;
  fullscreenDialog?: boolean;
}): void {
  void context.pageStack.push({ load: loadAbout, fullscreenDialog });
}
