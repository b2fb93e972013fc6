/*
 * Checks the readers for watchlist entries, notify-me entries and the search choices. Both list
 * readers hand their nested values to the title and episode readers, so the cases here look at one
 * member of each result and leave the full records to other tests. The search cases cover the four
 * lists together, their empty defaults, and the path named in an error.
 */
import { describe, expect, it } from 'vitest';
import { readSearchParams } from 'app/data/search_params';
import { episodeJson, titleJson } from 'app/data/testing/record_json';
import { readNotificationListItem, readWatchlistItem } from 'app/data/user_lists';

describe('list entries', () => {
  // An entry may hold a title, an episode, both or neither, and an explicit null counts the same
  // as an absent key.
  it.each([
    [{ movie: titleJson, episode: episodeJson }, 'the-silent-garden', 'pilot'],
    [{ movie: titleJson }, 'the-silent-garden', undefined],
    [{ episode: episodeJson, movie: null }, undefined, 'pilot'],
    [{}, undefined, undefined],
  ])('watchlist entry %j', (json, movie, episode) => {
    const item = readWatchlistItem(json);
    // An absent title is null in the record; `?.` turns that into undefined, which is why the
    // table expects undefined.
    expect(item.movie?.slug).toBe(movie);
    expect(item.episode?.slug).toBe(episode);
  });

  it('a notify-me entry keeps its title', () => {
    expect(readNotificationListItem({ movie: titleJson }).movie?.title).toBe('The Silent Garden');
    expect(readNotificationListItem({}).movie).toBeNull();
  });

  // A nested value may be missing, but one that is present has to be complete: a title with a null
  // category fails the entry instead of reading as no title.
  it.each([
    ['a watchlist title without category', () => readWatchlistItem({ movie: { ...titleJson, category: null } })],
    ['a watchlist episode as text', () => readWatchlistItem({ episode: 'pilot' })],
    ['a notify-me title as a list', () => readNotificationListItem({ movie: [] })],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow();
  });
});

describe('readSearchParams', () => {
  // The number 2024 and the text '2023' both come out as text, and the category loses its `order`.
  it('reads the four lists, years as texts', () => {
    expect(
      readSearchParams({
        countries: [{ name: 'Iran', slug: 'iran', abbreviation: 'IR' }],
        genres: [{ name: 'Drama', slug: 'drama' }],
        categories: [{ name: 'Films', slug: 'movies', order: 1 }],
        years: [2024, '2023'],
      }),
    ).toEqual({
      countries: [{ name: 'Iran', slug: 'iran', abbreviation: 'IR' }],
      genres: [{ name: 'Drama', slug: 'drama' }],
      categories: [{ name: 'Films', slug: 'movies' }],
      years: ['2024', '2023'],
    });
  });

  it('gives empty lists for absent keys', () => {
    expect(readSearchParams({})).toEqual({ countries: [], genres: [], categories: [], years: [] });
  });

  // The message is matched in part, so `genres[0]` checks the place of the fault and not its
  // wording.
  it.each([
    [{ categories: [{ name: 'Films', slug: 'movies' }] }, 'categories[0].order: missing'],
    [{ years: '2024' }, 'years: expected a list'],
    [{ genres: [null] }, 'genres[0]'],
  ])('%j fails', (json, message) => {
    expect(() => readSearchParams(json)).toThrow(message);
  });
});
