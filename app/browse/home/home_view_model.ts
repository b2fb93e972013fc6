/*
 * Ties the shared section feed to the home endpoint: the base class keeps the sections, the view
 * state and the dropping of late answers, while this class supplies the fetch and a load method
 * that forces only on request.
 */
import type { ApiResult } from 'app/api/api_client';
import type { GroupBox } from 'app/data/group_box';
import { SectionFeedViewModel } from './section_feed_view_model';

export interface HomeSectionsSource {
  fetchHomeSections(page?: number, force?: boolean): Promise<ApiResult<GroupBox[]>>;
}

/** The home feed's first page; the list fetches the pages after it. */
export class HomeViewModel extends SectionFeedViewModel {
  constructor(readonly repository: HomeSectionsSource) {
    super();
  }

  protected fetchSections(page: number, force: boolean): Promise<ApiResult<GroupBox[]>> {
    return this.repository.fetchHomeSections(page, force);
  }

  loadHomeSections(force = false): Promise<void> {
    return this.reload(force);
  }
}
