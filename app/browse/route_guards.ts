import type { GroupBox } from 'app/data/group_box';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { TitleRecord } from 'app/data/title_record';
import type { TvChannel } from 'app/data/tv_channel';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A section as the GroupBox reader builds it. */
export function isGroupBox(value: unknown): value is GroupBox {
  return isObject(value) && typeof value['type'] === 'number' && typeof value['title'] === 'string';
}

/** A title as the TitleRecord reader builds it (the members a page opens it by). */
export function isTitleRecord(value: unknown): value is TitleRecord {
  return (
    isObject(value) &&
    typeof value['slug'] === 'string' &&
    typeof value['title'] === 'string' &&
    isObject(value['category']) &&
    Array.isArray(value['genres']) &&
    Array.isArray(value['lastEpisodes'])
  );
}

/** An episode as the EpisodeRecord reader builds it. */
export function isEpisodeRecord(value: unknown): value is EpisodeRecord {
  return (
    isObject(value) &&
    typeof value['slug'] === 'string' &&
    typeof value['season'] === 'number' &&
    isObject(value['seasonDetail']) &&
    isObject(value['typeDetail'])
  );
}

/** The source page's argument: a map with the title and the episode. */
export function isSourcePageArgs(value: unknown): value is { movie: TitleRecord; episode: EpisodeRecord } {
  return isObject(value) && isTitleRecord(value['movie']) && isEpisodeRecord(value['episode']);
}

/** A channel as the TvChannel reader builds it. */
export function isTvChannel(value: unknown): value is TvChannel {
  return (
    isObject(value) &&
    typeof value['channel'] === 'string' &&
    typeof value['slug'] === 'string' &&
    typeof value['logo'] === 'string' &&
    typeof value['description'] === 'string'
  );
}
