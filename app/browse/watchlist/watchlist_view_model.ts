import type { ApiResult } from 'app/api/api_client';
import type { WatchlistItem } from 'app/data/user_lists';
import { UserTitleListViewModel } from 'app/browse/titles/user_title_list';

export interface WatchlistSource {
  fetchWatchlist(force?: boolean): Promise<ApiResult<WatchlistItem[]>>;
}

/** The user's watchlist; an episode-only entry has no title to show and is left out. */
export class WatchlistViewModel extends UserTitleListViewModel<WatchlistItem> {
  constructor(repository: WatchlistSource) {
    super((force) => repository.fetchWatchlist(force));
  }

  loadWatchlist(force = false): Promise<void> {
    return this.loadList(force);
  }
}
