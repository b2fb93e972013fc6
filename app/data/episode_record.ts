/*
 * Reads episodes and the season groups that contain them. `readEpisodeGroup` runs
 * `readEpisodeRecord` on its list, so one bad episode fails the whole group, while an absent list
 * gives a group without episodes.
 */
import { type AbbrFullLabel, readAbbrFullLabel } from 'app/data/abbr_full_label';
import { readObject, text } from 'app/data/json_reader';

export interface EpisodeRecord {
  readonly title: string;
  readonly slug: string;
  /** 0 when the episode belongs to no season (a film's own entry). */
  readonly season: number;
  /**
   * The label object is required, but either of its texts may be empty.
   */
  readonly episodeDetail: AbbrFullLabel;
  readonly seasonDetail: AbbrFullLabel;
  readonly typeDetail: AbbrFullLabel;
}

/** One entry of the season strip: a season in one kind (dubbed, subtitled) with its episodes. */
export interface EpisodeGroup {
  readonly episodes: readonly EpisodeRecord[];
  /**
   * A text such as "Season 1", not the number held by an episode.
   */
  readonly season: string;
  readonly type: string;
}

export function readEpisodeRecord(json: unknown, path = ''): EpisodeRecord {
  return readObject(
    json,
    (o) => {
      const title = o.requiredText('title');
      const slug = o.requiredText('slug');
      const season = o.requiredInt('season');
      // Checked but not kept: an episode without an integer "type" fails, and the record carries
      // only the label in `typeDetail`.
      o.requiredInt('type');
      return {
        title,
        slug,
        season,
        episodeDetail: o.required('episode_detail', readAbbrFullLabel),
        seasonDetail: o.required('season_detail', readAbbrFullLabel),
        typeDetail: o.required('type_detail', readAbbrFullLabel),
      };
    },
    path,
  );
}

export function readEpisodeGroup(json: unknown, path = ''): EpisodeGroup {
  return readObject(
    json,
    (o) => ({
      episodes: o.list('episodes', readEpisodeRecord),
      season: o.required('season', text),
      type: o.required('type', text),
    }),
    path,
  );
}
