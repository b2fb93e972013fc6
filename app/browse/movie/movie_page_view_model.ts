import type { ApiResult } from 'app/api/api_client';
import { readGeneralSectionData } from 'app/api/repositories/general_section';
import type { GroupBox } from 'app/data/group_box';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

/** What the title page needs of its repository. */
export interface TitleSectionsSource {
  fetchTitleSections(movieSlug: string, force?: boolean): Promise<ApiResult<GroupBox[]>>;
}

/** One opened title page: the title record (from the general section once loaded) and its sections. */
export class MoviePageViewModel extends BaseViewModel {
  sections: GroupBox[] = [];

  constructor(
    public title: TitleRecord,
    private readonly repository: TitleSectionsSource,
  ) {
    super();
    // The route's record may be partial: nothing is drawn from it before the first load.
    this.state = ViewState.busy;
  }

  async loadTitleDetail(title: TitleRecord, force = false): Promise<void> {
    const isLatest = this.beginLoad();
    this.title = title;
    this.sections = [];
    this.setViewState(ViewState.busy);
    try {
      // The repository keeps no answer whose general section cannot be read, so a cached one reads.
      const result = await this.repository.fetchTitleSections(title.slug, force);
      if (!isLatest()) return;
      const full = readGeneralSectionData(result.value, readTitleRecord);
      this.sections = result.value;
      this.title = full;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  reloadTitleDetail(force = false): Promise<void> {
    return this.loadTitleDetail(this.title, force);
  }
}
