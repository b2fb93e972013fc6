import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AdPlacementView } from 'app/shared/ads/ad_placement_view';
import { useMoviePage } from 'app/browse/movie/movie_page_context';
import { AdType } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import type { TitleRecord } from 'app/data/title_record';
import type { WebPreviewSource } from 'app/data/web_preview_source';
import { showTrailerPlayerDialog } from 'app/shared/trailer/trailer_player_dialog';
import { EmbeddedBrowserWindow } from 'app/shared/embed/embedded_browser_window';
import { WebLoadingLayer, WebRetryLayer } from 'app/shared/embed/web_layers';
import { buildWebPlayerOptions, directLinkFromAnswer } from 'app/shared/embed/web_player_options';
import { WebSurfaceFrame } from 'app/shared/embed/web_surface_frame';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useMounted } from 'app/shell/views/use_mounted';
import type { WebSurfaceController, WebSurfaceEvents } from 'platform/web_surface/contract';
import { hasListData, sectionAds, sectionData } from './section_params';
import { useBackgroundList } from './use_background_list';
import styles from './sections.module.css';

/** The trailer dialog's barrier over the title page. */
const PREVIEW_DIALOG_BARRIER = 0.9;

/**
 * index counts from 0 and the visible label adds 1, so the first card is announced as trailer 1.
 */
interface WebPreviewCardProps {
  source: WebPreviewSource;
  title: TitleRecord;
  index: number;
}

/** One trailer's preview page; its script may find the trailer's direct link, which a tap plays. */
function WebPreviewCard({ source, title, index }: WebPreviewCardProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [progress, setProgress] = useState(0);
  const [directLink, setDirectLink] = useState('');
  // The initializer form creates one window object per card and keeps it across renders.
  const [browser] = useState(() => new EmbeddedBrowserWindow());
  const controller = useRef<WebSurfaceController | null>(null);
  // The load each answer belongs to: an answer for a page that was since reloaded is dropped.
  const generation = useRef(0);

  const onPreviewPageLoaded = async () => {
    // The surface is held in a local so that the steps after each await keep using the same one,
    // whatever the ref holds by then.
    const surface = controller.current;
    if (!surface) return;
    // Remembers which load this run serves. If the page starts loading again while the script is
    // running, the counter goes from 1 to 2, mine is still 1, and the late answer is dropped
    // below.
    const mine = generation.current;
    // The styles are awaited first, so the script runs on the page with the CSS already injected.
    if (source.injectCSSCode !== '') await surface.injectCss(source.injectCSSCode);
    let link = '';
    if (source.evaluateJavascriptCode !== '') {
      link = directLinkFromAnswer(await surface.evaluateScript(source.evaluateJavascriptCode));
    }
    // Returning here leaves loading set; the run belonging to the newer load is the one that
    // clears it.
    if (!mounted() || mine !== generation.current) return;
    // Stored even when empty, which replaces a link found by an earlier load of this card.
    setDirectLink(link);
    setLoading(false);
  };

  const events: WebSurfaceEvents = {
    onLoadStart: () => {
      // Raised at the start of the load, not at its end, so that a run still waiting for the
      // previous page becomes outdated at once.
      generation.current += 1;
      setLoading(true);
      setError(false);
    },
    onLoadStop: () => void onPreviewPageLoaded(),
    // Only the error flag changes. The loading layer is hidden while it is set, and a later load
    // stop does not clear it, so the retry layer stays until a retry or a new load start.
    onLoadError: () => setError(true),
    onProgress: setProgress,
  };

  const openPreviewSource = () => {
    // Until the script has answered, an empty link could simply mean not known yet, so taps are
    // ignored instead of opening the original page too early.
    if (loading || error) return;
    if (directLink === '') browser.open(source.originalUrl);
    else void showTrailerPlayerDialog(route, { title, link: directLink, index }, { barrier: PREVIEW_DIALOG_BARRIER });
  };

  // Clearing the error straight away removes the retry layer without waiting for the surface to
  // report a new load start. With no controller attached, nothing is reloaded.
  const retry = () => {
    setError(false);
    controller.current?.reload();
  };

  return (
    <div className={styles.preview} data-preview={index} data-preview-link={loading ? undefined : directLink}>
      <WebSurfaceFrame
        className={styles.previewFrame}
        url={source.previewUrl}
        options={buildWebPlayerOptions(`${t('movie.trailer')} ${index + 1}`, false)}
        events={events}
        controllerRef={controller}
      />
      <button
        type="button"
        className={styles.previewTap}
        aria-label={`${t('movie.trailer')} ${index + 1}`}
        onClick={openPreviewSource}
      />
      {loading && !error && <WebLoadingLayer progress={progress} />}
      {error && <WebRetryLayer onRetry={retry} />}
    </div>
  );
}

/**
 * The number of boxes is fixed at 5, since the real number of trailers is not known before the
 * conversion ends.
 */
function PreviewsPlaceholder() {
  return (
    <div className={styles.previewRow} aria-busy="true" data-placeholder="trailers">
      <HorizontalList>
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonBox key={i}>
            <SkeletonShape className={styles.previewSkeleton} width={260} height="100%" radius={5} />
          </SkeletonBox>
        ))}
      </HorizontalList>
    </div>
  );
}

/** The title's trailers: one small preview page each. */
export function WebPreviewSection({ section }: { section: GroupBox }) {
  const { title } = useMoviePage();
  // Has to run before the return below, as React needs the same hooks on each render. Null covers
  // both a running and a failed conversion, so unreadable sources leave the skeletons in place.
  const sources = useBackgroundList('parseWebPreviewSources', sectionData(section));
  if (!hasListData(section)) return null;
  return (
    <section className={styles.card} data-section="trailers">
      <h3 className={styles.title}>{section.title}</h3>
      <hr className={styles.divider} />
      {sources === null ? (
        <PreviewsPlaceholder />
      ) : (
        <div className={styles.rowStack}>
          <div className={styles.previewRow}>
            <HorizontalList>
              {sources.map((source, i) => (
                <WebPreviewCard key={i} source={source} title={title} index={i} />
              ))}
            </HorizontalList>
          </div>
          <AdPlacementView config={sectionAds(section)} type={AdType.interstitial} />
        </div>
      )}
    </section>
  );
}
