import type { ApiResult } from 'app/api/api_client';
import type { WatchlistItem } from 'app/data/user_lists';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

export interface WatchlistSource {
  fetchWatchlist(force?: boolean): Promise<ApiResult<WatchlistItem[]>>;
}

/** The user's watchlist; removals change the list in place until the next load. */
export class WatchlistViewModel extends BaseViewModel {
  items: WatchlistItem[] = [];
  private generation = 0;

  constructor(private readonly repository: WatchlistSource) {
    super();
  }

  async loadWatchlist(force = false): Promise<void> {
    const mine = ++this.generation;
    this.items = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchWatchlist(force);
      if (mine !== this.generation) return;
      this.items = result.value;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (mine !== this.generation) return;
      this.setErrorState(error);
    }
  }

  /** The entries with a title to show; an episode-only entry has none and is left out. */
  get titledItems(): WatchlistItem[] {
    return this.items.filter((item) => item.movie !== null);
  }

  /** A removal that the service took: the row leaves the list. */
  removeItem(item: WatchlistItem): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    this.notifyListeners();
  }
}
