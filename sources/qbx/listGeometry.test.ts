import { describe, expect, it } from 'vitest';
import { ListGeometry, type ListLayout } from './listGeometry.ts';

// Rows of 180 with dividers of 0 between them, as the status list lays them out.
const estimate = (index: number) => (index % 2 === 1 ? 0 : 180);
const byIndex = (index: number) => index;
const rows = (entries: number): ListLayout => ({
  count: 2 * entries,
  estimate,
  keyOf: byIndex,
});

function geometry(layout: ListLayout): ListGeometry {
  const made = new ListGeometry();
  made.lay(layout);
  return made;
}

const indexes = (list: ListGeometry, top: number, height: number, overscan: number) =>
  list.inView(top, height, overscan).map((position) => position.index);

describe('list geometry', () => {
  it.each([
    ['the top, no overscan', 0, 400, 0, [0, 1, 2, 3, 4]],
    ['the top, overscan 2', 0, 400, 2, [0, 1, 2, 3, 4, 5, 6]],
    ['mid-list, overscan 1', 1800, 360, 1, [19, 20, 21, 22, 23, 24, 25]],
    ['past the end', 1e9, 400, 2, [197, 198, 199]],
    ['a view taller than the list', 0, 1e6, 4, Array.from({ length: 200 }, (_, index) => index)],
  ])('places the positions in view at %s', (_, top, height, overscan, expected) => {
    expect(indexes(geometry(rows(100)), top, height, overscan)).toEqual(expected);
  });

  it('places each position after the measured heights before it', () => {
    const list = geometry(rows(3));
    expect(list.measure(2, 250)).toBe(true);
    expect(list.measure(2, 250)).toBe(false);
    expect(list.inView(0, 1000, 0)).toEqual([
      { index: 0, key: 0, start: 0, size: 180 },
      { index: 1, key: 1, start: 180, size: 0 },
      { index: 2, key: 2, start: 180, size: 250 },
      { index: 3, key: 3, start: 430, size: 0 },
      { index: 4, key: 4, start: 430, size: 180 },
      { index: 5, key: 5, start: 610, size: 0 },
    ]);
    expect(list.total()).toBe(610);
  });

  it('keeps measured heights by key across new counts, and lends none to another key', () => {
    const list = geometry({ count: 1, estimate, keyOf: () => 'prompt' });
    list.measure(0, 120);
    expect([list.size(0), list.total()]).toEqual([120, 120]);

    list.lay(rows(2));
    expect([list.size(0), list.total()]).toEqual([180, 360]);
    list.measure(0, 200);
    list.lay(rows(50));
    expect([list.size(0), list.start(2), list.total()]).toEqual([200, 200, 200 + 49 * 180]);
  });

  it('ignores a measure past its count, and has nothing in view when empty', () => {
    const list = geometry(rows(1));
    expect(list.measure(5, 300)).toBe(false);
    expect(list.total()).toBe(180);
    expect(geometry({ count: 0, estimate, keyOf: byIndex }).inView(0, 800, 4)).toEqual([]);
  });
});
