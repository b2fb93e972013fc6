/*
 * Reads one page of announcements through the cached GET.
 */
import type { ApiResult } from 'app/api/api_client';
import { readAnnouncementPageData, type AnnouncementPageData } from 'app/data/paged_data';
import { dataOf, Repository } from './endpoint';

/** The paged list of announcements. */
export class AnnouncementRepository extends Repository {
  fetchAnnouncementPage(page = 1): Promise<ApiResult<AnnouncementPageData>> {
    return this.getRead('/announcements', { page }, false, (json) => {
      // Called only for its throw on missing "data": the page reader takes the whole document.
      dataOf(json);
      return readAnnouncementPageData(json);
    });
  }
}
