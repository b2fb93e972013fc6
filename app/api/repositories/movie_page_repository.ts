import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** A title's page. */
export class MoviePageRepository extends Repository {
  async fetchTitleSections(movieSlug: string, force = false): Promise<ApiResult<GroupBox[]>> {
    const response = await this.get('/movie_detail', { movieSlug }, force);
    try {
      return { value: readSections(response.json), fromCache: response.fromCache };
    } catch (error) {
      if (!response.fromCache) throw error;
      // A broken answer kept by the response cache would fail every unforced retry for days.
      const fresh = await this.get('/movie_detail', { movieSlug }, true);
      return { value: readSections(fresh.json), fromCache: fresh.fromCache };
    }
  }
}
