/*
 * Shows a single announcement under a cover that shrinks as the page scrolls. The page creates the
 * view-model and starts the load by slug; the body then picks between the status view with a plain
 * bar and the detail view, depending on the model's state and announcement. Retrying and
 * refreshing both go back through the model, which remembers the slug, so the first load has to
 * come before either.
 */
import { useCallback, useState } from 'react';
import { AnnouncementDetailRepository } from 'app/api/repositories/announcement_detail_repository';
import type { Announcement } from 'app/data/announcement';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { LinkifiedText } from 'app/shell/links/linkified_text';
import { CacheRefreshScope } from 'app/shell/screen/cache_refresh_scope';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { ViewState } from 'app/shell/screen/view_state';
import { AppBar } from 'app/shell/views/app_bar';
import { AnnouncementViewModel, type AnnouncementSource } from './announcement_view_model';
import styles from './announcements.module.css';

/** The bar's height expanded and collapsed. */
export const EXPANDED_BAR_PX = 280;
/**
 * The toolbar has this height and an equal negative end margin, so it takes up no room in the flow
 * and the cover starts beneath it.
 */
export const COLLAPSED_BAR_PX = 56;

/** The page's view-model, over the announcement's endpoint. */
export const announcementViewModelFactory = viewModelFactory(
  (): AnnouncementSource => new AnnouncementDetailRepository(),
  (source) => new AnnouncementViewModel(source),
);

/** The cover in a bar that collapses as the page scrolls, and the text below it. */
function AnnouncementDetailView({ announcement, model }: { announcement: Announcement; model: AnnouncementViewModel }) {
  // Runs from 0, fully expanded, to 1, fully collapsed. It drives the fade of both titles, the
  // toolbar's backing and the shift of the picture, so they stay in step.
  const [collapse, setCollapse] = useState(0);
  // 280 - 56 = 224 px of scrolling collapse the bar. At a scrollTop of 112 the collapse is 0.5:
  // both titles are half visible and the picture has moved down 56 px, half the scrolled distance.
  // The clamp in the scroll handler holds the value at 1 further down and at 0 when an elastic
  // scroll goes negative.
  const range = EXPANDED_BAR_PX - COLLAPSED_BAR_PX;
  return (
    <div
      className={styles.detail}
      onScroll={(event) => setCollapse(Math.min(1, Math.max(0, event.currentTarget.scrollTop / range)))}
      data-announcement-detail
    >
      {/* The bar's controls stay at the top; the picture behind them collapses under them. */}
      <div className={styles.toolbar} style={{ blockSize: COLLAPSED_BAR_PX, marginBlockEnd: -COLLAPSED_BAR_PX }}>
        <div className={styles.collapsedBack} style={{ opacity: collapse }} />
        <AppBar
          className={styles.clearBar}
          back
          title={
            <span className={styles.collapsedTitle} style={{ opacity: collapse }} data-collapsed-title>
              {announcement.title}
            </span>
          }
          actions={
            model.fromCache ? <RefreshActionButton onPressed={() => void model.reloadAnnouncement(true)} /> : undefined
          }
        />
      </div>
      <div className={styles.flexibleBar} style={{ blockSize: EXPANDED_BAR_PX, insetBlockStart: -range }}>
        <div className={styles.background} style={{ transform: `translateY(${(collapse * range) / 2}px)` }}>
          <div className={styles.detailCover}>
            <NetworkImageView url={announcement.cover} placeholderType={PlaceHolderType.announcement} fit="cover" />
          </div>
          <div className={styles.blurLayer} />
        </div>
        <div className={styles.expandedTitle} style={{ opacity: 1 - collapse }} data-expanded-title>
          {announcement.title}
        </div>
      </div>
      <div className={styles.contentBox}>
        <LinkifiedText text={announcement.content} textAlign="justify" className={styles.contentText} />
      </div>
    </div>
  );
}

function AnnouncementBody({ model }: { model: AnnouncementViewModel }) {
  // A refresh forces the fetch, since it is offered when the shown data came from the cache. The
  // callback keeps its identity until the model changes, so the scope is not given a new one on
  // each render.
  const reload = useCallback(() => void model.reloadAnnouncement(true), [model]);
  // A retry does not force the fetch; the promise is returned so that the status view receives it.
  const retry = () => model.reloadAnnouncement();
  return (
    <CacheRefreshScope fromCache={model.fromCache} reload={reload}>
      <div className={styles.detailPage} data-announcement-page>
        {/* The detail view brings its own bar; until it is shown, this one keeps the way back. */}
        {(model.state !== ViewState.idle || !model.announcement) && (
          <AppBar className={styles.statusBar} back title="" />
        )}
        <StatusView status={model.state} onRetry={retry} onServerRetry={retry} onLogin={retry}>
          {() =>
            model.announcement ? (
              <AnnouncementDetailView announcement={model.announcement} model={model} />
            ) : (
              <LoadingIndicatorView />
            )
          }
        </StatusView>
      </div>
    </CacheRefreshScope>
  );
}

/** Route "/announcement": one announcement by its slug. */
export function AnnouncementPage({ slug }: { slug: string }) {
  // The slug goes in when the model is ready, not through the factory, so the factory needs no
  // knowledge of the route.
  const create = useViewModelFactory(announcementViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadAnnouncement(slug)}>
      {(vm) => <AnnouncementBody model={vm} />}
    </ViewModelHost>
  );
}
