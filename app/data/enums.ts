// The app's enumerations. Where an index is read from the service, a setting or a section's
// type, the member order is protocol: never reorder or insert.

export {
  enumFromIndex,
  ExternalDownloaderType,
  ExternalPlayerType,
  externalPlayerTypeFromIndex,
  FeatureLocation,
  PingStatus,
  type NumericEnum,
} from './core_enums';
import { enumFromIndex, type NumericEnum } from './core_enums';

/** Section kinds of the home feed and the live TV tab. */
export enum GroupBoxType {
  carousel = 0,
  movieList = 1,
  announcement = 2,
  advertisement = 3,
  notification = 4,
  tvChannelList = 5,
}

/** Section kinds of "/movie_detail". */
export enum MoviePageGroupType {
  general = 0,
  summary = 1,
  actors = 2,
  thumbnails = 3,
  trailers = 4,
  episodes = 5,
  recommendations = 6,
  advertisement = 7,
  notification = 8,
}

/** Section kinds of "/streams_captions". */
export enum SourcePageGroupType {
  general = 0,
  actions = 1,
  age = 2,
  player = 3,
  sources = 4,
  subtitles = 5,
  advertisement = 6,
  notification = 7,
}

/** Section kinds of "/tv_channel_sources". */
export enum TvChannelSourcePageGroupType {
  general = 0,
  actions = 1,
  player = 2,
  sources = 3,
  advertisement = 4,
  notification = 5,
}

/** "type" of POST "/report". */
export enum ReportType {
  tvChannel = 0,
  movie = 1,
}

/** "service" of an ad unit entry and of an ad slot's config. */
export enum AdServiceType {
  google = 0,
  facebook = 1,
  adColony = 2,
  adMax = 3,
}

/** "type" of an ad unit entry and of an ad slot's config. */
export enum AdType {
  banner = 0,
  interstitial = 1,
  reward = 2,
  native = 3,
  open = 4,
}

/** The members in index order. */
export function enumMembers<E extends number>(enumeration: NumericEnum): readonly E[] {
  return Object.values(enumeration)
    .filter((value): value is number => typeof value === 'number')
    .sort((a, b) => a - b) as E[];
}

/** The text form of a member: the enumeration's name, a dot and the member's name. */
export function enumText(enumerationName: string, enumeration: NumericEnum, member: number): string {
  return `${enumerationName}.${String(enumeration[member])}`;
}

export const groupBoxTypeFromIndex = (index: unknown) => enumFromIndex<GroupBoxType>(GroupBoxType, index);
export const moviePageGroupTypeFromIndex = (index: unknown) =>
  enumFromIndex<MoviePageGroupType>(MoviePageGroupType, index);
export const sourcePageGroupTypeFromIndex = (index: unknown) =>
  enumFromIndex<SourcePageGroupType>(SourcePageGroupType, index);
export const tvChannelSourcePageGroupTypeFromIndex = (index: unknown) =>
  enumFromIndex<TvChannelSourcePageGroupType>(TvChannelSourcePageGroupType, index);
export const adServiceTypeFromIndex = (index: unknown) => enumFromIndex<AdServiceType>(AdServiceType, index);
export const adTypeFromIndex = (index: unknown) => enumFromIndex<AdType>(AdType, index);
