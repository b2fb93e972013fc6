import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';
import { HOME_PAGE_SIZE } from './home_feed';

/**
 * A feed of sections paged from 0 (the home feed, the live TV feed): the view-model loads the
 * first page, the list fetches the pages after it. A superseded load's late answer is dropped.
 */
export abstract class SectionFeedViewModel extends BaseViewModel {
  sections: GroupBox[] = [];
  readonly pageSize = HOME_PAGE_SIZE;

  /** One page of the feed's endpoint. */
  protected abstract fetchSections(page: number, force: boolean): Promise<ApiResult<GroupBox[]>>;

  /** The first page again (the pull, the retries, the cache refresh with force). */
  async reload(force = false): Promise<void> {
    const isLatest = this.beginLoad();
    this.sections = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.fetchSections(0, force);
      if (!isLatest()) return;
      this.sections = result.value;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  /** A further page of the feed, never forced. */
  async fetchPage(key: number): Promise<GroupBox[]> {
    return (await this.fetchSections(key, false)).value;
  }
}
