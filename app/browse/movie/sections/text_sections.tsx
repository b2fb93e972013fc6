import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AdPlacementView } from 'app/shared/ads/ad_placement_view';
import { AdType } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import { sectionAds, sectionText } from './section_params';
import styles from './sections.module.css';

/** The synopsis as shown: line breaks removed, not replaced (the service breaks lines for layout only). */
export function synopsisText(data: string): string {
  // For example, 'One \nTwo' becomes 'One Two', the space already there keeping the words apart.
  return data.replaceAll('\n', '');
}

function ReadMoreText({ text }: { text: string }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const paragraph = useRef<HTMLParagraphElement>(null);
  // A layout effect measures before the browser paints, so the toggle does not pop in a frame
  // late.
  useLayoutEffect(() => {
    const element = paragraph.current;
    // Expanded text is no longer clamped and would measure as fitting. Skipping it keeps the
    // earlier result, and collapsing runs the effect again.
    if (!element || expanded) return;
    // Both heights are rounded to whole pixels, so a difference of 1 is ignored: 61 against 60
    // fits, 62 overflows.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    // Without the observer, the measurement above stands until the text or the expanded state
    // changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded]);
  return (
    <div>
      <p
        ref={paragraph}
        className={expanded ? styles.synopsis : `${styles.synopsis} ${styles.clamped}`}
        dir="auto"
        data-synopsis
      >
        {text}
      </p>
      {(overflows || expanded) && (
        <button type="button" className={styles.readMore} onClick={() => setExpanded(!expanded)} data-read-more>
          {t(expanded ? 'movie.synopsis.less' : 'movie.synopsis.more')}
        </button>
      )}
    </div>
  );
}

export function MovieSummarySection({ section }: { section: GroupBox }) {
  const text = sectionText(section);
  if (text === null || text === '') return null;
  return (
    <section className={styles.card} data-section="summary">
      <h3 className={styles.title}>{section.title}</h3>
      <hr className={styles.divider} />
      <div className={styles.stack}>
        <ReadMoreText text={synopsisText(text)} />
        <AdPlacementView config={sectionAds(section)} type={AdType.interstitial} />
      </div>
      <div className={styles.gap} />
    </section>
  );
}

export function MovieNoticeSection({ section }: { section: GroupBox }) {
  // The notice is passed on as received; line breaks are not removed as they are for the synopsis.
  const text = sectionText(section);
  if (text === null || text === '') return null;
  return (
    <div className={styles.noticeStack} data-section="notification">
      <div className={styles.notice} dir="auto">
        {text}
      </div>
      <AdPlacementView config={sectionAds(section)} type={AdType.interstitial} />
    </div>
  );
}
