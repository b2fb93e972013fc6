import { Subject } from 'rxjs';
import { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
import type { WatchlistToggledEvent } from './toggle_events';
import { serviceOf } from 'app/shell/service_locator';

/** The watchlist toggle; title cards and lists follow its events by slug. */
export class WatchlistService {
  /** The registry's instance. */
  static instance(): WatchlistService {
    return serviceOf('watchlist');
  }

  readonly stream = new Subject<WatchlistToggledEvent>();
  private repositoryInstance: WatchlistRepository | null;

  constructor(repository: WatchlistRepository | null = null) {
    this.repositoryInstance = repository;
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
    this.stream.next({ slug, isInWatchlist: !current, state: !current });
    return true;
  }
}
