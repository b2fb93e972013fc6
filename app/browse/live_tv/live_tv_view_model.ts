import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';
import { HOME_PAGE_SIZE } from 'app/browse/home/home_feed';

export interface LiveTvSource {
  fetchTvChannelSections(page?: number, force?: boolean): Promise<ApiResult<GroupBox[]>>;
}

/** The live TV feed's first page; the list fetches the pages after it by the feed's page rule. */
export class LiveTvViewModel extends BaseViewModel {
  sections: GroupBox[] = [];
  readonly pageSize = HOME_PAGE_SIZE;
  private generation = 0;

  constructor(private readonly repository: LiveTvSource) {
    super();
  }

  async loadTvChannelSections(force = false): Promise<void> {
    const mine = ++this.generation;
    this.sections = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchTvChannelSections(0, force);
      if (mine !== this.generation) return;
      this.sections = result.value;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (mine !== this.generation) return;
      this.setErrorState(error);
    }
  }

  reload(force = false): Promise<void> {
    return this.loadTvChannelSections(force);
  }

  /** fetchLiveChannelsPage: a further page, never forced. */
  async fetchPage(key: number): Promise<GroupBox[]> {
    return (await this.repository.fetchTvChannelSections(key, false)).value;
  }
}
