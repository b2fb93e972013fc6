import { Subject, type Observable, type Subscription } from 'rxjs';
import { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
import type { UserRecord } from 'app/data/user_record';
import { LatestToggles, type WatchlistToggledEvent } from './toggle_events';

/** The watchlist toggle; title cards and lists follow its events by slug. */
export class WatchlistService {
  readonly stream = new Subject<WatchlistToggledEvent>();
  /** What each title was last toggled to; forgotten at sign-out. */
  readonly latest = new LatestToggles();
  private repositoryInstance: WatchlistRepository | null;
  private userSubscription: Subscription | null = null;

  constructor(
    repository: WatchlistRepository | null = null,
    /** The current user; a sign-out (none) ends the session's toggles. */
    private readonly users: Observable<UserRecord | null> | null = null,
  ) {
    this.repositoryInstance = repository;
  }

  start(): void {
    this.userSubscription ??=
      this.users?.subscribe((user) => {
        if (user === null) this.latest.clear();
      }) ?? null;
  }

  dispose(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
  }

  get repository(): WatchlistRepository {
    return (this.repositoryInstance ??= new WatchlistRepository());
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
