/*
 * Checks the gallery's zoom arithmetic on plain numbers, without rendering anything. The fitted
 * and covering scales are passed to the limits by hand, so each formula is tested apart from the
 * measuring that feeds it in the viewer.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, fitScales, galleryScaleBounds } from './gallery_scale';

describe('galleryScaleBounds', () => {
  it.each([
    [0, 0.5],
    [1, 0.6],
    [2, 0.7],
    [5, 1.0],
  ])('page %i zooms out to %f of the fit-inside scale', (index, factor) => {
    const bounds = galleryScaleBounds(index, 2, 3);
    expect(bounds.min).toBeCloseTo(2 * factor);
    expect(bounds.initial).toBe(2);
    expect(bounds.max).toBeCloseTo(3 * 4.1);
  });

  // From index 6 the formula passes the start: 2 × (0.5 + 0.6) = 2.2 against 2, so the minimum
  // must fall back to 2.
  it.each([6, 7, 12, 40])('page %i keeps min ≤ initial ≤ max', (index) => {
    const bounds = galleryScaleBounds(index, 2, 3);
    expect(bounds.min).toBeLessThanOrEqual(bounds.initial);
    expect(bounds.initial).toBeLessThanOrEqual(bounds.max);
    expect(clampScale(bounds.initial, bounds)).toBe(bounds.initial);
  });

  it('keeps the start scale even when the cover limit is below it', () => {
    // The cover limit is 1 × 4.1 = 4.1 here, below the start of 10, so the maximum is raised to
    // 10.
    const bounds = galleryScaleBounds(0, 10, 1);
    expect(bounds.max).toBe(10);
  });

  it('clamps zooming to the limits', () => {
    const bounds = galleryScaleBounds(2, 1, 1.5);
    expect(clampScale(0.1, bounds)).toBeCloseTo(0.7);
    expect(clampScale(100, bounds)).toBeCloseTo(6.15);
    expect(clampScale(2, bounds)).toBe(2);
  });
});

describe('fitScales', () => {
  it('fits a wide image inside and covers with it', () => {
    expect(fitScales(2000, 1000, 400, 800)).toEqual({ contain: 0.2, cover: 0.8 });
  });
  it('gives 1 for an unmeasured image', () => {
    expect(fitScales(0, 0, 400, 800)).toEqual({ contain: 1, cover: 1 });
  });
});
