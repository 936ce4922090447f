import { describe, expect, it } from 'vitest';
import type { PageContext, PageOptions } from './navigation.ts';
import { _openPageAbout } from './openPageAbout.ts';

describe('_openPageAbout', () => {
  it.each([
    ['as a full-screen dialog when asked', { fullscreenDialog: true }, true],
    ['as a plain page by default', {}, false],
  ])('pushes a new About page %s, and returns at once', (_, options, fullscreenDialog) => {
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

    expect(_openPageAbout({ context, ...options })).toBeUndefined();
    expect(pushed).toEqual([{ fullscreenDialog }]);
  });
});
