import { describe, expect, it } from 'vitest';
import type { PageContext, PageRoute } from './navigation.ts';
import { Velk_TarvelState } from './core/state.ts';

describe('_openPageAbout', () => {
  it.each([
    ['as a full-screen dialog when asked', { fullscreenDialog: true }, true],
    ['as a plain page by default', {}, false],
  ])('pushes a new About page %s, and returns at once', (_, options, fullscreenDialog) => {
    const pushed: PageRoute[] = [];
    // A page that is never closed: the push's result never completes.
    const context: PageContext = {
      pageStack: {
        push(route) {
          pushed.push(route);
          return new Promise<void>(() => {});
        },
      },
    };
    const state = new Velk_TarvelState({ get: () => Promise.reject(new Error('no requests')) });

    expect(state._openPageAbout({ context, ...options })).toBeUndefined();
    expect(pushed).toEqual([{ content: 'about', fullscreenDialog }]);
    expect(state.printerList).toEqual([]);
  });
});
