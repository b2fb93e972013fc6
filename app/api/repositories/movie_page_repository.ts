import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** A title's page. */
export class MoviePageRepository extends Repository {
  async fetchTitleSections(movieSlug: string, force = false): Promise<ApiResult<GroupBox[]>> {
    const response = await this.get('/movie_detail', { movieSlug }, force);
    return { value: readSections(response.json), fromCache: response.fromCache };
  }
}
