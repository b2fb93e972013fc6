import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
import type { TitleRecord } from 'app/data/title_record';
import type { WatchlistItem } from 'app/data/user_lists';
import { WatchlistService } from 'app/services/watchlist_service';
import { EmptyView } from 'app/shell/screen/default_views';
import { RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { StatusView } from 'app/shell/screen/status_view';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { AppBar } from 'app/shell/views/app_bar';
import { PullToRefresh } from 'app/shell/views/pull_to_refresh';
import { RemovableTitleTile } from 'app/browse/titles/removable_title_tile';
import { WatchlistViewModel, type WatchlistSource } from './watchlist_view_model';
import styles from './watchlist.module.css';

let watchlistSource: () => WatchlistSource = () => new WatchlistRepository();

export function setWatchlistSourceForTests(create: () => WatchlistSource): void {
  watchlistSource = create;
}

/** A watchlist row: slid aside, it takes the title off the watchlist. */
export function WatchlistTile({ title, onRemoved }: { title: TitleRecord; onRemoved: () => void }) {
  return (
    <RemovableTitleTile
      title={title}
      onRemoved={onRemoved}
      remove={() => WatchlistService.instance().toggleWatchlist(title.slug, true)}
    />
  );
}

function WatchlistContent({ model }: { model: WatchlistViewModel }) {
  const { t } = useTranslation();
  const items = model.titledItems;
  if (items.length === 0) return <EmptyView message="watchlist.empty" />;
  return (
    <div className={styles.content}>
      <div className={styles.hint}>{t('watchlist.hint')}</div>
      <div className={styles.list} data-watchlist>
        {items.map((item: WatchlistItem) =>
          item.movie ? (
            <WatchlistTile key={item.movie.slug} title={item.movie} onRemoved={() => model.removeItem(item)} />
          ) : null,
        )}
      </div>
    </div>
  );
}

function WatchlistBody({ model }: { model: WatchlistViewModel }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLElement | null>(null);
  const load = () => model.loadWatchlist();
  return (
    <div className={styles.page} data-watchlist-page>
      <AppBar
        pinned
        back
        title={t('watchlist.title')}
        actions={model.fromCache ? <RefreshActionButton onPressed={() => void model.loadWatchlist(true)} /> : undefined}
      />
      <main className={styles.body} ref={scroller}>
        <StatusView model={model} onRetry={load} onServerRetry={load} onLogin={load}>
          {() => (
            <PullToRefresh scroller={scroller} onRefresh={load}>
              <WatchlistContent model={model} />
            </PullToRefresh>
          )}
        </StatusView>
      </main>
    </div>
  );
}

/** Route "/watchlist": the titles the user keeps to watch. */
export function WatchlistPage() {
  return (
    <ViewModelHost create={() => new WatchlistViewModel(watchlistSource())} onModelReady={(vm) => vm.loadWatchlist()}>
      {(vm) => <WatchlistBody model={vm} />}
    </ViewModelHost>
  );
}
