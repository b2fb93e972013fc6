/*
 * Pins how outside values and whole paths are treated differently: a value is rewritten into one
 * usable segment, while a path holding a bad segment is refused rather than repaired.
 */
import { describe, expect, it } from 'vitest';
import { maxSegmentLength, normalizePath, parentAndName, safePathSegment, splitPath } from './paths';

describe('safePathSegment', () => {
  it.each([
    ['abc__720p.mp4', 'abc__720p.mp4'],
    ['../etc', '.._etc'],
    ['a/b\\c', 'a_b_c'],
    ['nul\u0000here', 'nul_here'],
    ['tab\tand\u009fc1', 'tab_and_c1'],
    ['.', '_'],
    ['..', '_'],
    ['', '_'],
    ['  ', '_'],
    ['فیلم-۲', 'فیلم-۲'],
  ])('%j → %j', (value, expected) => {
    expect(safePathSegment(value)).toBe(expected);
  });

  it('bounds the length and keeps a short extension', () => {
    // 504 characters go in. The extension takes 4 of the 120 allowed, so 116 of the x's are kept
    // and ".mp4" is put back behind them.
    const long = safePathSegment('x'.repeat(500) + '.mp4');
    expect(long).toHaveLength(maxSegmentLength);
    expect(long.endsWith('.mp4')).toBe(true);
  });
});

describe('paths', () => {
  it('normalises doubled and trailing separators', () => {
    expect(normalizePath('/Quorvane//Movies/abc/')).toBe('/Quorvane/Movies/abc');
    expect(splitPath('/')).toEqual([]);
  });

  // "/a/../b" throws because sanitising would turn ".." into "_", and a segment that sanitising
  // would change is refused.
  it.each(['relative/path', '/a/../b', '/a/./b', '/a\\b'])('refuses %s', (path) => {
    expect(() => splitPath(path)).toThrow();
  });

  it('splits a file path into its folder and name; the root is no file', () => {
    expect(parentAndName('/Quorvane/Movies/a.mp4')).toEqual({ parent: ['Quorvane', 'Movies'], name: 'a.mp4' });
    expect(parentAndName('/a.srt')).toEqual({ parent: [], name: 'a.srt' });
    expect(() => parentAndName('/')).toThrow('The root is not a file');
  });
});
