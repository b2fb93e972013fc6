import type { HTMLAttributes, ReactNode, RefObject } from 'react';
import type { TitleRecord } from 'app/data/title_record';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import { isRetryRow, pagedRowKey, type PagedRow } from 'app/shell/screen/paging';
import { AppearCell, type CellWatcher } from 'app/shell/views/appear_cells';
import { WindowedGrid } from 'app/shell/views/windowed_grid';

export interface PagedTitleGridProps {
  rows: readonly PagedRow<TitleRecord>[];
  columns: number;
  scroller: RefObject<HTMLElement | null>;
  watcher: CellWatcher | null;
  rowHeight: number;
  rowClassName: string | undefined;
  /** The class of the retry or end row, as wide as the grid. */
  wideClassName: string | undefined;
  cellClassName?: string | undefined;
  appearMs: number;
  /** A title's cell was drawn: the paging rule may ask for the next page. */
  onTitleBuilt: (index: number) => void;
  onRetry: () => void;
  /** The placeholder's box while a page loads. */
  loadingCell: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string };
  /** A title's view, or its placeholder for null. */
  children: (title: TitleRecord | null) => ReactNode;
}

/** A paged grid of titles: each cell appears once as it is drawn, a loading page shows placeholders, a failed one a retry row. */
export function PagedTitleGrid({
  rows,
  columns,
  scroller,
  watcher,
  rowHeight,
  rowClassName,
  wideClassName,
  cellClassName,
  appearMs,
  onTitleBuilt,
  onRetry,
  loadingCell,
  children,
}: PagedTitleGridProps) {
  return (
    <WindowedGrid
      cells={rows}
      columns={columns}
      scroller={scroller}
      rowHeight={rowHeight}
      isWide={isRetryRow}
      cellKey={pagedRowKey}
      rowClassName={rowClassName}
    >
      {(row) =>
        row.kind === 'item' ? (
          <AppearCell
            watcher={watcher}
            onBuilt={() => onTitleBuilt(row.index)}
            durationMs={appearMs}
            slot={`${row.index}:${row.item.slug}`}
            className={cellClassName}
          >
            {children(row.item)}
          </AppearCell>
        ) : row.kind === 'loading' ? (
          <div {...loadingCell}>{children(null)}</div>
        ) : (
          <div className={wideClassName}>
            <PagedTailRow row={row} onRetry={onRetry} />
          </div>
        )
      }
    </WindowedGrid>
  );
}
