import type { ApiResult } from 'app/api/api_client';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { GroupBox } from 'app/data/group_box';
import { Repository } from './endpoint';
import { readStreamsCaptions } from 'app/data/source_record';
import { sectionsWithGeneral } from './general_section';

/** "seasonSlug" of "/streams_captions": "season-" and the season, or "" for season 0. */
export function streamsSeasonSlug(episode: Pick<EpisodeRecord, 'season'>): string {
  return episode.season !== 0 ? `season-${episode.season}` : '';
}

/** The sources and subtitles of a film or an episode. */
export class SourceRepository extends Repository {
  fetchStreamsCaptionsSections(
    movieSlug: string,
    episodeSlug: string,
    seasonSlug: string,
    force = false,
  ): Promise<ApiResult<GroupBox[]>> {
    return this.getRead(
      '/streams_captions',
      { movieSlug, episodeSlug, seasonSlug },
      force,
      sectionsWithGeneral(readStreamsCaptions),
    );
  }
}
