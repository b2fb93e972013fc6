/*
 * Draws the page of one title. A host creates the view-model from the record the route passes in
 * and starts its load by slug. The loaded title and sections go down through the page context,
 * while the cache state and a forced reload go down through the refresh scope. Until the state is
 * idle, the load status sits in a frame of its own; after that the body shows toolbar, header,
 * action bar and sections. Scrolling writes CSS properties on the scrolling element, which is also
 * the root the sections measure their distance from.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { MoviePageRepository } from 'app/api/repositories/movie_page_repository';
import { MoviePageGroupType } from 'app/data/enums';
import type { TitleRecord } from 'app/data/title_record';
import { useRegistry } from 'app/shell/registry_context';
import { CacheRefreshScope, useCacheRefreshScope } from 'app/shell/screen/cache_refresh_scope';
import { CACHE_BUTTON_TOUR_STEP, RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { StatusFrame } from 'app/shell/screen/status_frame';
import { StatusView } from 'app/shell/screen/status_view';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { ViewState } from 'app/shell/screen/view_state';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { useStreamEntry } from 'app/shell/stream_entry';
import { AppBar } from 'app/shell/views/app_bar';
import { useHeaderStretch } from 'app/shell/views/use_header_stretch';
import { isLimitedUser } from 'app/browse/titles/limited_user';
import {
  COMMENT_BUTTON_STEP,
  NOTIFICATION_BUTTON_STEP,
  SHARE_BUTTON_STEP,
  FeatureTourTarget,
  startFeatureTour,
  useTourStart,
  WATCHLIST_BUTTON_STEP,
} from 'app/shell/tour/tour_hooks';
import { MovieActionBar } from 'app/shared/title_actions/movie_action_bar';
import { MovieHeader } from './movie_header';
import { MoviePageContext } from './movie_page_context';
import { MoviePageViewModel, type TitleSectionsSource } from './movie_page_view_model';
import { buildMoviePageSection, sectionKind } from './movie_sections';
import { NearViewport } from './near_viewport';
import styles from './movie_page.module.css';

/** The title page's tour, in order; "cache_button" only while the page came from the cache. */
export const TITLE_PAGE_TOUR = [
  COMMENT_BUTTON_STEP.id,
  WATCHLIST_BUTTON_STEP.id,
  NOTIFICATION_BUTTON_STEP.id,
  SHARE_BUTTON_STEP.id,
  CACHE_BUTTON_TOUR_STEP.id,
];

/** The title page's tour, 2 s after the body's first frame. */
export function startTitlePageTour(): void {
  startFeatureTour(TITLE_PAGE_TOUR);
}

/**
 * Together with the toolbar height this sets the scroll distance of a full collapse: 300 - 56 =
 * 244 px.
 */
const HEADER_HEIGHT = 300;
const TOOLBAR_HEIGHT = 56;
const EXPANDED_TITLE_SCALE = 1.5;

/** The page's view-model, over the title's endpoint. */
export const moviePageViewModelFactory = viewModelFactory(
  (registry): TitleSectionsSource => new MoviePageRepository(registry.apiClient),
  (source, title: TitleRecord) => new MoviePageViewModel(title, source),
);

function MoviePageBody({ vm }: { vm: MoviePageViewModel }) {
  const { streams } = useRegistry();
  const user = useStreamEntry(streams.user);
  const scope = useCacheRefreshScope();
  // Held in state rather than a ref: when the element arrives the body renders again, so the
  // effect below attaches its listener and the pending sections get their observer root.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useTourStart(startTitlePageTour);

  // The toolbar darkens and the cover drifts as the header collapses.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // Elastic overscroll can report a negative scrollTop, which would push the values below out
      // of their range.
      const offset = Math.max(0, scroller.scrollTop);
      // Runs from 0 (expanded) to 1 (collapsed). At an offset of 122 px it is 122 / 244 = 0.5,
      // which gives a title scale of 1.5 - 0.5 * 0.5 = 1.25.
      const collapsed = Math.min(1, offset / (HEADER_HEIGHT - TOOLBAR_HEIGHT));
      // Setting properties on the element keeps scrolling out of React state, so a scroll event
      // causes no render of the sections.
      scroller.style.setProperty('--collapse', String(collapsed));
      // The title is drawn at 1.5 times its size in the expanded header, shrinking to it as the header collapses.
      scroller.style.setProperty(
        '--title-scale',
        String(EXPANDED_TITLE_SCALE - (EXPANDED_TITLE_SCALE - 1) * collapsed),
      );
      // The cover moves at half the scroll speed and stops at 150 px, once the whole header height
      // has been scrolled.
      scroller.style.setProperty('--header-parallax', `${Math.min(offset, HEADER_HEIGHT) / 2}px`);
    };
    // Sets the properties for the current position, since no scroll event has fired yet.
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  useHeaderStretch(scroller, HEADER_HEIGHT);

  // A page that was not served from the cache makes its episodes load with force as well; a cached
  // page leaves them unforced.
  const choice = { limited: isLimitedUser(user), forceEpisodes: !vm.fromCache };
  const title = vm.title;
  return (
    <div className={styles.scroller} ref={setScroller} data-movie-page={title.slug}>
      <div className={styles.toolbar}>
        <AppBar
          back
          title={title.title}
          actions={
            scope?.fromCache ? (
              <RefreshActionButton
                onPressed={scope.reload}
                tourTarget={(button) => <FeatureTourTarget step={CACHE_BUTTON_TOUR_STEP}>{button}</FeatureTourTarget>}
              />
            ) : undefined
          }
        />
      </div>
      <div className={styles.header}>
        <MovieHeader />
      </div>
      <div className={styles.actionBar}>
        <MovieActionBar watchlist={title.watchlist} notify={title.notifyMe} title={title} />
      </div>
      <div className={styles.sections}>
        {vm.sections.map((section, i) => {
          // The kind is checked before wrapping, because a section that builds nothing would
          // otherwise leave an empty pending marker in the list. The builder repeats the check
          // with the same choice, so the two agree.
          const kind = sectionKind(section, choice);
          return kind === null ? null : (
            <NearViewport key={i} root={scroller} name={MoviePageGroupType[kind]}>
              {buildMoviePageSection(section, choice)}
            </NearViewport>
          );
        })}
      </div>
    </div>
  );
}

/** The page's values for its views, and the body or the state of its load. */
export function MoviePageContent({ vm }: { vm: MoviePageViewModel }) {
  // Keeps one context value while title and sections are the same objects, so unrelated renders do
  // not re-render the context's readers. It relies on the view-model replacing these fields
  // instead of changing them in place.
  const values = useMemo(() => ({ title: vm.title, sections: vm.sections }), [vm.title, vm.sections]);
  // The refresh button forces the request, unlike the retry below, which leaves force at false.
  const reload = useCallback(() => void vm.reloadTitleDetail(true), [vm]);
  const retry = () => vm.reloadTitleDetail();
  const body = (
    <StatusView status={vm.state} failure={vm.failure} onRetry={retry} onServerRetry={retry}>
      {() => <MoviePageBody vm={vm} />}
    </StatusView>
  );
  // The body has a different parent in the two branches, so leaving idle unmounts it. After a
  // reload the scroll position and the record of which sections were already built start afresh.
  return (
    <MoviePageContext.Provider value={values}>
      <CacheRefreshScope fromCache={vm.fromCache} reload={reload}>
        {vm.state === ViewState.idle ? (
          body
        ) : (
          <StatusFrame title={vm.title.title} data-movie-page-status={vm.title.slug}>
            {body}
          </StatusFrame>
        )}
      </CacheRefreshScope>
    </MoviePageContext.Provider>
  );
}

/** Route "/movie": one title's page, loaded by the slug of the record it is opened with. */
export function MoviePage({ title }: { title: TitleRecord }) {
  const create = useViewModelFactory(moviePageViewModelFactory);
  return (
    <ViewModelHost create={() => create(title)} onModelReady={(vm) => vm.loadTitleDetail(title)}>
      {(vm) => <MoviePageContent vm={vm} />}
    </ViewModelHost>
  );
}
