/*
 * Draws the loaded titles in a grid whose columns and row height come from the screen's width.
 * Rows are read from the view-model inside the bound view, and each built cell reports its index
 * back so that the view-model can load further pages. A failed further page is retried through the
 * pager alone, while the empty view's reload starts again from page 1.
 */
import { useMemo } from 'react';
import type { TitleRecord } from 'app/data/title_record';
import { EmptyView } from 'app/shell/screen/default_views';
import type { PagedRow } from 'app/shell/screen/paging';
import { ModelBoundView } from 'app/shell/screen/view_model_host';
import { useCellWatcher } from 'app/shell/views/appear_cells';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { SORT_BUTTON_STEP, useScreenTour } from 'app/shell/tour/tour_hooks';
import { PagedTitleGrid } from 'app/browse/titles/paged_title_grid';
import { TitleCard } from 'app/browse/titles/title_card';
import { GroupTitlesViewModel } from './group_titles_view_model';
import styles from './group_titles.module.css';

/** Space between cells and around the grid. */
const GAP_PX = 5;
/** A cell's width over its height. */
const CELL_RATIO = 0.65;

function GridRows({
  vm,
  rows,
  scroller,
}: {
  vm: GroupTitlesViewModel;
  rows: PagedRow<TitleRecord>[];
  scroller: HTMLElement | null;
}) {
  const width = useScreenSize().width;
  const watcher = useCellWatcher(scroller);
  // The grid takes a ref-like object, so the element is wrapped; the memo keeps one object until
  // the scroller itself changes.
  const scrollerRef = useMemo(() => ({ current: scroller }), [scroller]);
  useScreenTour([SORT_BUTTON_STEP.id]);
  // A width of 360 gives 3 columns; below 120 the floor is 0, and the minimum of 1 keeps the
  // division below valid.
  const columns = Math.max(1, Math.floor(width / 120));
  // This return stays after the hooks, so they run in the same order whether or not there are
  // rows.
  if (rows.length === 0) return <EmptyView onReload={() => void vm.retry()} />;
  // Three columns have four gaps: at 360 a cell is (360 - 20) / 3, about 113.3 wide, and its row
  // about 179.4 high with the gap.
  const cellWidth = (width - GAP_PX * (columns + 1)) / columns;
  const items = rows.filter((row) => row.kind === 'item').length;
  return (
    <div className={styles.grid} data-title-grid data-columns={columns} data-items={items}>
      <PagedTitleGrid
        rows={rows}
        columns={columns}
        scroller={scrollerRef}
        watcher={watcher}
        rowHeight={cellWidth / CELL_RATIO + GAP_PX}
        rowClassName={styles.row}
        wideClassName={styles.wide}
        cellClassName={styles.cell}
        appearMs={150}
        onTitleBuilt={(index) => void vm.loadNextTitlePage(index)}
        onRetry={() => void vm.pages.retry()}
        loadingCell={{ className: styles.cell, style: { opacity: 1 }, 'data-grid-row': 'loading' }}
      >
        {(title) => <TitleCard title={title} width={width / 4} fill />}
      </PagedTitleGrid>
    </div>
  );
}

/** The animated grid of the group's titles, drawn near the visible part; cells ask for further pages by the paging rule. */
export function TitleGrid({ scroller }: { scroller: HTMLElement | null }) {
  return (
    <ModelBoundView type={GroupTitlesViewModel}>
      {(vm) => <GridRows vm={vm} rows={vm.rows} scroller={scroller} />}
    </ModelBoundView>
  );
}
