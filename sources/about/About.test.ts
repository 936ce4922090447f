// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { About } from './About.tsx';

// What the page held each time the orientation was asked for.
const seenAtRequest = vi.hoisted(() => [] as boolean[]);
vi.mock('./portrait.ts', () => ({
  requestPortrait: () =>
    seenAtRequest.push(document.body.textContent?.includes('Version 2.0') ?? false),
}));

afterEach(() => {
  cleanup();
  seenAtRequest.length = 0;
});

describe('About', () => {
  it('asks for portrait at every rendering, before it has built anything', () => {
    const { rerender } = render(createElement(About));
    expect(seenAtRequest).toEqual([false]);
    rerender(createElement(About));
    expect(seenAtRequest).toEqual([false, true]);
  });
});
