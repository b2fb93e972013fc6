// Test builds only: lets browser tests make a watchlist or notify-me toggle from outside a page,
// and read which feature tours were started.
import type { NotifyListService } from 'app/services/notify_list_service';
import type { WatchlistService } from 'app/services/watchlist_service';
import { startedTours } from 'app/shell/tour/tour_hook_state';

export interface BrowseTestHooks {
  toggleWatchlist(slug: string, current: boolean): Promise<boolean>;
  toggleNotify(slug: string, current: boolean): Promise<boolean>;
  /** The step lists of the feature tours started so far. */
  tourStarts(): string[][];
}

declare global {
  interface Window {
    __browse?: BrowseTestHooks;
  }
}

export function installBrowseTestHooks(services: { watchlist: WatchlistService; notifyList: NotifyListService }): void {
  if (!__TEST_PAGES__ || typeof window === 'undefined') return;
  window.__browse = {
    toggleWatchlist: (slug, current) => services.watchlist.toggleWatchlist(slug, current),
    toggleNotify: (slug, current) => services.notifyList.toggleNotify(slug, current),
    tourStarts: () => startedTours.map((ids) => [...ids]),
  };
}
