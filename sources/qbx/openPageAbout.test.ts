// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { About } from '../about/About.tsx';
import type { PageContext, PageRoute } from './navigation.ts';
import { _openPageAbout } from './openPageAbout.ts';

describe('_openPageAbout', () => {
  it.each([
    ['as a full-screen dialog when asked', { fullscreenDialog: true }, true],
    ['as a plain page by default', {}, false],
  ])('pushes a new About page %s, and returns at once', async (_, options, fullscreenDialog) => {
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

    expect(_openPageAbout({ context, ...options })).toBeUndefined();
    expect(pushed.map((route) => route.fullscreenDialog)).toEqual([fullscreenDialog]);
    expect(await pushed[0]!.load()).toBe(About);
  });
});
