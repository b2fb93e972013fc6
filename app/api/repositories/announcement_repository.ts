/*
 * Fetches one page of announcements and hands the whole answer document, not just its "data", to
 * the page reader.
 */
import type { ApiResult } from 'app/api/api_client';
import { readAnnouncementPageData, type AnnouncementPageData } from 'app/data/paged_data';
import { dataOf, Repository } from './endpoint';

/** The paged list of announcements. */
export class AnnouncementRepository extends Repository {
  async fetchAnnouncementPage(page = 1): Promise<ApiResult<AnnouncementPageData>> {
    const response = await this.get('/announcements', { page }, false);
    // Called only for its check: an answer without "data" throws NoDataError before the page
    // reader runs.
    dataOf(response.json);
    return { value: readAnnouncementPageData(response.json), fromCache: response.fromCache };
  }
}
