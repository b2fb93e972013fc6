/*
 * Reads the watchlist through the cached GET and toggles titles in it with a POST.
 */
import type { ApiResult } from 'app/api/api_client';
import { readWatchlistItem, type WatchlistItem } from 'app/data/user_lists';
import { dataListOf, dataOf, Repository } from './endpoint';

/** The watchlist. */
export class WatchlistRepository extends Repository {
  fetchWatchlist(force = false): Promise<ApiResult<WatchlistItem[]>> {
    return this.getRead('/watchlist', {}, force, (json) => dataListOf(json, readWatchlistItem));
  }

  /** POST "/update_watchlist": toggles a whole title (no episode, no season). */
  async postWatchlistUpdate(movieSlug: string): Promise<ApiResult<unknown>> {
    // The nulls are sent: a JSON body keeps them, while a query leaves them out.
    const response = await this.post('/update_watchlist', { movieSlug, episodeSlug: null, seasonSlug: null });
    // The data is passed on unread; only its absence fails the call.
    return { value: dataOf(response.json), fromCache: false };
  }
}
