import { useState } from 'react';
import type { GroupBox } from 'app/data/group_box';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { AppBar } from 'app/shell/views/app_bar';
import { AppearCell, useCellWatcher } from 'app/shell/views/appear_cells';
import { AnnouncementCard } from './announcement_card';
import type { AnnouncementListViewModel } from './announcement_list_view_model';
import { announcementListViewModelFactory } from './announcement_section';
import styles from './announcements.module.css';

/** Every announcement, two to a row, paged as the cells are built. */
function AnnouncementGrid({ model, scroller }: { model: AnnouncementListViewModel; scroller: HTMLElement | null }) {
  const watcher = useCellWatcher(scroller);
  return (
    <div className={styles.grid} data-announcement-grid>
      {model.rows.map((row, i) =>
        row.kind === 'item' ? (
          <AppearCell
            key={`${row.index}:${row.item.slug}`}
            watcher={watcher}
            onBuilt={() => void model.loadNextAnnouncementPage(row.index)}
            durationMs={150}
            className={styles.gridCell}
          >
            <AnnouncementCard announcement={row.item} />
          </AppearCell>
        ) : row.kind === 'loading' ? (
          <div key={`loading${i}`} className={styles.gridCell}>
            <AnnouncementCard announcement={null} />
          </div>
        ) : (
          <div key={`retry${i}`} className={styles.wide}>
            <PagedTailRow row={row} onRetry={() => void model.pages.retry()} />
          </div>
        ),
      )}
    </div>
  );
}

function GroupAnnouncementsBody({ model, section }: { model: AnnouncementListViewModel; section: GroupBox }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const retry = () => model.loadAnnouncements();
  return (
    <div className={styles.page} ref={setScroller} data-group-announcements>
      <AppBar pinned back title={section.title} />
      <div className={styles.fill}>
        <StatusView status={model.state} onRetry={retry} onServerRetry={retry} onLogin={retry}>
          {() => <AnnouncementGrid model={model} scroller={scroller} />}
        </StatusView>
      </div>
    </div>
  );
}

/** Route "/groupAnnouncement": the home section's announcements, all of them. */
export function GroupAnnouncementsPage({ section }: { section: GroupBox }) {
  const create = useViewModelFactory(announcementListViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadAnnouncements()}>
      {(vm) => <GroupAnnouncementsBody model={vm} section={section} />}
    </ViewModelHost>
  );
}
