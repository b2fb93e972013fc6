import type { ApiResult } from 'app/api/api_client';
import { readGeneralSectionData } from 'app/api/repositories/general_section';
import type { GroupBox } from 'app/data/group_box';
import { listOf } from 'app/data/json_reader';
import { readTvChannelSource, type TvChannel, type TvChannelSource } from 'app/data/tv_channel';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

/** What the channel page needs of its repository. */
export interface TvChannelSourceSource {
  fetchTvChannelSourceSections(tvChannelSlug: string, force?: boolean): Promise<ApiResult<GroupBox[]>>;
}

const readSources = listOf(readTvChannelSource);

/** One opened channel: the sections of "/tv_channel_sources" and the sources of its general section. */
export class TvChannelViewModel extends BaseViewModel {
  sections: GroupBox[] = [];
  sources: readonly TvChannelSource[] = [];

  constructor(
    private readonly repository: TvChannelSourceSource,
    readonly channel: TvChannel,
  ) {
    super();
  }

  async loadTvChannelPage(force = false): Promise<void> {
    const isLatest = this.beginLoad();
    this.sections = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchTvChannelSourceSections(this.channel.slug, force);
      if (!isLatest()) return;
      // Without a general section, or without its "data" list, the page has nothing to play.
      const sources = readGeneralSectionData(result.value, readSources);
      this.sections = result.value;
      this.sources = sources;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }
}
