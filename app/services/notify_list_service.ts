import { Subject, type Observable } from 'rxjs';
import type { NotificationListRepository } from 'app/api/repositories/notification_list_repository';
import { forwardAsync, lazy } from 'platform/lazy';
import { endpointGroups } from './endpoint_groups_loader';
import type { UserRecord } from 'app/data/user_record';
import { LatestToggles, type NotifyToggledEvent } from './toggle_events';

type NotifyListEndpoints = Pick<NotificationListRepository, 'postNotifyListUpdate'>;

/** The notify-me toggle; title cards and lists follow its events by slug. */
export class NotifyListService {
  readonly stream = new Subject<NotifyToggledEvent>();
  /** What each title was last toggled to; forgotten at sign-out. */
  readonly latest: LatestToggles;
  private repositoryInstance: NotifyListEndpoints | null;
  private readonly storeIds: (ids: string) => Promise<unknown>;

  constructor(
    repository: NotifyListEndpoints | null,
    /** Stores the new ids with the signed-in user. */
    storeIds: (ids: string) => Promise<unknown>,
    /** The current user; a sign-out (none) ends the session's toggles. */
    users: Observable<UserRecord | null> | null = null,
  ) {
    this.repositoryInstance = repository;
    this.latest = new LatestToggles(users);
    this.storeIds = storeIds;
  }

  start(): void {
    this.latest.start();
  }

  dispose(): void {
    this.latest.dispose();
  }

  get repository(): NotifyListEndpoints {
    return (this.repositoryInstance ??= forwardAsync(
      lazy(async () => new (await endpointGroups.get()).NotificationListRepository()),
      ['postNotifyListUpdate'],
    ));
  }

  /** True and an event once the new ids are stored; false and nothing on any failure. */
  async toggleNotify(slug: string, current: boolean): Promise<boolean> {
    try {
      const { value: ids } = await this.repository.postNotifyListUpdate(slug);
      await this.storeIds(ids);
    } catch {
      return false;
    }
    this.latest.record(slug, !current);
    this.stream.next({ slug, isNotifying: !current, state: !current });
    return true;
  }
}
