// Minimal valid JSON objects of the records, for the reader tests.

export const labelJson = { abbr: 'S1', full: 'Season 1' };

/**
 * `type` is needed as well: a title whose last episode lacks it fails to read.
 */
export const episodeJson = {
  title: 'Pilot',
  slug: 'pilot',
  season: 1,
  type: 0,
  episode_detail: { abbr: 'E1', full: 'Episode 1' },
  season_detail: labelJson,
  type_detail: { abbr: 'Sub', full: 'Subtitled' },
};

/**
 * `order` has to be here, since the category reader demands it and then drops it.
 */
export const titleJson = {
  title: 'The Silent Garden',
  slug: 'the-silent-garden',
  status: 'released',
  category: { name: 'Films', slug: 'movies', order: 1 },
  age: { abbr: '+13', full: 'Ages 13 and over' },
};

export const userJson = { email: 'sara@example.com', mobile: '+989121234567', restricted: false };

export const commentJson = {
  id: 7,
  user: userJson,
  content: 'A fine film.',
  status: 1,
  createdAt: '2025-03-04T21:45:09.000000Z',
};

/** A copy of `json` without `key`. */
export function without<T extends object>(json: T, key: keyof T): Partial<T> {
  // `delete` works on a shallow copy, so the shared constant stays whole for later tests; nested
  // objects such as `category` are still shared.
  const copy: Partial<T> = { ...json };
  delete copy[key];
  return copy;
}
