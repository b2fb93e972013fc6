import { readObject } from 'app/data/json_reader';

/** A label in a short and a full form (age rating, season, episode, dub or subtitle kind). */
export interface AbbrFullLabel {
  readonly abbr: string;
  readonly full: string;
}

export function readAbbrFullLabel(json: unknown, path = ''): AbbrFullLabel {
  return readObject(json, (o) => ({ abbr: o.textOrEmpty('abbr'), full: o.textOrEmpty('full') }), path);
}
