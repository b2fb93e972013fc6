/*
 * Reads a series' episode groups through getRead, so a cached answer that cannot be read is asked
 * for once more past the cache.
 */
import type { ApiResult } from 'app/api/api_client';
import { readEpisodeGroup, type EpisodeGroup } from 'app/data/episode_record';
import { dataListOf, Repository } from './endpoint';

/** The season strip of a series. */
export class EpisodeGroupRepository extends Repository {
  fetchEpisodeGroups(movieSlug: string, force = false): Promise<ApiResult<EpisodeGroup[]>> {
    return this.getRead('/group_episodes', { movieSlug }, force, (json) => dataListOf(json, readEpisodeGroup));
  }
}
