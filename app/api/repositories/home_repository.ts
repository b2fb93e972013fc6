/*
 * Fetches one page of the home feed as sections, handing force to the client as forceRefresh; an
 * answer without "data" rejects with NoDataError.
 */
import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** The home feed. */
export class HomeRepository extends Repository {
  /** GET "/"; the feed is paged from 0. */
  async fetchHomeSections(page = 0, force = false): Promise<ApiResult<GroupBox[]>> {
    const response = await this.get('/', { page }, force);
    return { value: readSections(response.json), fromCache: response.fromCache };
  }
}
