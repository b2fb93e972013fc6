/*
 * Turns the answer about a title's streams and captions into typed records. Reading goes from the
 * outside in: the top reader hands list elements to the group readers, which pass sources,
 * qualities, websites and subtitles to their own readers, with the path growing on the way.
 * Missing optional members get defaults, but one member of the wrong type anywhere below fails the
 * whole read.
 */
import { readObject } from 'app/data/json_reader';

export interface QualityRecord {
  readonly name: string;
  readonly slug: string;
}

/** The site that hosts a group of sources; its type is the stream type (1: embedded web player). */
export interface WebsiteRecord {
  readonly name: string;
  readonly type: number;
  readonly status: string;
  /** 0: copy only, 1: download only (type 0), 2: both. */
  readonly classification: number;
}

export interface SourceRecord {
  readonly url: string;
  readonly quality: QualityRecord;
}

export interface StreamGroup {
  readonly website: WebsiteRecord;
  readonly sources: readonly SourceRecord[];
}

export interface SubtitleRecord {
  /**
   * Null when the answer gives no label, whereas an absent url becomes the empty text.
   */
  readonly label: string | null;
  readonly url: string;
}

export interface CaptionGroup {
  readonly subtitles: readonly SubtitleRecord[];
}

/** What a source page plays: the general section's params "data" of "/streams_captions". */
export interface StreamsCaptionsRecord {
  readonly streams: readonly StreamGroup[];
  readonly captions: readonly CaptionGroup[];
  readonly watchlist: boolean;
  readonly notifyMe: boolean;
}

/** The website of a stream group that names none. */
export const unknownWebsite: WebsiteRecord = { name: '', type: -1, status: '', classification: -1 };

/**
 * Both members are required, so a quality without a slug fails the source that holds it as well.
 */
export function readQualityRecord(json: unknown, path = ''): QualityRecord {
  return readObject(json, (o) => ({ name: o.requiredText('name'), slug: o.requiredText('slug') }), path);
}

export function readWebsiteRecord(json: unknown, path = ''): WebsiteRecord {
  return readObject(
    json,
    (o) => ({
      name: o.textOrEmpty('name'),
      type: o.intOr('type', -1),
      status: o.textOrEmpty('status'),
      classification: o.intOr('classification', -1),
    }),
    path,
  );
}

export function readSourceRecord(json: unknown, path = ''): SourceRecord {
  return readObject(
    json,
    (o) => ({ url: o.textOrEmpty('url'), quality: o.required('quality', readQualityRecord) }),
    path,
  );
}

/**
 * An absent or null website gives the shared unknownWebsite object itself, not a copy, so writing
 * to it would change it for other groups too.
 */
export function readStreamGroup(json: unknown, path = ''): StreamGroup {
  return readObject(
    json,
    (o) => ({
      website: o.withDefault('website', readWebsiteRecord, unknownWebsite),
      sources: o.list('sources', readSourceRecord),
    }),
    path,
  );
}

export function readSubtitleRecord(json: unknown, path = ''): SubtitleRecord {
  return readObject(
    json,
    (o) => {
      // Name, kind and lang are read for their checks alone: a missing name or a kind of 1 fails
      // the subtitle, though neither is kept.
      o.requiredText('name');
      o.optionalText('kind');
      const label = o.optionalText('label');
      o.optionalText('lang');
      return { label, url: o.textOrEmpty('url') };
    },
    path,
  );
}

export function readCaptionGroup(json: unknown, path = ''): CaptionGroup {
  return readObject(
    json,
    (o) => {
      // The result is not used: an absent or null website is accepted, but a present one that does
      // not fit fails the group.
      o.optional('website', readWebsiteRecord);
      return { subtitles: o.list('subtitles', readSubtitleRecord) };
    },
    path,
  );
}

/**
 * An empty object gives two empty lists and two false flags. A number as slug in the first source
 * of the second stream group fails at 'streams[1].sources[0].quality.slug'.
 */
export function readStreamsCaptions(json: unknown, path = ''): StreamsCaptionsRecord {
  return readObject(
    json,
    (o) => ({
      streams: o.list('streams', readStreamGroup),
      captions: o.list('captions', readCaptionGroup),
      watchlist: o.boolOrFalse('watchlist'),
      notifyMe: o.boolOrFalse('notifyMe'),
    }),
    path,
  );
}
