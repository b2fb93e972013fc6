/*
 * Checks the arithmetic behind windowed lists: heights become running tops, and a window over
 * those tops becomes a start index and an exclusive end index.
 */
import { describe, expect, it } from 'vitest';
import { itemOffsets, visibleRange } from './windowed_range';

describe('itemOffsets', () => {
  it('gives each top and the total; a negative height counts as none', () => {
    // Four items give five numbers, the last being the total: 100 is added, 0 and -5 add nothing,
    // then 50 makes 150.
    expect(itemOffsets(4, (i) => [100, 0, -5, 50][i] ?? 0)).toEqual([0, 100, 100, 100, 150]);
    expect(itemOffsets(0, () => 10)).toEqual([0]);
  });
});

describe('visibleRange', () => {
  // Ten items of 100 px.
  const offsets = itemOffsets(10, () => 100);
  // Each case lists top, height and overscan. For the middle one, 450 to 550 widened by 100 is 350
  // to 650, which touches items 3 to 6, so the end is 7.
  it.each([
    ['the top, no overscan', 0, 300, 0, { start: 0, end: 3 }],
    ['an item touching the low edge is left out', 100, 100, 0, { start: 1, end: 2 }],
    ['a part of an item counts', 150, 100, 0, { start: 1, end: 3 }],
    ['the middle, widened both ways', 450, 100, 100, { start: 3, end: 7 }],
    ['past the end', 5000, 300, 0, { start: 10, end: 10 }],
    ['above the start (a pull)', -200, 300, 0, { start: 0, end: 1 }],
    ['the end, widened', 700, 300, 500, { start: 2, end: 10 }],
  ])('%s', (_name, top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it('an item of no height inside the window is drawn (it may grow when it loads)', () => {
    const withEmpty = itemOffsets(4, (i) => (i === 1 ? 0 : 100));
    // The tops are 0, 100, 100 and 200, so the window from 50 to 150 holds the empty item 1
    // between items 0 and 2.
    expect(visibleRange(withEmpty, 50, 100, 0)).toEqual({ start: 0, end: 3 });
  });

  it('an empty list draws nothing', () => {
    expect(visibleRange([0], 0, 500, 500)).toEqual({ start: 0, end: 0 });
  });
});
