/*
 * Holds one announcement and the state of its loading for the detail page. A load remembers the
 * slug, clears the old content and goes busy, then ends idle with the new content or in an error;
 * a reload repeats this with the remembered slug.
 */
import type { ApiResult } from 'app/api/api_client';
import type { Announcement } from 'app/data/announcement';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

export interface AnnouncementSource {
  fetchAnnouncement(announcementSlug: string, force?: boolean): Promise<ApiResult<Announcement>>;
}

/** One announcement; busy from the start, so the page shows its loading view before the first load. */
export class AnnouncementViewModel extends BaseViewModel {
  /**
   * Set by each load and read by reloadAnnouncement, so loadAnnouncement has to come first.
   */
  slug = '';
  announcement: Announcement | null = null;

  constructor(private readonly repository: AnnouncementSource) {
    super();
    this.state = ViewState.busy;
  }

  async loadAnnouncement(slug: string, force = false): Promise<void> {
    const isLatest = this.beginLoad();
    this.slug = slug;
    this.announcement = null;
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchAnnouncement(slug, force);
      // A late answer to an earlier load is dropped, so it can't replace the newer announcement.
      if (!isLatest()) return;
      this.announcement = result.value;
      // The cache flag goes along with the state, which lets the page offer its refresh action.
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  reloadAnnouncement(force = false): Promise<void> {
    return this.loadAnnouncement(this.slug, force);
  }
}
