/*
 * Checks the tile's text helpers: the cut to five genres with their dividers, and the year taken
 * from a release text.
 */
import { describe, expect, it } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { releaseYear, tileGenres } from './title_tile_text';

/**
 * Builds a title with genres G0, G1 and so on, each with its own slug.
 */
const withGenres = (count: number) =>
  readTitleRecord({
    ...titleJson,
    genres: Array.from({ length: count }, (_, i) => ({ name: `G${i}`, slug: `g${i}` })),
  });

describe('tileGenres', () => {
  it('seven genres show five, each followed by a divider', () => {
    // The fifth genre has index 4, not the last index 6, so its divider stays.
    expect(tileGenres(withGenres(7)).map((g) => g.divider)).toEqual([true, true, true, true, true]);
  });

  it('the last of three genres has no divider', () => {
    expect(tileGenres(withGenres(3)).map((g) => [g.genre.name, g.divider])).toEqual([
      ['G0', true],
      ['G1', true],
      ['G2', false],
    ]);
  });
});

describe('releaseYear', () => {
  it.each([
    ['2023-05-01', '2023'],
    ['1999', '1999'],
    ['soon', 'soon'],
  ])('%s gives %s', (release, year) => {
    expect(releaseYear(release)).toBe(year);
  });
});
