import type { TitleRecord } from 'app/data/title_record';
import { EmptyView } from 'app/shell/screen/default_views';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import type { PagedRow } from 'app/shell/screen/paging';
import { ModelBoundView } from 'app/shell/screen/view_model_host';
import { AppearCell, useCellWatcher } from 'app/shell/views/appear_cells';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { SORT_BUTTON_STEP, useScreenTour } from 'app/shell/tour/tour_hooks';
import { TitleCard } from 'app/browse/titles/title_card';
import { GroupTitlesViewModel } from './group_titles_view_model';
import styles from './group_titles.module.css';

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
  useScreenTour([SORT_BUTTON_STEP.id]);
  const columns = Math.max(1, Math.floor(width / 120));
  if (rows.length === 0) return <EmptyView onReload={() => void vm.retry()} />;
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-title-grid>
      {rows.map((row, i) =>
        row.kind === 'item' ? (
          <AppearCell
            key={`${row.index}:${row.item.slug}`}
            watcher={watcher}
            onBuilt={() => void vm.loadNextTitlePage(row.index)}
            durationMs={150}
            className={styles.cell}
          >
            <TitleCard title={row.item} width={width / 4} fill />
          </AppearCell>
        ) : row.kind === 'loading' ? (
          <div key={`loading${i}`} className={styles.cell} style={{ opacity: 1 }} data-grid-row="loading">
            <TitleCard title={null} width={width / 4} fill />
          </div>
        ) : (
          <div key={`retry${i}`} className={styles.wide}>
            <PagedTailRow row={row} onRetry={() => void vm.pages.retry()} />
          </div>
        ),
      )}
    </div>
  );
}

/** The animated grid of the group's titles; cells ask for further pages by the paging rule. */
export function TitleGrid({ scroller }: { scroller: HTMLElement | null }) {
  return (
    <ModelBoundView type={GroupTitlesViewModel}>
      {(vm) => <GridRows vm={vm} rows={vm.rows} scroller={scroller} />}
    </ModelBoundView>
  );
}
