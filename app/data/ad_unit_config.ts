/*
 * Reads one ad unit entry, turning its numeric type and service into enumeration members and
 * failing with the JSON path when an index is unknown. An absent or null unit list becomes an
 * empty one.
 */
import { adServiceTypeFromIndex, adTypeFromIndex, type AdServiceType, type AdType } from 'app/data/enums';
import { int, JsonReadError, readObject, text, type ValueReader } from 'app/data/json_reader';

/** The ad unit ids of one ad type at one ad service ("/config" "advertisements"). */
export interface AdUnitConfig {
  readonly type: AdType;
  readonly service: AdServiceType;
  readonly units: readonly string[];
}

/**
 * Checks in two stages: `int` refuses a value such as "0", then a null from `fromIndex` marks an
 * integer outside the enumeration, such as 5 for `AdType`.
 */
function indexInto<E>(name: string, fromIndex: (index: unknown) => E | null): ValueReader<E> {
  return (value, path) => {
    const member = fromIndex(int(value, path));
    if (member === null) throw new JsonReadError(path, `${String(value)} is not an index of ${name}`);
    return member;
  };
}

export function readAdUnitConfig(json: unknown, path = ''): AdUnitConfig {
  return readObject(
    json,
    (o) => ({
      type: o.required('type', indexInto('AdType', adTypeFromIndex)),
      service: o.required('service', indexInto('AdServiceType', adServiceTypeFromIndex)),
      units: o.list('units', text),
    }),
    path,
  );
}
