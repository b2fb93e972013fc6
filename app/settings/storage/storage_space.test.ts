/*
 * Pins the size text and the figures of the storage summary at their edges: the steps between
 * units, the rounding, the end of the unit table, the low-space limit and an empty total.
 */
import { describe, expect, it } from 'vitest';
import { LOW_SPACE_BYTES, storageSizeText, storageSpaceFigures } from './storage_space';

describe('storageSizeText', () => {
  // 1023 stays in bytes because the step up happens at 1024. 1.25 MB rounds to 1.3, and 1024 to
  // the ninth power runs past YB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [2048, '2 KB'],
    [1024 ** 2 * 1.25, '1.3 MB'],
    [1024 ** 3 * 48, '48 GB'],
    [1024 ** 8 * 3, '3 YB'],
    [1024 ** 9, 'Huge'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(storageSizeText(bytes)).toBe(text);
  });
});

describe('storageSpaceFigures', () => {
  it('64 GB with 16 GB free: 48 GB used, 75 %', () => {
    const figures = storageSpaceFigures(16 * 1024 ** 3, 64 * 1024 ** 3);
    expect(figures).toMatchObject({ usedText: '48 GB', totalText: '64 GB', freeText: '16 GB', percent: 75 });
    expect(figures.lowOnSpace).toBe(false);
  });

  // The limit itself counts as low, and one byte more does not.
  it.each([
    [LOW_SPACE_BYTES, true],
    [LOW_SPACE_BYTES + 1, false],
  ])('free %d is low on space: %s', (free, low) => {
    expect(storageSpaceFigures(free, 64 * 1024 ** 3).lowOnSpace).toBe(low);
  });

  // Dividing 0 by 0 would give NaN, which the summary would print as a percentage.
  it('a total of 0 gives 0 % rather than no number', () => {
    expect(storageSpaceFigures(0, 0).percent).toBe(0);
  });
});
