/*
 * Reads the entries of the user's two lists by passing the title and episode readers to
 * `optional`. An absent or null member becomes null, while a malformed one fails the entry.
 */
import { type EpisodeRecord, readEpisodeRecord } from 'app/data/episode_record';
import { readObject } from 'app/data/json_reader';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';

/** One entry of "/watchlist": a title, an episode of it, or both. */
export interface WatchlistItem {
  readonly movie: TitleRecord | null;
  readonly episode: EpisodeRecord | null;
}

/** One entry of "/notification_list". */
export interface NotificationListItem {
  readonly movie: TitleRecord | null;
}

/**
 * Nothing requires either member: `{}` reads as an entry with both null, so callers have to handle
 * that case.
 */
export function readWatchlistItem(json: unknown, path = ''): WatchlistItem {
  return readObject(
    json,
    (o) => ({ movie: o.optional('movie', readTitleRecord), episode: o.optional('episode', readEpisodeRecord) }),
    path,
  );
}

export function readNotificationListItem(json: unknown, path = ''): NotificationListItem {
  return readObject(json, (o) => ({ movie: o.optional('movie', readTitleRecord) }), path);
}
