import { describe, expect, it } from 'vitest';
import type { PageContext, PageOptions } from './pages.ts';
import { Velk_TarvelState } from './state.ts';

describe('_openPageAbout', () => {
  it.each([
    ['as a full-screen dialog when asked', { fullscreenDialog: true }, true],
    ['as a plain page by default', {}, false],
  ])('pushes a new About page %s', (_, options, fullscreenDialog) => {
    const pushed: PageOptions[] = [];
    // A page that is never closed: the push's result never completes.
    const context: PageContext = {
      pageStack: {
        pushAbout(page) {
          pushed.push(page);
          return new Promise<void>(() => {});
        },
      },
    };

    const state = new Velk_TarvelState();
    state._openPageAbout({ context, ...options });
    expect(state.printerList).toEqual([]);
    expect(pushed).toEqual([{ fullscreenDialog }]);
  });
});
