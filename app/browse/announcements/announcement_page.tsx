/*
 * Shows one announcement on its own route, with a collapsing cover bar above the linkified text.
 * The route component creates the view-model and hands it the slug, and the body turns the model's
 * state into a loading, failure or detail view. In the detail view the scroll offset becomes one
 * collapse fraction, from which the title's size and place, the ink colour and the picture's shift
 * are computed. Refreshing from the cache controls and retrying after a failure both go back
 * through the model's reload, the first with force and the second without.
 */
import { useCallback, useState, type CSSProperties } from 'react';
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
import { useHeaderStretch } from 'app/shell/views/use_header_stretch';
import { AnnouncementViewModel, type AnnouncementSource } from './announcement_view_model';
import styles from './announcements.module.css';

/** The bar's height expanded and collapsed. */
export const EXPANDED_BAR_PX = 280;
export const COLLAPSED_BAR_PX = 56;
/**
 * The title's scale with the bar fully open; it falls to 1 as the bar closes.
 */
const EXPANDED_TITLE_SCALE = 1.5;

/** The page's view-model, over the announcement's endpoint. */
export const announcementViewModelFactory = viewModelFactory(
  (registry): AnnouncementSource => new AnnouncementDetailRepository(registry.apiClient),
  (source) => new AnnouncementViewModel(source),
);

/** The cover in a bar that collapses as the page scrolls and stretches when pulled, and the text below it. */
function AnnouncementDetailView({ announcement, model }: { announcement: Announcement; model: AnnouncementViewModel }) {
  // Held in state and not in a ref object, so that mounting the element causes a render and the
  // stretch hook gets it; on the first render the hook receives null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // 0 is fully expanded and 1 fully collapsed. The scroll handler clamps the value, so a negative
  // offset while pulling, or a long scroll, can't push the sizes below past their end values.
  const [collapse, setCollapse] = useState(0);
  useHeaderStretch(scroller, EXPANDED_BAR_PX);
  // The scroll distance that closes the bar: 280 - 56 = 224 px, so an offset of 112 gives a
  // collapse of 0.5. The picture moves down by half of the distance scrolled within this range, at
  // most 112 px, which makes it travel more slowly than the bar.
  const range = EXPANDED_BAR_PX - COLLAPSED_BAR_PX;
  // Linear from 1.5 to 1: at a collapse of 0.5 it is 1.5 - 0.5 * 0.5 = 1.25. The title text's
  // maximum width is 100 / scale percent, here 80%, so that after scaling it is no wider than its
  // box.
  const titleScale = EXPANDED_TITLE_SCALE - (EXPANDED_TITLE_SCALE - 1) * collapse;
  return (
    <div
      className={styles.detail}
      ref={setScroller}
      // White over the cover, the page's text colour on the collapsed bar.
      style={
        {
          '--bar-ink': `color-mix(in srgb, var(--on-background, #fff) ${Math.round(collapse * 100)}%, #fff)`,
        } as CSSProperties
      }
      onScroll={(event) => setCollapse(Math.min(1, Math.max(0, event.currentTarget.scrollTop / range)))}
      data-announcement-detail
    >
      {/* The bar's controls stay at the top; the picture and the title collapse under them. */}
      <div className={styles.toolbar} style={{ blockSize: COLLAPSED_BAR_PX, marginBlockEnd: -COLLAPSED_BAR_PX }}>
        <AppBar
          className={styles.clearBar}
          back
          title={null}
          actions={
            model.fromCache ? <RefreshActionButton onPressed={() => void model.reloadAnnouncement(true)} /> : undefined
          }
        />
      </div>
      <div className={styles.flexibleBar} style={{ insetBlockStart: -range }} data-flexible-bar>
        <div className={styles.background} style={{ transform: `translateY(${(collapse * range) / 2}px)` }}>
          <div className={styles.detailCover} data-header-zoom>
            <NetworkImageView url={announcement.cover} placeholderType={PlaceHolderType.announcement} fit="cover" />
          </div>
          <div className={styles.blurLayer} />
        </div>
        <div className={styles.collapsedBack} style={{ opacity: collapse }} />
        {/* One title: 1.5 times its size at the foot of the expanded bar, shrinking into the collapsed one. */}
        <h1
          className={styles.flexibleTitle}
          style={{
            insetBlockEnd: 10 + 8 * collapse,
            insetInline: 16 + 40 * collapse,
            transform: `scale(${titleScale})`,
          }}
          data-title-scale={titleScale}
        >
          <span
            className={styles.flexibleTitleText}
            style={{ maxInlineSize: `${100 / titleScale}%` }}
            data-expanded-title
          >
            {announcement.title}
          </span>
        </h1>
      </div>
      <div className={styles.contentBox}>
        <LinkifiedText text={announcement.content} textAlign="justify" className={styles.contentText} />
      </div>
    </div>
  );
}

/**
 * Exactly one bar offers the way back at a time: the plain one while the model is busy, has failed
 * or holds no announcement, and the detail view's own bar once there is content. Both conditions
 * are needed, as the idle state alone doesn't prove to the type checker or the render that an
 * announcement is set.
 */
function AnnouncementBody({ model }: { model: AnnouncementViewModel }) {
  // Asks with force, for the scope around the page; the callback stays the same function as long
  // as the model does.
  const reload = useCallback(() => void model.reloadAnnouncement(true), [model]);
  // Loads the remembered slug again with force left at false. The same handler serves all three
  // callbacks of the status view.
  const retry = () => model.reloadAnnouncement();
  return (
    <CacheRefreshScope fromCache={model.fromCache} reload={reload}>
      <div className={styles.detailPage} data-announcement-page>
        {/* The detail view brings its own bar; until it is shown, this one keeps the way back. */}
        {(model.state !== ViewState.idle || !model.announcement) && (
          <AppBar className={styles.statusBar} back title="" />
        )}
        <StatusView status={model.state} failure={model.failure} onRetry={retry} onServerRetry={retry} onLogin={retry}>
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
  // Gives the host a way to make the model; the slug isn't part of that and reaches the model only
  // in onModelReady.
  const create = useViewModelFactory(announcementViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadAnnouncement(slug)}>
      {(vm) => <AnnouncementBody model={vm} />}
    </ViewModelHost>
  );
}
