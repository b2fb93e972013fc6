// The enumerations the app-wide services hold; the member order is protocol, as in enums.ts.

/** Reachability of the API. */
export enum PingStatus {
  checking = 0,
  succeed = 1,
  failed = 2,
}

/** Where a feature-tour text is placed. */
export enum FeatureLocation {
  auto = 0,
  top = 1,
  bottom = 2,
}

/** The player stored under "player_type", by index. */
export enum ExternalPlayerType {
  none = 0,
  vlcPlayer = 1,
  mxPlayerFree = 2,
  mxPlayerPro = 3,
  kmPlayer = 4,
}

/** Neither stored nor sent; the order is free. */
export enum ExternalDownloaderType {
  none = 0,
  adm = 1,
}

/** A numeric enumeration object as TypeScript emits it (with its reverse mapping). */
export type NumericEnum = Record<string, string | number>;

/** The member at `index`, or null when the index is not an integer or lies outside the enumeration. */
export function enumFromIndex<E extends number>(enumeration: NumericEnum, index: unknown): E | null {
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  return typeof enumeration[index] === 'string' ? (index as E) : null;
}

export const externalPlayerTypeFromIndex = (index: unknown) =>
  enumFromIndex<ExternalPlayerType>(ExternalPlayerType, index);
