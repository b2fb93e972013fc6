import { anyAsText, readObject } from 'app/data/json_reader';
import {
  type CategoryRecord,
  type CountryRecord,
  type GenreRecord,
  readCategoryRecord,
  readCountryRecord,
  readGenreRecord,
} from 'app/data/title_record';

/** The choices of the four search filters ("/search_params"). */
export interface SearchParams {
  readonly countries: readonly CountryRecord[];
  readonly genres: readonly GenreRecord[];
  readonly categories: readonly CategoryRecord[];
  readonly years: readonly string[];
}

export function readSearchParams(json: unknown, path = ''): SearchParams {
  return readObject(
    json,
    (o) => ({
      countries: o.list('countries', readCountryRecord),
      genres: o.list('genres', readGenreRecord),
      categories: o.list('categories', readCategoryRecord),
      // Years come as numbers or texts; each is taken as its text.
      years: o.list('years', anyAsText),
    }),
    path,
  );
}
