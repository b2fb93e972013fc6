import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { readSections, Repository } from './endpoint';

/** One live TV channel's page. */
export class TvChannelSourceRepository extends Repository {
  fetchTvChannelSourceSections(tvChannelSlug: string, force = false): Promise<ApiResult<GroupBox[]>> {
    return this.getRead('/tv_channel_sources', { tvChannelSlug }, force, readSections);
  }
}
