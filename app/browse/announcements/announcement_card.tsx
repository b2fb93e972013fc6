import type { Announcement } from 'app/data/announcement';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import styles from './announcements.module.css';

/** An announcement's cover and title; with none, the loading card of a grid. */
export function AnnouncementCard({ announcement, width }: { announcement: Announcement | null; width?: number }) {
  // In a row the card is as wide as asked and as high as the row; in a grid it fills its cell.
  const style = width === undefined ? undefined : { inlineSize: width };
  if (!announcement) {
    return (
      <div className={`${styles.card} ${styles.loadingCard}`} style={style} data-announcement-card="loading">
        <CircularProgress stroke={4} size={36} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      onClick={() => void navigateTo('/announcement', announcement.slug)}
      data-announcement-card={announcement.slug}
    >
      <span className={styles.cover}>
        <NetworkImageView url={announcement.cover} placeholderType={PlaceHolderType.announcement} fit="cover" />
      </span>
      <span className={styles.shade}>
        <span className={styles.cardTitle}>{announcement.title}</span>
      </span>
    </button>
  );
}
