/*
 * Draws a title's poster card with its rating, episode lines and notify-me and watchlist marks,
 * plus two loading forms of the same card. A null title ends in the spinner card; a real one goes
 * on to an inner component that reads the live flags and opens the title's page on click. The box
 * is worked out once in the outer component and handed down, so the loading and the loaded card
 * take the same space.
 */
import type { CSSProperties } from 'react';
import type { TitleRecord } from 'app/data/title_record';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useListItemBox } from 'app/shell/views/horizontal_list';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { episodeLines } from './episode_lines';
import { useTitleFlags } from 'app/shared/toggle_streams';
import styles from './title_card.module.css';

/**
 * The marks' icons and colours are exported because the detailed list row draws the same two
 * marks; a change here shows in both.
 */
export const NOTIFY_ICON = 0xe450;
export const WATCHLIST_ICON = 0xe25b;
export const NOTIFY_COLOR = '#e040fb';
export const WATCHLIST_COLOR = '#ff5252';

interface TitleCardProps {
  title: TitleRecord | null;
  width: number;
  /** Fill the cell it is given (grids size their cells themselves). */
  fill?: boolean;
}

/** A title's poster card; with no title, the loading card of rows and grids. */
export function TitleCard({ title, width, fill = false }: TitleCardProps) {
  // Called even when fill discards the result, since React needs the same hooks in the same order
  // on each render. The second measure is six fifths of the width: 100 gives 120.
  const own = useListItemBox(width, (width * 6) / 5);
  const box = fill ? { inlineSize: '100%', blockSize: '100%' } : own;
  if (!title) {
    return (
      <div className={styles.box} style={box} data-title-card="loading">
        <div className={[styles.card, styles.loading].join(' ')} role="progressbar">
          <span className={styles.spinner} />
        </div>
      </div>
    );
  }
  // A component of its own because the flags hook needs a title, and a hook cannot be called after
  // the early return above.
  return <LoadedTitleCard title={title} box={box} />;
}

function LoadedTitleCard({ title, box }: { title: TitleRecord; box: CSSProperties }) {
  // The marks are drawn from these flags and not from the record, so a toggle made elsewhere shows
  // without the list being loaded again.
  const flags = useTitleFlags(title);
  return (
    <div className={styles.box} style={box} data-title-card={title.slug}>
      <button type="button" className={styles.card} onClick={() => void navigateTo('/movie', title)}>
        <div className={styles.poster} data-card-poster>
          <div className={styles.posterImage}>
            <NetworkImageView url={title.cover} placeholderType={PlaceHolderType.movie} fit="cover" />
          </div>
          <div className={styles.gradient}>
            {episodeLines(title).map((line, i) => (
              <span key={i} className={styles.episode}>
                {line}
              </span>
            ))}
          </div>
          <div className={styles.marks}>
            {title.rate !== '' && (
              <span className={styles.rate} data-rate>
                {title.rate}
              </span>
            )}
            {(flags.notify || flags.watchlist) && (
              <span className={styles.flags}>
                {flags.notify && (
                  <span className={styles.flag} data-mark="notify">
                    <Icon codePoint={NOTIFY_ICON} color={NOTIFY_COLOR} size={18} />
                  </span>
                )}
                {flags.watchlist && (
                  <span className={styles.flag} data-mark="watchlist">
                    <Icon codePoint={WATCHLIST_ICON} color={WATCHLIST_COLOR} size={18} />
                  </span>
                )}
              </span>
            )}
          </div>
        </div>
        <div className={styles.name}>
          <span className={styles.nameText}>{title.title}</span>
        </div>
      </button>
    </div>
  );
}

/** The loading shape of a card. */
export function TitleCardPlaceholder({ width }: { width: number }) {
  // Uses the same 6:5 box as the real card, so a row does not change size when its titles replace
  // the placeholders: a 400 px screen gives quarter-width cards of 100 by 120 in both cases.
  return (
    <div className={styles.placeholder} style={useListItemBox(width, (width * 6) / 5)}>
      <SkeletonBox>
        <div className={styles.placeholderInner}>
          <SkeletonShape className={styles.placeholderImage} />
          <div className={styles.placeholderText}>...</div>
        </div>
      </SkeletonBox>
    </div>
  );
}
