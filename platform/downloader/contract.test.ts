/*
 * Checks that two status objects with the same number are equal although from() makes a new one,
 * and that a bare 6 does not equal paused.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from './contract';

describe('DownloadTaskStatus', () => {
  it('is equal by value and prints its number', () => {
    expect(DownloadTaskStatus.from(3).equals(DownloadTaskStatus.complete)).toBe(true);
    expect(DownloadTaskStatus.from(3).equals(DownloadTaskStatus.failed)).toBe(false);
    expect(DownloadTaskStatus.paused.equals(6)).toBe(false);
    expect(String(DownloadTaskStatus.paused)).toBe('DownloadTaskStatus(6)');
  });
});
