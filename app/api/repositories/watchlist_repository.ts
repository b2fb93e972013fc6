/*
 * Reads the user's watchlist, from a stored answer unless forced, and changes it one title at a
 * time.
 */
import type { ApiResult } from 'app/api/api_client';
import { readWatchlistItem, type WatchlistItem } from 'app/data/user_lists';
import { dataListOf, dataOf, Repository } from './endpoint';

/** The watchlist. */
export class WatchlistRepository extends Repository {
  async fetchWatchlist(force = false): Promise<ApiResult<WatchlistItem[]>> {
    const response = await this.get('/watchlist', {}, force);
    return { value: dataListOf(response.json, readWatchlistItem), fromCache: response.fromCache };
  }

  /** POST "/update_watchlist": toggles a whole title (no episode, no season). */
  async postWatchlistUpdate(movieSlug: string): Promise<ApiResult<unknown>> {
    // The nulls stay in the JSON body, whereas a query would leave them out. Sending this twice
    // undoes the first change.
    const response = await this.post('/update_watchlist', { movieSlug, episodeSlug: null, seasonSlug: null });
    return { value: dataOf(response.json), fromCache: false };
  }
}
