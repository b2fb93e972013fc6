/*
 * Reads the notify-me list through the cached GET and changes it with a POST.
 */
import type { ApiResult } from 'app/api/api_client';
import { text } from 'app/data/json_reader';
import { readNotificationListItem, type NotificationListItem } from 'app/data/user_lists';
import { dataListOf, dataOf, Repository } from './endpoint';

/** The notify-me list. */
export class NotificationListRepository extends Repository {
  /**
   * Without force a stored list may come back, so pass true where the list must be current.
   */
  fetchNotifyList(force = false): Promise<ApiResult<NotificationListItem[]>> {
    return this.getRead('/notification_list', {}, force, (json) => dataListOf(json, readNotificationListItem));
  }

  /** POST "/update_notification_list"; the answer is the user's new notify-me title ids. */
  async postNotifyListUpdate(movieSlug: string): Promise<ApiResult<string>> {
    const response = await this.post('/update_notification_list', { movieSlug });
    // An answer without "data" rejects with NoDataError.
    return { value: text(dataOf(response.json), 'data'), fromCache: false };
  }
}
