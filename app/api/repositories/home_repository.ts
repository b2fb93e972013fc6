import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** The home feed. */
export class HomeRepository extends Repository {
  /** GET "/"; the feed is paged from 0. */
  fetchHomeSections(page = 0, force = false): Promise<ApiResult<GroupBox[]>> {
    return this.getRead('/', { page }, force, readSections);
  }
}
