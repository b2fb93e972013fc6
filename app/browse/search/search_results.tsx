/*
 * Draws the model's paged results as a windowed grid, or a short text when there are no items.
 * Scrolling drives the paging: an item cell reports its index to the model when it is built, and
 * the model decides whether a further page is due. Loading and failed pages come as extra rows
 * from the model and are drawn after their kind.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import { isRetryRow, pagedRowKey } from 'app/shell/screen/paging';
import { AppearCell, useCellWatcher } from 'app/shell/views/appear_cells';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { WindowedGrid } from 'app/shell/views/windowed_grid';
import { TitleListTile } from 'app/browse/titles/title_list_tile';
import type { SearchViewModel } from './search_view_model';
import styles from './search.module.css';

/** A tile's height and the gap below it. */
const ROW_HEIGHT_PX = 160 + 5;

/** One column per 300 px of screen width, at least one. */
export function searchColumns(screenWidth: number): number {
  // Rounds down: 650 px gives 2 columns and 900 px gives 3. Below 300 px the division gives 0,
  // which the minimum raises to 1.
  return Math.max(1, Math.floor(screenWidth / 300));
}

/**
 * The keyword counts as an active filter here, so a search without results shows one text and a
 * page with nothing entered shows the other.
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
  // The scroller is kept twice: the grid takes the ref, while the watcher needs state, since
  // filling a ref causes no new render and the watcher would stay with null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const watcher = useCellWatcher(scroller);
  const rows = model.rows;
  // Tests the items and not the rows, which can also hold a loading or retry row. The return
  // stands after the hooks because React needs the same hooks in each render.
  if (model.results.items.length === 0) return <EmptyResults model={model} />;
  const columns = searchColumns(width);
  return (
    <div
      className={styles.results}
      ref={(element) => {
        // React passes null when the element goes away, so both handles let go of it together.
        scrollerRef.current = element;
        setScroller(element);
      }}
      data-search-results
    >
      <div data-columns={columns} data-items={model.results.items.length}>
        <WindowedGrid
          cells={rows}
          columns={columns}
          scroller={scrollerRef}
          rowHeight={ROW_HEIGHT_PX}
          isWide={isRetryRow}
          cellKey={pagedRowKey}
          rowClassName={styles.row}
        >
          {(row) =>
            row.kind === 'item' ? (
              <AppearCell
                watcher={watcher}
                onBuilt={() => void model.loadMoreSearchResults(row.index)}
                durationMs={100}
                slot={`${row.index}:${row.item.slug}`}
              >
                <TitleListTile title={row.item} />
              </AppearCell>
            ) : row.kind === 'loading' ? (
              <div data-search-row="loading">
                <TitleListTile title={null} />
              </div>
            ) : (
              <div className={styles.wide}>
                <PagedTailRow row={row} onRetry={() => void model.retryMore()} />
              </div>
            )
          }
        </WindowedGrid>
      </div>
    </div>
  );
}
