import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** The live TV feed. */
export class LiveTvRepository extends Repository {
  /** GET "/tv_channels"; the feed is paged from 0. */
  fetchTvChannelSections(page = 0, force = false): Promise<ApiResult<GroupBox[]>> {
    return this.getRead('/tv_channels', { page }, force, readSections);
  }
}
