/*
 * Shows a modal list of tracks or devices and turns the viewer's tap into a promise.
 * `showVlcTrackDialog` pushes the dialog as an overlay and resolves with the result that the
 * dialog reports when its entry is removed. The key type is left open, so the same dialog serves
 * numeric track ids and text ids.
 */
import { useScreenSize } from 'app/shell/views/use_screen_size';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import type { VlcDialogStyle } from './vlc_controls_config';
import styles from './vlc_player.module.css';

interface VlcTrackDialogProps<K> {
  title: string;
  entries: ReadonlyMap<K, string>;
  style: VlcDialogStyle;
  /**
   * Null stands for no choice. Keys such as 0, −1 or an empty string are real answers, so callers
   * must compare with null and not test for truthiness.
   */
  onResult: (key: K | null) => void;
}

/** A list of the entries in map order; a tap answers the entry's key, a tap outside nothing. */
export function VlcTrackDialog<K>({ title, entries, style, onResult }: VlcTrackDialogProps<K>) {
  const screen = useScreenSize();
  return (
    <div
      className={styles.dialogScrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the scrim too; only there do target and current
        // target differ, so they do not close it.
        if (event.target === event.currentTarget) onResult(null);
      }}
    >
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ borderRadius: style.radius }}
      >
        <h2
          className={styles.dialogHeader}
          style={{
            padding: style.headerPadding,
            background: style.headerColor,
            color: style.headerTextColor,
            fontSize: style.headerTextSize,
            borderStartStartRadius: style.headerRadius,
            borderStartEndRadius: style.headerRadius,
          }}
        >
          {title}
        </h2>
        <ul className={styles.dialogList} style={{ maxBlockSize: Math.min(style.listMaxHeight, screen.height) }}>
          {[...entries].map(([key, name]) => (
            <li key={String(key)}>
              <button
                type="button"
                className={styles.dialogItem}
                style={{ fontSize: style.itemTextSize }}
                onClick={() => onResult(key)}
              >
                {/* The page's direction for the list; a track's own name (often Latin) keeps its own. */}
                <bdi>{name}</bdi>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

export function showVlcTrackDialog<K>(
  context: OverlayContext,
  props: Omit<VlcTrackDialogProps<K>, 'onResult'>,
): Promise<K | null> {
  const { navigator } = context;
  // Removing by the entry's own id closes exactly this overlay and passes the key on as its
  // result.
  return navigator.pushOverlay<K>((entry) => (
    <VlcTrackDialog {...props} onResult={(key) => navigator.remove(entry.id, key)} />
  ));
}
