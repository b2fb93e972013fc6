/*
 * Requests "/announcement" by slug and reads the "data" part of the answer into an Announcement,
 * passing on whether the response came from the cache.
 */
import type { ApiResult } from 'app/api/api_client';
import { readAnnouncement, type Announcement } from 'app/data/announcement';
import { dataOf, Repository } from './endpoint';

/** One announcement. */
export class AnnouncementDetailRepository extends Repository {
  async fetchAnnouncement(announcementSlug: string, force = false): Promise<ApiResult<Announcement>> {
    const response = await this.get('/announcement', { announcementSlug }, force);
    return { value: readAnnouncement(dataOf(response.json), 'data'), fromCache: response.fromCache };
  }
}
