/*
 * Checks how the title reader and its small companions turn service JSON into records: which
 * members are required, which fall back to a default, which are checked and then dropped, and what
 * the error says. The cases start from the shared minimal title and override or remove one member,
 * so a failure points at that member. Good input is compared with the finished record, bad input
 * with the error class and a piece of its message. The last group calls the category, genre,
 * country and photo readers directly, without a title around them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from 'app/data/json_reader';
import { episodeJson, titleJson, without } from 'app/data/testing/record_json';
import {
  readCategoryRecord,
  readCountryRecord,
  readGenreRecord,
  readTitlePhoto,
  readTitleRecord,
} from 'app/data/title_record';

describe('readTitleRecord', () => {
  // The input has no optional member, so each empty text, empty list and false here is a default.
  // `order` is in the input category but not in the expected one, because the reader checks it
  // without keeping it.
  it('gives the defaults of a minimal title', () => {
    expect(readTitleRecord(titleJson)).toEqual({
      slug: 'the-silent-garden',
      title: 'The Silent Garden',
      secondTitle: '',
      isSeries: false,
      release: '',
      cover: '',
      originalCover: '',
      status: 'released',
      category: { name: 'Films', slug: 'movies' },
      originalTitle: '',
      runtime: '',
      rate: '',
      genres: [],
      countries: [],
      lastEpisodes: [],
      age: { abbr: '+13', full: 'Ages 13 and over' },
      watchlist: false,
      notifyMe: false,
    });
  });

  it('keeps the field order of the record', () => {
    // `toEqual` ignores the order of keys, so the order needs its own check on `Object.keys`.
    // Moving a property in the object that `readTitleRecord` returns breaks this test even when
    // the values stay right.
    expect(Object.keys(readTitleRecord(titleJson))).toEqual([
      'slug',
      'title',
      'secondTitle',
      'isSeries',
      'release',
      'cover',
      'originalCover',
      'status',
      'category',
      'originalTitle',
      'runtime',
      'rate',
      'genres',
      'countries',
      'lastEpisodes',
      'age',
      'watchlist',
      'notifyMe',
    ]);
  });

  // The comparison is strict: the text "1" and `true` do not count as 1. In JavaScript 1.0 and 1
  // are the same number, so both rows must give true.
  it.each([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
    [2, false],
    [0, false],
    [null, false],
  ])('"is_series" %j gives isSeries %j', (value, isSeries) => {
    expect(readTitleRecord({ ...titleJson, is_series: value }).isSeries).toBe(isSeries);
  });

  // These members take a value of another type and turn it into text: 7.5 becomes '7.5', `false`
  // becomes 'false', and null becomes the empty text instead of 'null'. `as const` keeps the field
  // names as literal types, so that `[field]` can index the record.
  it.each([
    ['rate', 7.5, 'rate', '7.5'],
    ['rate', '8.1', 'rate', '8.1'],
    ['rate', null, 'rate', ''],
    ['release', 2024, 'release', '2024'],
    ['original_title', 12, 'originalTitle', '12'],
    ['cover', 'https://m/p.jpg', 'cover', 'https://m/p.jpg'],
    ['original_cover', false, 'originalCover', 'false'],
  ] as const)('any-as-text "%s" %j gives %s %j', (key, value, field, text) => {
    expect(readTitleRecord({ ...titleJson, [key]: value })[field]).toBe(text);
  });

  it('reads the members it keeps', () => {
    const title = readTitleRecord({
      ...titleJson,
      second_title: 'باغ خاموش',
      runtime: '1h 42m',
      genres: [{ name: 'Drama', slug: 'drama' }],
      countries: [{ name: 'Iran', slug: 'iran', abbreviation: 'IR' }],
      last_episodes: [episodeJson],
      watchlist: true,
      notifyMe: true,
    });
    expect(title).toMatchObject({
      secondTitle: 'باغ خاموش',
      runtime: '1h 42m',
      genres: [{ name: 'Drama', slug: 'drama' }],
      countries: [{ name: 'Iran', slug: 'iran', abbreviation: 'IR' }],
      watchlist: true,
      notifyMe: true,
    });
    // The slug is enough to show that the episode reader ran on the list entry; the `?.` is there
    // for the type of an indexed element.
    expect(title.lastEpisodes[0]?.slug).toBe('pilot');
  });

  // Dropped does not mean unchecked for each of these: `photos` and `imdb_id` still have to be of
  // the right type, as the failing cases below show, while the first three may hold anything.
  it.each([
    ['company', { a: 1 }],
    ['storyline', 3],
    ['notification', []],
    ['photos', [{ original: 'o.jpg', thumb: null }]],
    ['imdb_id', 'tt0000001'],
  ])('accepts the dropped member "%s" = %j', (key, value) => {
    expect(() => readTitleRecord({ ...titleJson, [key]: value })).not.toThrow();
  });

  // The third column is only a part of the message, since `toThrow` with a text looks for a
  // substring. Paths name the nested place, so a bad thumb in the first photo is reported under
  // `photos[0].thumb`.
  it.each([
    ['without "category"', without(titleJson, 'category'), 'category: missing'],
    ['without "age"', without(titleJson, 'age'), 'age: missing'],
    ['with a null "title"', { ...titleJson, title: null }, 'title: null'],
    ['without "slug"', without(titleJson, 'slug'), 'slug: missing'],
    ['without "status"', without(titleJson, 'status'), 'status: missing'],
    ['with "photos" as text', { ...titleJson, photos: 'none' }, 'photos: expected a list'],
    ['with a photo whose "thumb" is a number', { ...titleJson, photos: [{ thumb: 1 }] }, 'photos[0].thumb'],
    ['with "imdb_id" as a number', { ...titleJson, imdb_id: 1 }, 'imdb_id: expected a text'],
    ['with "second_title" as a number', { ...titleJson, second_title: 2 }, 'second_title'],
    ['with "runtime" as a number', { ...titleJson, runtime: 90 }, 'runtime'],
    ['with "watchlist" as 1', { ...titleJson, watchlist: 1 }, 'watchlist: expected a bool'],
    ['with a null genre', { ...titleJson, genres: [null] }, 'genres[0]: expected a map, got null'],
    ['with a genre without slug', { ...titleJson, genres: [{ name: 'Drama' }] }, 'genres[0].slug: missing'],
    ['with a category without "order"', { ...titleJson, category: { name: 'F', slug: 'f' } }, 'category.order'],
    ['with "category" as text', { ...titleJson, category: 'movies' }, 'category: expected a map'],
    ['with a broken last episode', { ...titleJson, last_episodes: [without(episodeJson, 'type')] }, 'type: missing'],
  ])('fails %s', (_name, json, message) => {
    // The reader runs twice because one `toThrow` checks either the class or the message, not
    // both.
    expect(() => readTitleRecord(json)).toThrow(JsonReadError);
    expect(() => readTitleRecord(json)).toThrow(message);
  });

  it('reads the push message form (a JSON text parsed first)', () => {
    // The round trip through text yields fresh plain objects, as a parsed message would, instead
    // of the shared constant.
    expect(readTitleRecord(JSON.parse(JSON.stringify(titleJson))).slug).toBe('the-silent-garden');
  });
});

describe('small records', () => {
  // The photo row expects an empty object: `original` is checked and then thrown away.
  it.each([
    [
      'category',
      () => readCategoryRecord({ name: 'Films', slug: 'movies', order: 2 }),
      { name: 'Films', slug: 'movies' },
    ],
    ['genre', () => readGenreRecord({ name: 'Drama', slug: 'drama' }), { name: 'Drama', slug: 'drama' }],
    [
      'country',
      () => readCountryRecord({ name: 'Iran', slug: 'iran', abbreviation: 'IR' }),
      { name: 'Iran', slug: 'iran', abbreviation: 'IR' },
    ],
    ['photo', () => readTitlePhoto({ original: 'o.jpg' }), {}],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each call is wrapped in a function so that it runs inside `expect`; called directly, it would
  // throw while the table is being built and break the whole group.
  it.each([
    ['category "order" as text', () => readCategoryRecord({ name: 'F', slug: 'f', order: '1' })],
    ['country without abbreviation', () => readCountryRecord({ name: 'Iran', slug: 'iran' })],
    ['photo "original" as a number', () => readTitlePhoto({ original: 1 })],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
