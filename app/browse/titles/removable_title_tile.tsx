/*
 * Draws a list row that slides sideways under the pointer to uncover a delete pane, and that opens
 * the title's page when tapped. Pointer down, move and up turn a drag into an open side, and the
 * click that follows is ignored if the gesture slid the row. Delete runs the caller's removal or
 * else the notify-me toggle, and the list is told only once that answers true. Refs hold what the
 * handlers must read at once, state what is drawn.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TitleRecord } from 'app/data/title_record';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useOptionalRegistry } from 'app/shell/registry_context';
import styles from './title_list_tile.module.css';

export interface NotifyToggle {
  toggleNotify(slug: string, current: boolean): Promise<boolean>;
}

interface RemovableTitleTileProps {
  title: TitleRecord;
  /** Run after a successful removal; the list drops the row. */
  onRemoved: () => void;
  notify?: NotifyToggle;
  /** Takes the title off its list; true when the service did. The notify-me toggle by default. */
  remove?: () => Promise<boolean>;
}

/** A slide past this part of the row's width opens the action pane. */
const OPEN_FRACTION = 0.125;

/** A row of a user's list (notify-me, watchlist); slid either way, it uncovers the delete action. */
export function RemovableTitleTile({ title, onRemoved, notify, remove: removeFromList }: RemovableTitleTileProps) {
  const { t } = useTranslation();
  const registry = useOptionalRegistry();
  // Looked up when delete is pressed, not on render, so a tile given its own removal can be drawn
  // with neither a toggle nor a registry.
  const notifyToggle = (): NotifyToggle => {
    const toggle = notify ?? registry?.services.notifyList;
    if (!toggle) throw new Error('A removable title outside of the root app needs its notify-me toggle');
    return toggle;
  };
  const [busy, setBusy] = useState(false);
  // Twin of the state above: a second press can come before React has drawn again, when the state
  // in the handler's closure would still read false.
  const busyRef = useRef(false);
  /** The open pane's side, as a physical direction, or none. */
  const [open, setOpen] = useState<'left' | 'right' | null>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  const remove = async () => {
    setOpen(null);
    // A second press while the first is under way would send a second toggle, putting the title back.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The true is the current state handed to the toggle: a title on this list is already on, so
    // toggling takes it off.
    const removed = await (removeFromList ?? (() => notifyToggle().toggleNotify(title.slug, true)))();
    busyRef.current = false;
    setBusy(false);
    if (removed) onRemoved();
  };

  const width = row.current?.clientWidth ?? 0;
  const paneOffset = width / 4;
  const offset = drag ?? (open === 'left' ? paneOffset : open === 'right' ? -paneOffset : 0);
  // The content moving right bares the left side, and the reverse. At offset 0 the open side is
  // used, so the pane stays mounted while an open row is dragged back through its rest position.
  const side = offset > 0 ? 'left' : offset < 0 ? 'right' : open;

  return (
    <div ref={row} className={styles.slider} data-removable-tile={title.slug} data-busy={busy || undefined}>
      {side && (
        <div className={[styles.pane, side === 'left' ? styles.paneLeft : styles.paneRight].join(' ')}>
          <button type="button" className={styles.delete} onClick={() => void remove()} data-action="delete">
            <Icon codePoint={0xe1b9} />
            <span>{t('layout.buttons.delete')}</span>
          </button>
        </div>
      )}
      <button
        type="button"
        className={[styles.content, drag !== null ? styles.dragging : '', busy ? styles.busy : ''].join(' ')}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(event) => {
          // Taking the current offset off lets a drag go on from an open pane: open at 100 and
          // pressed at 200 stores 100, so a move to 150 gives 50.
          start.current = { x: event.clientX - offset, moved: false };
        }}
        onPointerMove={(event) => {
          if (!start.current) return;
          const dx = event.clientX - start.current.x;
          // Under 8 px of travel the press still counts as a tap; once past that, smaller moves
          // follow the pointer too.
          if (!start.current.moved && Math.abs(dx - offset) < 8) return;
          start.current.moved = true;
          const pane = (row.current?.clientWidth ?? 0) / 4;
          setDrag(Math.max(-pane, Math.min(pane, dx)));
        }}
        onPointerUp={() => {
          if (drag !== null) {
            // On a 400 px row the pane is 100 wide and the threshold 50: letting go at 60 opens
            // it, at exactly 50 closes it.
            const least = (row.current?.clientWidth ?? 0) * OPEN_FRACTION;
            setOpen(drag > least ? 'left' : drag < -least ? 'right' : null);
            setDrag(null);
          }
        }}
        onPointerCancel={() => {
          start.current = null;
          setDrag(null);
        }}
        onClick={() => {
          // The browser sends the click after pointer up, which is why pointer up leaves the start
          // in place for this check.
          const slid = start.current?.moved ?? false;
          start.current = null;
          if (slid || busyRef.current) return;
          if (open) {
            setOpen(null);
            return;
          }
          void navigateTo('/movie', title);
        }}
      >
        <span className={styles.smallPoster}>
          <span className={styles.posterImage}>
            <NetworkImageView url={title.cover} placeholderType={PlaceHolderType.movie} fit="cover" />
          </span>
        </span>
        <span className={styles.smallDetails}>
          <span className={styles.twoLines}>{title.title}</span>
          <hr className={styles.divider} />
          <span className={styles.smallSecond}>{title.secondTitle}</span>
        </span>
      </button>
    </div>
  );
}
