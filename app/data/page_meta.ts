/*
 * Reads the paging block of an answer and keeps just the last page and page size.
 */
import { readObject } from 'app/data/json_reader';

/** Paging information of a paged answer ("meta"). */
export interface PageMeta {
  readonly lastPage: number;
  readonly perPage: number;
}

export function readPageMeta(json: unknown, path = ''): PageMeta {
  return readObject(
    json,
    (o) => {
      // Read for the check alone: a missing or non-integer value fails the whole read.
      o.requiredInt('current_page');
      const lastPage = o.requiredInt('last_page');
      o.optionalInt('from');
      o.optionalInt('to');
      const perPage = o.requiredInt('per_page');
      o.requiredInt('total');
      o.optionalText('path');
      return { lastPage, perPage };
    },
    path,
  );
}
