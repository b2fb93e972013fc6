import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import { AppearCell, useCellWatcher } from 'app/shell/views/appear_cells';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { TitleListTile } from 'app/browse/titles/title_list_tile';
import type { SearchViewModel } from './search_view_model';
import styles from './search.module.css';

/** One column per 300 px of screen width, at least one. */
export function searchColumns(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / 300));
}

function EmptyResults({ model }: { model: SearchViewModel }) {
  const { t } = useTranslation();
  return (
    <div className={styles.empty} data-search-empty>
      <Icon codePoint={0xe567} size={40} />
      <span className={styles.emptyText}>{t(model.hasActiveSearchFilters ? 'search.empty' : 'search.hint')}</span>
    </div>
  );
}

/** The results as a grid of title rows that appear as they scroll in; cells ask for further pages. */
export function SearchResults({ model }: { model: SearchViewModel }) {
  const width = useScreenSize().width;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const watcher = useCellWatcher(scroller);
  const rows = model.rows;
  if (model.results.items.length === 0) return <EmptyResults model={model} />;
  return (
    <div className={styles.results} ref={setScroller} data-search-results>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${searchColumns(width)}, minmax(0, 1fr))` }}
        data-columns={searchColumns(width)}
      >
        {rows.map((row, i) =>
          row.kind === 'item' ? (
            <AppearCell
              key={`${row.index}:${row.item.slug}`}
              watcher={watcher}
              onBuilt={() => void model.loadMoreSearchResults(row.index)}
              durationMs={100}
            >
              <TitleListTile title={row.item} />
            </AppearCell>
          ) : row.kind === 'loading' ? (
            <div key={`loading${i}`} data-search-row="loading">
              <TitleListTile title={null} />
            </div>
          ) : (
            <div key={`retry${i}`} className={styles.wide}>
              <PagedTailRow row={row} onRetry={() => void model.retryMore()} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}
