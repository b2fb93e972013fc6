/*
 * Loads announcements page by page for a row or a grid. A load fetches page 1 and puts its items
 * and meta into the PagedItems; after that, views report the index of each cell they build, and
 * further pages come in through the callback given at construction. The view state follows the
 * first page only, while changes made by later pages reach the views through the listener
 * callback.
 */
import type { ApiResult } from 'app/api/api_client';
import type { Announcement } from 'app/data/announcement';
import type { AnnouncementPageData } from 'app/data/paged_data';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { PagedItems, type PagedRow } from 'app/shell/screen/paging';
import { ViewState } from 'app/shell/screen/view_state';

export interface AnnouncementPageSource {
  fetchAnnouncementPage(page?: number): Promise<ApiResult<AnnouncementPageData>>;
}

/**
 * Null entries are dropped, so [a, null, b] becomes [a, b] and a page can hold fewer items than
 * the server sent.
 */
const present = (items: readonly (Announcement | null)[]): Announcement[] =>
  items.filter((a): a is Announcement => a !== null);

/** The paged list of announcements; each row and grid has its own. */
export class AnnouncementListViewModel extends BaseViewModel {
  readonly pages: PagedItems<Announcement>;

  constructor(private readonly repository: AnnouncementPageSource) {
    super();
    this.pages = new PagedItems<Announcement>(
      async (page) => {
        const result = await this.repository.fetchAnnouncementPage(page);
        // The first page's meta stays in force.
        return { items: present(result.value.data) };
      },
      () => this.notifyListeners(),
    );
  }

  get announcements(): readonly Announcement[] {
    return this.pages.items;
  }

  get rows(): PagedRow<Announcement>[] {
    return this.pages.rows;
  }

  async loadAnnouncements(): Promise<void> {
    const isLatest = this.beginLoad();
    // The old items go before the request, so a reload never shows them beside the new ones.
    this.pages.reset();
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchAnnouncementPage(1);
      // Another load may have started during the wait; only the newest may write pages or state,
      // and the catch makes the same check for late failures.
      if (!isLatest()) return;
      this.pages.reset(present(result.value.data), result.value.meta);
      this.setViewState(ViewState.idle);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  /** Run when the grid cell of the index is first built. */
  loadNextAnnouncementPage(index: number): Promise<void> {
    return this.pages.onItemInit(index);
  }
}
