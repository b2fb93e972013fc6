import type { ApiResult } from 'app/api/api_client';
import type { NotificationListItem } from 'app/data/user_lists';
import { UserTitleListViewModel } from 'app/browse/titles/user_title_list';

export interface NotificationListSource {
  fetchNotifyList(force?: boolean): Promise<ApiResult<NotificationListItem[]>>;
}

/** The titles the user asked to be told about; not refreshed by toggles on other pages. */
export class NotificationListViewModel extends UserTitleListViewModel<NotificationListItem> {
  constructor(repository: NotificationListSource) {
    super((force) => repository.fetchNotifyList(force));
  }

  loadNotifyList(force = false): Promise<void> {
    return this.loadList(force);
  }

  reloadNotificationList(force = false): Promise<void> {
    return this.loadNotifyList(force);
  }

  /** Row i of the shown list, after its toggle went through. */
  removeNotifyListEntry(index: number): void {
    const item = this.titledItems[index];
    if (item) this.removeItem(item);
  }
}
