import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { ConnectionErrorView, EmptyView } from 'app/shell/screen/default_views';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { useCacheRefreshScope } from 'app/shell/screen/cache_refresh_scope';
import { MainRefreshContext } from 'app/browse/main/main_refresh_context';
import type { GroupBox } from 'app/data/group_box';
import { PullToRefresh } from 'app/shell/views/pull_to_refresh';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { WindowedList } from 'app/shell/views/windowed_list';
import { HomeFeedController } from './home_feed';
import styles from './home.module.css';

/** How near the end (in pixels below the visible part) the next page is asked for. */
export const NEXT_PAGE_MARGIN_PX = 600;
/** A list counts as fully visible from this ratio (observers report 0.999… for a whole box). */
export const FULLY_VISIBLE = 0.999;

/**
 * Reports each time the element becomes fully visible. The ratio is looked at on every change,
 * so a list that was covered and is shown again reports again.
 */
function useFullyVisible(target: RefObject<HTMLElement | null>, onFullyVisible: () => void): void {
  const latest = useRef(onFullyVisible);
  useLayoutEffect(() => {
    latest.current = onFullyVisible;
  });
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let wasFull = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const full = entry.intersectionRatio >= FULLY_VISIBLE;
        if (full && !wasFull) latest.current();
        wasFull = full;
      },
      { threshold: [0, 0.5, FULLY_VISIBLE, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
}

/** What a section feed list reads of its page's view-model. */
export interface SectionFeedSource {
  /** The first page's sections, loaded by the view-model. */
  readonly sections: readonly GroupBox[];
  readonly fromCache: boolean;
  fetchPage(key: number): Promise<readonly GroupBox[]>;
  /** The first page again (the pull, the empty view's reload). */
  reload(force?: boolean): Promise<void>;
}

interface SectionFeedListProps {
  source: SectionFeedSource;
  /** Draws one section; a type without a view draws nothing. */
  item: ComponentType<{ section: GroupBox }>;
  /** Whether a section draws anything (an empty feed says so). */
  hasView: (section: GroupBox) => boolean;
  /** The list's data attribute, e.g. "data-home-list". */
  marker: string;
  /** A section's height before it is first drawn, at the screen's width (it is measured once drawn). */
  estimateHeight: (section: GroupBox, width: number) => number;
}

/**
 * An endless list of a feed's sections: page 0 from the view-model, the next pages fetched as
 * the end comes near; it hands its cache scope to the main page each time it is fully visible.
 * Only the sections near the visible part are drawn, so a long feed scrolls as a short one does.
 */
export function SectionFeedList({ source, item: Item, hasView, marker, estimateHeight }: SectionFeedListProps) {
  const [feed] = useState(() => {
    const controller = new HomeFeedController((key) => source.fetchPage(key));
    controller.appendPage(source.sections, 0);
    return controller;
  });
  useEffect(() => () => feed.dispose(), [feed]);
  const state = useSyncExternalStore(
    (onChange) => feed.subscribe(onChange),
    () => feed.state,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  const scope = useCacheRefreshScope();
  const scopeRef = useRef(scope);
  useLayoutEffect(() => {
    scopeRef.current = scope;
  });
  const updateMainRefreshScope = useContext(MainRefreshContext);
  useFullyVisible(scroller, () => {
    // registerHomeRefreshScope: the scope above, read without following it.
    if (updateMainRefreshScope && scopeRef.current) updateMainRefreshScope(scopeRef.current);
  });

  // Observed again after every change, so a short page or a cleared error asks at once.
  useEffect(() => {
    const root = scroller.current;
    const end = sentinel.current;
    if (!root || !end || state.nextKey === null || state.loading || state.error !== null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void feed.requestNext();
      },
      { root, rootMargin: `0px 0px ${NEXT_PAGE_MARGIN_PX}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [feed, state]);

  // The whole feed read and nothing in it to draw: say so rather than show the bare background.
  const { width, height } = useScreenSize();
  const empty = state.nextKey === null && !state.loading && state.error === null && !state.items.some(hasView);

  return (
    <PullToRefresh scroller={scroller} onRefresh={() => source.reload()}>
      <div className={styles.scroller} ref={scroller} {...{ [marker]: true }}>
        <div className={styles.content}>
          <WindowedList
            items={state.items}
            scroller={scroller}
            estimateHeight={(section) => estimateHeight(section, width)}
            drawAheadPx={height}
          >
            {(section) => <Item section={section} />}
          </WindowedList>
          {empty && (
            <div className={styles.emptyFeed}>
              <EmptyView onReload={() => void source.reload(source.fromCache)} />
            </div>
          )}
          {state.error !== null ? (
            <ConnectionErrorView showIcon={false} onRetry={() => feed.retry()} />
          ) : (
            state.loading && (
              <div data-feed="loading">
                <LoadingIndicatorView />
              </div>
            )
          )}
          <div ref={sentinel} className={styles.sentinel} />
        </div>
      </div>
    </PullToRefresh>
  );
}
