import { asJsonMap, readObject } from 'app/data/json_reader';

/** A choice of the sort menu: the key sent under "sort" as it came, and its label. */
export interface SortOption {
  readonly key: unknown;
  readonly value: string;
}

export function readSortOption(json: unknown, path = ''): SortOption {
  return readObject(json, (o) => ({ key: o.raw('key'), value: o.requiredText('value') }), path);
}

/** The readable options under the extras' "sorts": a malformed entry is skipped alone. */
export function sortOptionsOf(extras: unknown): SortOption[] {
  const sorts = asJsonMap(extras)?.['sorts'];
  if (!Array.isArray(sorts)) return [];
  return sorts.flatMap((item, i) => {
    try {
      return [readSortOption(item, `sorts[${i}]`)];
    } catch {
      return [];
    }
  });
}
