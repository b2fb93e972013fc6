// The web has no web view that the app may script: a preview is a sandboxed frame, so the page's
// own style sheet and link script are not run, no direct link is found, and a tap opens the full page.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AdPlacementView } from 'app/ads/ad_placement_view';
import { AdType } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import type { WebPreviewSource } from 'app/data/web_preview_source';
import { externalUrlOrNull, launchExternalUrl } from 'app/shell/links/launch_external_url';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { hasListData, sectionAds, sectionData } from './section_params';
import { useBackgroundList } from './use_background_list';
import styles from './sections.module.css';

/** Only web pages are framed or opened. */
function webAddress(text: string): string | null {
  const url = externalUrlOrNull(text);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}

function WebPreviewCard({ source, index }: { source: WebPreviewSource; index: number }) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const preview = webAddress(source.previewUrl);
  const openPreviewSource = () => {
    if (loading && preview !== null) return;
    void launchExternalUrl(source.originalUrl);
  };
  return (
    <button type="button" className={styles.preview} onClick={openPreviewSource} data-preview={index}>
      {preview !== null && (
        <iframe
          className={styles.previewFrame}
          src={preview}
          title={`${t('movie.trailer')} ${index + 1}`}
          sandbox="allow-scripts allow-same-origin"
          referrerPolicy="no-referrer"
          loading="lazy"
          tabIndex={-1}
          onLoad={() => setLoading(false)}
        />
      )}
      {loading && preview !== null && (
        <span className={styles.previewLoading}>
          <CircularProgress size={50} stroke={4} />
        </span>
      )}
    </button>
  );
}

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
                <WebPreviewCard key={i} source={source} index={i} />
              ))}
            </HorizontalList>
          </div>
          <AdPlacementView config={sectionAds(section)} type={AdType.interstitial} />
        </div>
      )}
    </section>
  );
}
