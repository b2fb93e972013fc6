import { Subject } from 'rxjs';
import { NotificationListRepository } from 'app/api/repositories/notification_list_repository';
import type { NotifyToggledEvent } from './toggle_events';
import { serviceOf } from 'app/shell/service_locator';

/** The notify-me toggle; title cards and lists follow its events by slug. */
export class NotifyListService {
  /** The registry's instance. */
  static instance(): NotifyListService {
    return serviceOf('notifyList');
  }

  readonly stream = new Subject<NotifyToggledEvent>();
  private repositoryInstance: NotificationListRepository | null;
  private readonly storeIds: (ids: string) => Promise<unknown>;

  constructor(
    repository: NotificationListRepository | null,
    /** Stores the new ids with the signed-in user. */
    storeIds: (ids: string) => Promise<unknown>,
  ) {
    this.repositoryInstance = repository;
    this.storeIds = storeIds;
  }

  get repository(): NotificationListRepository {
    return (this.repositoryInstance ??= new NotificationListRepository());
  }

  /** True and an event once the new ids are stored; false and nothing on any failure. */
  async toggleNotify(slug: string, current: boolean): Promise<boolean> {
    try {
      const { value: ids } = await this.repository.postNotifyListUpdate(slug);
      await this.storeIds(ids);
    } catch {
      return false;
    }
    this.stream.next({ slug, isNotifying: !current, state: !current });
    return true;
  }
}
