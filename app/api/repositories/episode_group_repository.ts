import type { ApiResult } from 'app/api/api_client';
import { readEpisodeGroup, type EpisodeGroup } from 'app/data/episode_record';
import { dataListOf, Repository } from './endpoint';

/** The season strip of a series. */
export class EpisodeGroupRepository extends Repository {
  async fetchEpisodeGroups(movieSlug: string, force = false): Promise<ApiResult<EpisodeGroup[]>> {
    const response = await this.get('/group_episodes', { movieSlug }, force);
    return { value: dataListOf(response.json, readEpisodeGroup), fromCache: response.fromCache };
  }
}
