import { Subject, type Observable } from 'rxjs';
import type { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
import { forwardAsync, lazy } from 'platform/lazy';
import { endpointGroups } from './endpoint_groups_loader';
import type { UserRecord } from 'app/data/user_record';
import { LatestToggles, type WatchlistToggledEvent } from './toggle_events';

type WatchlistEndpoints = Pick<WatchlistRepository, 'postWatchlistUpdate'>;

/** The watchlist toggle; title cards and lists follow its events by slug. */
export class WatchlistService {
  readonly stream = new Subject<WatchlistToggledEvent>();
  /** What each title was last toggled to; forgotten at sign-out. */
  readonly latest: LatestToggles;
  private repositoryInstance: WatchlistEndpoints | null;

  constructor(
    repository: WatchlistEndpoints | null = null,
    /** The current user; a sign-out (none) ends the session's toggles. */
    users: Observable<UserRecord | null> | null = null,
  ) {
    this.repositoryInstance = repository;
    this.latest = new LatestToggles(users);
  }

  start(): void {
    this.latest.start();
  }

  dispose(): void {
    this.latest.dispose();
  }

  get repository(): WatchlistEndpoints {
    return (this.repositoryInstance ??= forwardAsync(
      lazy(async () => new (await endpointGroups.get()).WatchlistRepository()),
      ['postWatchlistUpdate'],
    ));
  }

  /** True and an event when the service took the toggle; false and nothing otherwise. */
  async toggleWatchlist(slug: string, current: boolean): Promise<boolean> {
    try {
      await this.repository.postWatchlistUpdate(slug);
    } catch {
      return false;
    }
    this.latest.record(slug, !current);
    this.stream.next({ slug, isInWatchlist: !current, state: !current });
    return true;
  }
}
