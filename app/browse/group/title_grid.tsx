import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TitleRecord } from 'app/data/title_record';
import { EmptyView } from 'app/shell/screen/default_views';
import { PagedTailRow } from 'app/shell/screen/paged_tail_row';
import type { PagedRow } from 'app/shell/screen/paging';
import { ModelBoundView } from 'app/shell/screen/view_model_host';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { SORT_BUTTON_STEP, useScreenTour } from 'app/shell/tour/tour_hooks';
import { TitleCard } from 'app/browse/titles/title_card';
import { GroupTitlesViewModel } from './group_titles_view_model';
import styles from './group_titles.module.css';

export const CELL_INTERVAL_MS = 50;
/** Cells this far below the visible part count as built, as a lazily built grid would build them. */
export const BUILD_MARGIN_PX = 250;

/**
 * One observer for the grid: a cell is "built" when it first comes near the visible part (the
 * paging rule runs then), and animates in when it first shows, one cell after the other.
 */
class CellWatcher {
  private readonly near: IntersectionObserver | null;
  private readonly visible: IntersectionObserver | null;
  private readonly onNear = new Map<Element, () => void>();
  private readonly onVisible = new Map<Element, (delayMs: number) => void>();
  private nextStart = 0;

  constructor(root: Element | null) {
    const supported = typeof IntersectionObserver !== 'undefined';
    this.near = supported
      ? new IntersectionObserver((entries) => this.fire(entries, this.onNear, this.near, (cb) => cb()), {
          root,
          rootMargin: `0px 0px ${BUILD_MARGIN_PX}px 0px`,
        })
      : null;
    this.visible = supported
      ? new IntersectionObserver(
          (entries) =>
            this.fire(entries, this.onVisible, this.visible, (cb) => {
              const now = performance.now();
              const start = Math.max(now, this.nextStart);
              this.nextStart = start + CELL_INTERVAL_MS;
              cb(start - now);
            }),
          { root, threshold: 0.001 },
        )
      : null;
  }

  private fire<T>(
    entries: IntersectionObserverEntry[],
    callbacks: Map<Element, T>,
    observer: IntersectionObserver | null,
    run: (callback: T) => void,
  ): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const callback = callbacks.get(entry.target);
      if (callback === undefined) continue;
      callbacks.delete(entry.target);
      observer?.unobserve(entry.target);
      if (typeof callback === 'function') run(callback);
    }
  }

  watch(element: Element, onNear: () => void, onVisible: (delayMs: number) => void): () => void {
    if (!this.near || !this.visible) {
      onNear();
      onVisible(0);
      return () => undefined;
    }
    this.onNear.set(element, onNear);
    this.onVisible.set(element, onVisible);
    this.near.observe(element);
    this.visible.observe(element);
    return () => {
      this.onNear.delete(element);
      this.onVisible.delete(element);
      this.near?.unobserve(element);
      this.visible?.unobserve(element);
    };
  }

  dispose(): void {
    this.near?.disconnect();
    this.visible?.disconnect();
  }
}

interface CellProps {
  watcher: CellWatcher | null;
  onBuilt: () => void;
  children: ReactNode;
}

function GridCell({ watcher, onBuilt, children }: CellProps) {
  const element = useRef<HTMLDivElement>(null);
  const built = useRef(onBuilt);
  useEffect(() => {
    built.current = onBuilt;
  });
  const [delay, setDelay] = useState<number | null>(null);
  useEffect(() => {
    const el = element.current;
    if (!el || !watcher) return;
    return watcher.watch(
      el,
      () => built.current(),
      (ms) => setDelay(ms),
    );
  }, [watcher]);
  return (
    <div
      ref={element}
      className={[styles.cell, delay !== null ? styles.shown : ''].join(' ')}
      style={delay ? { animationDelay: `${Math.round(delay)}ms` } : undefined}
    >
      {children}
    </div>
  );
}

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
  const watcher = useMemo(() => (scroller ? new CellWatcher(scroller) : null), [scroller]);
  useEffect(() => () => watcher?.dispose(), [watcher]);
  useScreenTour([SORT_BUTTON_STEP.id]);
  const columns = Math.max(1, Math.floor(width / 120));
  if (rows.length === 0) return <EmptyView onReload={() => void vm.retry()} />;
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-title-grid>
      {rows.map((row, i) =>
        row.kind === 'item' ? (
          <GridCell
            key={`${row.index}:${row.item.slug}`}
            watcher={watcher}
            onBuilt={() => void vm.loadNextTitlePage(row.index)}
          >
            <TitleCard title={row.item} width={width / 4} fill />
          </GridCell>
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
