import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** The live TV feed. */
export class LiveTvRepository extends Repository {
  /** GET "/tv_channels"; the feed is paged from 0. */
  async fetchTvChannelSections(page = 0, force = false): Promise<ApiResult<GroupBox[]>> {
    const response = await this.get('/tv_channels', { page }, force);
    return { value: readSections(response.json), fromCache: response.fromCache };
  }
}
