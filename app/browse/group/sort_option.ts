import { asJsonMap, readObject } from 'app/data/json_reader';

/** A choice of the sort menu: the key sent under "sort" as it came, and its label. */
export interface SortOption {
  readonly key: unknown;
  readonly value: string;
}

export function readSortOption(json: unknown, path = ''): SortOption {
  return readObject(json, (o) => ({ key: o.raw('key'), value: o.requiredText('value') }), path);
}

/** The options under the extras' "sorts"; none when the extras hold no readable list. */
export function sortOptionsOf(extras: unknown): SortOption[] {
  const sorts = asJsonMap(extras)?.['sorts'];
  if (!Array.isArray(sorts)) return [];
  try {
    return sorts.map((item, i) => readSortOption(item, `sorts[${i}]`));
  } catch {
    return [];
  }
}
