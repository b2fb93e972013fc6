/*
 * Checks that the scale stays between 1 and 1.15 and NaN becomes 1.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale } from './text_scale';

describe('clampTextScale', () => {
  it.each([
    [1.3, 1.15],
    [0.9, 1],
    [1.1, 1.1],
    [1, 1],
    [Number.NaN, 1],
  ])('%f → %f', (scale, clamped) => {
    expect(clampTextScale(scale)).toBe(clamped);
  });
});
