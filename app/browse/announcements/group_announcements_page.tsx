/*
 * Shows the announcements as a two-column windowed grid on their own route. The page creates a
 * list view-model and loads page 1, the body owns the scrolling element and the status view, and
 * the grid draws the model's rows. Each item cell reports its index when it is built, which lets
 * the model fetch further pages and extend the rows. A failure of the first page takes the place
 * of the grid, whereas a later one appears as a row inside it.
 */
import { useMemo, useState } from 'react';
import type { GroupBox } from 'app/data/group_box';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import { isRetryRow, pagedRowKey } from 'app/shell/screen/paging';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { AppBar } from 'app/shell/views/app_bar';
import { AppearCell, useCellWatcher } from 'app/shell/views/appear_cells';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { WindowedGrid } from 'app/shell/views/windowed_grid';
import { AnnouncementCard } from './announcement_card';
import type { AnnouncementListViewModel } from './announcement_list_view_model';
import { announcementListViewModelFactory } from './announcement_section';
import styles from './announcements.module.css';

/** Space between cells and around the grid. */
const GAP_PX = 5;
/** A cell's width over its height. */
const CELL_RATIO = 1.65;
/**
 * Sets both the grid's column count and the cell width below, which have to agree.
 */
const COLUMNS = 2;

/** Every announcement, two to a row, drawn near the visible part and paged as the cells are built. */
function AnnouncementGrid({ model, scroller }: { model: AnnouncementListViewModel; scroller: HTMLElement | null }) {
  const width = useScreenSize().width;
  const watcher = useCellWatcher(scroller);
  // The grid wants a ref object, but the element arrives as a value. Memoising the wrapper gives
  // it a new identity only when the element itself changes.
  const scrollerRef = useMemo(() => ({ current: scroller }), [scroller]);
  const rows = model.rows;
  // Two columns have three gaps, at the left, in the middle and at the right: a 375 px screen
  // gives (375 - 15) / 2 = 180 px. The row height is 180 / 1.65, about 109 px, plus one gap, so
  // about 114 px.
  const cellWidth = (width - GAP_PX * (COLUMNS + 1)) / COLUMNS;
  // Counts real announcements only, without loading cells or a retry row; the number is used just
  // for the data attribute.
  const items = rows.filter((row) => row.kind === 'item').length;
  return (
    <div className={styles.grid} data-announcement-grid data-items={items}>
      <WindowedGrid
        cells={rows}
        columns={COLUMNS}
        scroller={scrollerRef}
        rowHeight={cellWidth / CELL_RATIO + GAP_PX}
        isWide={isRetryRow}
        cellKey={pagedRowKey}
        rowClassName={styles.gridRow}
      >
        {(row) =>
          row.kind === 'item' ? (
            <AppearCell
              watcher={watcher}
              onBuilt={() => void model.loadNextAnnouncementPage(row.index)}
              durationMs={150}
              slot={`${row.index}:${row.item.slug}`}
              className={styles.gridCell}
            >
              <AnnouncementCard announcement={row.item} />
            </AppearCell>
          ) : row.kind === 'loading' ? (
            <div className={styles.gridCell}>
              <AnnouncementCard announcement={null} />
            </div>
          ) : (
            <div className={styles.wide}>
              <PagedTailRow row={row} onRetry={() => void model.pages.retry()} />
            </div>
          )
        }
      </WindowedGrid>
    </div>
  );
}

function GroupAnnouncementsBody({ model, section }: { model: AnnouncementListViewModel; section: GroupBox }) {
  // State rather than a ref object, so that the grid is rendered again with the element once it is
  // mounted; until then it gets null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Starts over from page 1 and drops the rows held so far. The retry in a tail row calls the
  // model's pages instead and doesn't go through this.
  const retry = () => model.loadAnnouncements();
  return (
    <div className={styles.page} ref={setScroller} data-group-announcements>
      <AppBar pinned back title={section.title} />
      <div className={styles.fill}>
        <StatusView status={model.state} failure={model.failure} onRetry={retry} onServerRetry={retry} onLogin={retry}>
          {() => <AnnouncementGrid model={model} scroller={scroller} />}
        </StatusView>
      </div>
    </div>
  );
}

/** Route "/groupAnnouncement": the home section's announcements, all of them. */
export function GroupAnnouncementsPage({ section }: { section: GroupBox }) {
  // The list is loaded anew here and not taken over from the home row; the section passed in
  // supplies only the bar's title.
  const create = useViewModelFactory(announcementListViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadAnnouncements()}>
      {(vm) => <GroupAnnouncementsBody model={vm} section={section} />}
    </ViewModelHost>
  );
}
