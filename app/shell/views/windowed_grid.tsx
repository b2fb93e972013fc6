// A grid drawn as a windowed list of rows: only the rows near the visible part are in the page.
import { Fragment, useMemo, type ReactNode, type RefObject } from 'react';
import { BUILD_MARGIN_PX } from './appear_cells';
import { WindowedList } from './windowed_list';

/** The cells cut into rows of `columns`; a wide cell (a retry row) takes a row of its own. */
export function gridRows<T>(cells: readonly T[], columns: number, isWide: (cell: T) => boolean): T[][] {
  const perRow = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  let row: T[] = [];
  for (const cell of cells) {
    if (isWide(cell)) {
      if (row.length > 0) rows.push(row);
      rows.push([cell]);
      row = [];
      continue;
    }
    row.push(cell);
    if (row.length === perRow) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

interface WindowedGridProps<T> {
  cells: readonly T[];
  columns: number;
  /** The element that scrolls the grid. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's height, its gap included, until it is measured. */
  rowHeight: number;
  isWide: (cell: T) => boolean;
  cellKey: (cell: T, index: number) => string;
  children: (cell: T) => ReactNode;
  /** Each row's own box (its gap below and the side padding). */
  rowClassName?: string;
}

const noCells: never[] = [];

/**
 * Rows are drawn as far beyond the visible part as a lazily built grid builds its cells, so a cell's
 * paging rule runs near the end of what is drawn, as it would there.
 */
export function WindowedGrid<T>({
  cells,
  columns,
  scroller,
  rowHeight,
  isWide,
  cellKey,
  children,
  rowClassName,
}: WindowedGridProps<T>) {
  const indexed = useMemo(() => cells.map((cell, index) => ({ cell, index })), [cells]);
  const rows = useMemo(
    () => (indexed.length === 0 ? noCells : gridRows(indexed, columns, (c) => isWide(c.cell))),
    [indexed, columns, isWide],
  );
  return (
    <WindowedList items={rows} scroller={scroller} estimateHeight={() => rowHeight} overscanPx={BUILD_MARGIN_PX}>
      {(row) => (
        <div
          className={rowClassName}
          style={{ display: 'grid', gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))` }}
        >
          {row.map(({ cell, index }) => (
            <Fragment key={cellKey(cell, index)}>{children(cell)}</Fragment>
          ))}
        </div>
      )}
    </WindowedList>
  );
}
