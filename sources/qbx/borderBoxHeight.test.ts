import { describe, expect, it } from 'vitest';
import { borderBoxHeight } from './borderBoxHeight.ts';

/** An entry for a target whose box is `boxHeight` high, with the observer's sizes or without. */
function entry(boxHeight: number, borderBoxSize?: { blockSize: number }[]): ResizeObserverEntry {
  const target = { getBoundingClientRect: () => ({ height: boxHeight }) };
  return { target, ...(borderBoxSize === undefined ? {} : { borderBoxSize }) } as never;
}

describe('borderBoxHeight', () => {
  it.each([
    ['the observer’s size, where the entry has one', entry(80, [{ blockSize: 72.5 }]), 72.5],
    ['the box’s height, where the entry has no sizes (before Safari 15.4)', entry(72.5), 72.5],
    ['the box’s height, where the sizes are empty', entry(72.5, []), 72.5],
  ])('gives %s', (_, observed, height) => {
    expect(borderBoxHeight(observed)).toBe(height);
  });
});
