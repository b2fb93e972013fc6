/*
 * Draws the model's paged rows in as many columns as the screen width allows, or a message while
 * there are no items. The grid reports the index of a cell as it is built, which lets the model
 * fetch a further page, and its retry callback repeats a failed one.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { useCellWatcher } from 'app/shell/views/appear_cells';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { PagedTitleGrid } from 'app/browse/titles/paged_title_grid';
import { TitleListTile } from 'app/browse/titles/title_list_tile';
import type { SearchViewModel } from './search_view_model';
import styles from './search.module.css';

/** A tile's height and the gap below it. */
const ROW_HEIGHT_PX = 160 + 5;

/** One column per 300 px of screen width, at least one. */
export function searchColumns(screenWidth: number): number {
  // A width of 1000 gives 3 columns; 250 would give 0 and is raised to 1.
  return Math.max(1, Math.floor(screenWidth / 300));
}

/**
 * With a keyword or filter set the text says the search found nothing; with none set it is the
 * hint for starting one.
 */
function EmptyResults({ model }: { model: SearchViewModel }) {
  const { t } = useTranslation();
  return (
    <div className={styles.empty} data-search-empty>
      <Icon codePoint={0xe567} size={40} />
      <span className={styles.emptyText}>{t(model.hasActiveSearchFilters ? 'search.empty' : 'search.hint')}</span>
    </div>
  );
}

/** The results as a grid of title rows that appear as they scroll in, drawn near the visible part; cells ask for further pages. */
export function SearchResults({ model }: { model: SearchViewModel }) {
  const width = useScreenSize().width;
  const scrollerRef = useRef<HTMLDivElement>(null);
  // Filling a ref causes no render, so the element is also kept in state: the watcher gets null on
  // the first render and the real scroller on the next.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const watcher = useCellWatcher(scroller);
  const rows = model.rows;
  // Returns only after every hook has run, so the hook order stays the same with and without
  // items.
  if (model.results.items.length === 0) return <EmptyResults model={model} />;
  const columns = searchColumns(width);
  return (
    <div
      className={styles.results}
      ref={(element) => {
        scrollerRef.current = element;
        setScroller(element);
      }}
      data-search-results
    >
      <div data-columns={columns} data-items={model.results.items.length}>
        <PagedTitleGrid
          rows={rows}
          columns={columns}
          scroller={scrollerRef}
          watcher={watcher}
          rowHeight={ROW_HEIGHT_PX}
          rowClassName={styles.row}
          wideClassName={styles.wide}
          appearMs={100}
          onTitleBuilt={(index) => void model.loadMoreSearchResults(index)}
          onRetry={() => void model.retryMore()}
          loadingCell={{ 'data-search-row': 'loading' }}
        >
          {(title) => <TitleListTile title={title} />}
        </PagedTitleGrid>
      </div>
    </div>
  );
}
