import { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
import type { TitleRecord } from 'app/data/title_record';
import type { WatchlistItem } from 'app/data/user_lists';
import type { WatchlistService } from 'app/services/watchlist_service';
import { useRegistry } from 'app/shell/registry_context';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { RemovableTitleTile } from 'app/browse/titles/removable_title_tile';
import { WatchlistViewModel, type WatchlistSource } from './watchlist_view_model';
import { UserTitleListBody, UserTitleListContent } from 'app/browse/titles/user_title_list';

/** The page's view-model, over the watchlist's endpoint. */
export const watchlistViewModelFactory = viewModelFactory(
  (registry): WatchlistSource => new WatchlistRepository(registry.apiClient),
  (source) => new WatchlistViewModel(source),
);

/** Asks the service to take the title off the watchlist; true when it did. */
export function removeFromWatchlist(watchlist: WatchlistService, title: TitleRecord): Promise<boolean> {
  return watchlist.toggleWatchlist(title.slug, true);
}

/** A watchlist row: slid aside, it takes the title off the watchlist. */
export function WatchlistTile({ title, onRemoved }: { title: TitleRecord; onRemoved: () => void }) {
  const { watchlist } = useRegistry().services;
  return (
    <RemovableTitleTile title={title} onRemoved={onRemoved} remove={() => removeFromWatchlist(watchlist, title)} />
  );
}

/**
 * Held outside the component so that each render passes the same object.
 */
const texts = { title: 'watchlist.title', hint: 'watchlist.hint', empty: 'watchlist.empty' };

/** The loaded watchlist: the hint bar over its tiles; a removal takes the row out of the same list. */
export function WatchlistContent({ model }: { model: WatchlistViewModel }) {
  return (
    <UserTitleListContent
      items={model.items}
      texts={texts}
      row={(item: WatchlistItem, title) => (
        <WatchlistTile key={title.slug} title={title} onRemoved={() => model.removeItem(item)} />
      )}
    />
  );
}

function WatchlistBody({ model }: { model: WatchlistViewModel }) {
  return (
    <UserTitleListBody
      marker="watchlist-page"
      model={model}
      texts={texts}
      reload={(force) => model.loadWatchlist(force)}
      content={() => <WatchlistContent model={model} />}
    />
  );
}

/** Route "/watchlist": the titles the user keeps to watch. */
export function WatchlistPage() {
  const create = useViewModelFactory(watchlistViewModelFactory);
  // This first load passes no argument, so `force` is false.
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadWatchlist()}>
      {(vm) => <WatchlistBody model={vm} />}
    </ViewModelHost>
  );
}
