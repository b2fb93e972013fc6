// Test builds only: lets browser tests make a watchlist or notify-me toggle while the page that
// would make it (the title page) is not in the app yet.
import { NotifyListService } from 'app/services/notify_list_service';
import { WatchlistService } from 'app/services/watchlist_service';

export interface BrowseTestHooks {
  toggleWatchlist(slug: string, current: boolean): Promise<boolean>;
  toggleNotify(slug: string, current: boolean): Promise<boolean>;
}

declare global {
  interface Window {
    __browse?: BrowseTestHooks;
  }
}

export function installBrowseTestHooks(): void {
  if (!__TEST_PAGES__ || typeof window === 'undefined') return;
  window.__browse = {
    toggleWatchlist: (slug, current) => WatchlistService.instance().toggleWatchlist(slug, current),
    toggleNotify: (slug, current) => NotifyListService.instance().toggleNotify(slug, current),
  };
}
