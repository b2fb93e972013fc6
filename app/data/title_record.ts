/*
 * Turns the JSON of a film or series, with its categories, genres, countries and photos, into
 * read-only records. Each reader passes a callback to `readObject`, which hands it an object for
 * fetching members by name and expected type. `readTitleRecord` is the top of the chain and gives
 * the smaller readers to `list` and `required`, so a fault in a nested value fails the whole
 * title. The `path` argument says where the value sits in the larger document, and it is empty
 * when a reader is called on its own. Some members are read for their check alone and do not reach
 * the record.
 */
import { type AbbrFullLabel, readAbbrFullLabel } from 'app/data/abbr_full_label';
import { type EpisodeRecord, readEpisodeRecord } from 'app/data/episode_record';
import { readObject } from 'app/data/json_reader';

export interface CategoryRecord {
  readonly name: string;
  readonly slug: string;
}

export interface GenreRecord {
  readonly name: string;
  readonly slug: string;
}

export interface CountryRecord {
  readonly name: string;
  readonly slug: string;
  readonly abbreviation: string;
}

/** Photos are checked in title answers but never kept. */
export type TitlePhotoRecord = Readonly<Record<never, never>>;

/** A film or a series. */
export interface TitleRecord {
  readonly slug: string;
  readonly title: string;
  readonly secondTitle: string;
  readonly isSeries: boolean;
  /**
   * Text even when the service sends a number: 2024 is kept as '2024'.
   */
  readonly release: string;
  /** Image URL. */
  readonly cover: string;
  readonly originalCover: string;
  readonly status: string;
  readonly category: CategoryRecord;
  readonly originalTitle: string;
  readonly runtime: string;
  /** IMDb rating as text; empty when the title has none. */
  readonly rate: string;
  readonly genres: readonly GenreRecord[];
  readonly countries: readonly CountryRecord[];
  readonly lastEpisodes: readonly EpisodeRecord[];
  /** Age rating. */
  readonly age: AbbrFullLabel;
  /**
   * False when the service leaves it out; a number such as 1 is refused, not taken as true.
   */
  readonly watchlist: boolean;
  readonly notifyMe: boolean;
}

export function readCategoryRecord(json: unknown, path = ''): CategoryRecord {
  return readObject(
    json,
    (o) => {
      const record = { name: o.requiredText('name'), slug: o.requiredText('slug') };
      // The result is dropped on purpose: the call makes a category without a whole-number `order`
      // fail, although no field keeps it.
      o.requiredInt('order');
      return record;
    },
    path,
  );
}

export function readGenreRecord(json: unknown, path = ''): GenreRecord {
  return readObject(json, (o) => ({ name: o.requiredText('name'), slug: o.requiredText('slug') }), path);
}

export function readCountryRecord(json: unknown, path = ''): CountryRecord {
  return readObject(
    json,
    (o) => ({
      name: o.requiredText('name'),
      slug: o.requiredText('slug'),
      abbreviation: o.requiredText('abbreviation'),
    }),
    path,
  );
}

/**
 * Both members may be absent, but a number in either one fails the photo, and with it the title
 * that holds it. The result is empty because nothing of a photo is kept.
 */
export function readTitlePhoto(json: unknown, path = ''): TitlePhotoRecord {
  return readObject(
    json,
    (o) => {
      o.optionalText('original');
      o.optionalText('thumb');
      return {};
    },
    path,
  );
}

export function readTitleRecord(json: unknown, path = ''): TitleRecord {
  return readObject(
    json,
    (o) => {
      const genres = o.list('genres', readGenreRecord);
      const countries = o.list('countries', readCountryRecord);
      // Run for the check only; a `photos` value that is not a list also fails the title.
      o.list('photos', readTitlePhoto);
      const lastEpisodes = o.list('last_episodes', readEpisodeRecord);
      const title = o.requiredText('title');
      const secondTitle = o.textOrEmpty('second_title');
      // Takes a value of any type, so a numeric title such as 12 becomes '12', where
      // `second_title` above would refuse a number.
      const originalTitle = o.anyAsText('original_title');
      // The service marks a series with the number 1 only; "1", true or 2 are films.
      const isSeries = o.raw('is_series') === 1;
      const slug = o.requiredText('slug');
      const status = o.requiredText('status');
      const cover = o.anyAsText('cover');
      const originalCover = o.anyAsText('original_cover');
      const category = o.required('category', readCategoryRecord);
      const age = o.required('age', readAbbrFullLabel);
      const release = o.anyAsText('release');
      const runtime = o.textOrEmpty('runtime');
      // Not kept, yet a number here still fails the title; an absent value passes.
      o.textOrEmpty('imdb_id');
      // "company", "storyline" and "notification" admit any value and are not kept: nothing to check.
      const rate = o.anyAsText('rate');
      // The order of these properties is part of the contract: a test compares the record's keys
      // in sequence. It differs from the order of the reads above, so a new field has to be placed
      // here with care.
      return {
        slug,
        title,
        secondTitle,
        isSeries,
        release,
        cover,
        originalCover,
        status,
        category,
        originalTitle,
        runtime,
        rate,
        genres,
        countries,
        lastEpisodes,
        age,
        watchlist: o.boolOrFalse('watchlist'),
        notifyMe: o.boolOrFalse('notifyMe'),
      };
    },
    path,
  );
}
