/*
 * Reads an announcement from JSON: title and slug must be present as texts, while content and
 * cover fall back to the empty text.
 */
import { readObject } from 'app/data/json_reader';

export interface Announcement {
  readonly title: string;
  readonly slug: string;
  readonly content: string;
  /** Image URL, empty when the announcement has none. */
  readonly cover: string;
}

export function readAnnouncement(json: unknown, path = ''): Announcement {
  return readObject(
    json,
    (o) => ({
      title: o.requiredText('title'),
      slug: o.requiredText('slug'),
      content: o.textOrEmpty('content'),
      cover: o.textOrEmpty('cover'),
    }),
    path,
  );
}
