/*
 * Pins the unit boundaries: 1023 stays in bytes, 1024 becomes KB, and beyond EB the number grows
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './format_file_size';

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 ** 3 * 5, '5.00 GB'],
    [1024 ** 6 * 2, '2.00 EB'],
    [1024 ** 7, '1024.00 EB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
