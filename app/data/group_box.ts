import { readObject } from 'app/data/json_reader';

/**
 * A section of a paged or sectioned page. `params` and `extras` are the answer's own values, not
 * copies: the group page writes "sort" into and clears "items" from the very map the feed holds.
 */
export interface GroupBox {
  /** An index into the enumeration of the page that shows the section. */
  readonly type: number;
  readonly title: string;
  readonly params: unknown;
  readonly extras: unknown;
}

export function readGroupBox(json: unknown, path = ''): GroupBox {
  return readObject(
    json,
    (o) => {
      const type = o.requiredInt('type');
      const title = o.requiredText('title');
      o.requiredText('url');
      return { type, title, params: o.raw('params'), extras: o.raw('extras') };
    },
    path,
  );
}
