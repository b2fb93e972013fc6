import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { SectionFeedViewModel } from 'app/browse/home/section_feed_view_model';

export interface LiveTvSource {
  fetchTvChannelSections(page?: number, force?: boolean): Promise<ApiResult<GroupBox[]>>;
}

/** The live TV feed's first page; the list fetches the pages after it by the feed's page rule. */
export class LiveTvViewModel extends SectionFeedViewModel {
  constructor(private readonly repository: LiveTvSource) {
    super();
  }

  protected fetchSections(page: number, force: boolean): Promise<ApiResult<GroupBox[]>> {
    return this.repository.fetchTvChannelSections(page, force);
  }

  loadTvChannelSections(force = false): Promise<void> {
    return this.reload(force);
  }
}
