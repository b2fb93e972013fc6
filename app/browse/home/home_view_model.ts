import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';
import { HOME_PAGE_SIZE } from './home_feed';

export interface HomeSectionsSource {
  fetchHomeSections(page?: number, force?: boolean): Promise<ApiResult<GroupBox[]>>;
}

/** The home feed's first page; the list fetches the pages after it. */
export class HomeViewModel extends BaseViewModel {
  sections: GroupBox[] = [];
  readonly pageSize = HOME_PAGE_SIZE;
  private generation = 0;

  constructor(readonly repository: HomeSectionsSource) {
    super();
  }

  async loadHomeSections(force = false): Promise<void> {
    const mine = ++this.generation;
    this.sections = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchHomeSections(0, force);
      if (mine !== this.generation) return;
      this.sections = result.value;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (mine !== this.generation) return;
      this.setErrorState(error);
    }
  }

  reload(force = false): Promise<void> {
    return this.loadHomeSections(force);
  }

  /** A further page of the feed, never forced. */
  async fetchPage(key: number): Promise<GroupBox[]> {
    return (await this.repository.fetchHomeSections(key, false)).value;
  }
}
