/*
 * Draws the storage page: a summary of total, used and free space with a ring, then one row per
 * download folder with its file count and size. Mounting the panel starts a rescan of the folders
 * and a pull down starts another; the results reach the rows through the catalog's update stream,
 * not through the rescan's promise. The space figures travel separately, through a model that is
 * asked to load on mount and on a tap. A tap on a row opens its folder, while a long press or the
 * context menu asks before clearing it.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StorageLocation, StorageLocationCatalog } from 'app/services/storage_location_catalog';
import { showConfirmChoiceDialog } from 'app/shell/dialogs/confirm_choice_dialog';
import { showMessageBar } from 'app/shell/dialogs/notice_bar';
import { formatFileSize } from 'app/shell/format_file_size';
import { useListenable } from 'app/shell/hooks';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import { AppBar } from 'app/shell/views/app_bar';
import { PullToRefresh } from 'app/shell/views/pull_to_refresh';
import { useMounted } from 'app/shell/views/use_mounted';
import { delay } from '../settings_save';
import { StorageSpaceModel } from './storage_space_model';
import page from '../settings_page.module.css';
import styles from './storage_settings.module.css';

/**
 * Maps a location's key to a translation key, not to finished text. A folder added to the catalog
 * needs an entry here to get a title.
 */
const locationLabels: Readonly<Record<string, string>> = {
  storage_movies: 'storage.items.movies',
  storage_images: 'storage.items.images',
  storage_trailers: 'storage.items.trailers',
};

/** The label key of a download folder; "" for a key outside the table. */
export function storageLocationLabel(key: string): string {
  return locationLabels[key] ?? '';
}

/** The page of "/storage": the space the app may use and the three download folders. */
export function StorageSettingsPage() {
  const { t } = useTranslation();
  return (
    <div className={page.page} data-storage-settings>
      <AppBar title={t('storage.title')} back />
      <StorageLocationsPanel />
    </div>
  );
}

function StorageLocationsPanel() {
  const { t } = useTranslation();
  const catalog = useRegistry().services.storageLocations;
  // PullToRefresh sits inside the main element, so it is handed a ref to this ancestor.
  const scroller = useRef<HTMLElement | null>(null);
  // React runs the effects of children before those of their parent, so rows drawn in the same
  // commit have already subscribed to the catalog's updates when this rescan starts.
  useEffect(() => {
    void catalog.rescanAllStorageLocations().catch(() => undefined); // a refused folder stays at -1
  }, [catalog]);
  // The refresh handler returns its promise so that PullToRefresh can follow the rescan; the catch
  // makes a failed rescan end like a finished one.
  return (
    <>
      <p className={styles.hint}>{t('storage.hint')}</p>
      <main className={page.body} ref={scroller}>
        <PullToRefresh scroller={scroller} onRefresh={() => catalog.rescanAllStorageLocations().catch(() => undefined)}>
          <div className={page.card}>
            <ul className={page.list}>
              <li>
                <StorageSpaceSummary catalog={catalog} />
              </li>
              {catalog.locations.map((location) => (
                <Fragment key={location.key}>
                  <li className={page.divider} aria-hidden />
                  <li>
                    <StorageLocationRow catalog={catalog} initial={location} />
                  </li>
                </Fragment>
              ))}
            </ul>
          </div>
        </PullToRefresh>
      </main>
    </>
  );
}

function StorageSpaceSummary({ catalog }: { catalog: StorageLocationCatalog }) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so redraws keep the same model and its loaded figures.
  // Its space callback stays bound to the catalog of the first render.
  const [model] = useState(() => new StorageSpaceModel({ space: () => catalog.storageSpace(), delay }));
  useListenable(model);
  useEffect(() => {
    void model.loadStorageSpace();
  }, [model]);
  // While figures is null the texts show dots and the percentage has no caption.
  const figures = model.figures;
  const none = '...';
  // An undefined colour means "no figures yet" and leaves out the usage arc altogether; otherwise
  // it is red when space is low and amber when not.
  const ringColor = figures === null ? undefined : figures.lowOnSpace ? '#f44336' : '#ffc107';
  return (
    <button
      type="button"
      className={styles.summary}
      onClick={() => void model.loadStorageSpace()}
      aria-busy={model.loading}
      data-storage-summary
    >
      <span className={styles.figures}>
        <span className={styles.figure}>
          <span className={styles.figureLabel}>{t('storage.space.total')}</span>
          <span className={page.ltr} data-space-total>
            {figures?.totalText ?? none}
          </span>
        </span>
        <span className={styles.figureRow}>
          <span className={styles.figure}>
            <span className={styles.figureLabel}>{t('storage.space.used')}</span>
            <span className={page.ltr} data-space-used>
              {figures?.usedText ?? none}
            </span>
          </span>
          <span className={styles.figureDivider} aria-hidden />
          <span className={styles.figure}>
            <span className={styles.figureLabel}>{t('storage.space.free')}</span>
            <span className={page.ltr} data-space-free>
              {figures?.freeText ?? none}
            </span>
          </span>
        </span>
        <span className={styles.quotaNote}>{t('storage.space.quota_note')}</span>
      </span>
      <span className={styles.ring} data-low-space={figures?.lowOnSpace ?? undefined}>
        <UsageRing usage={figures?.usage ?? 0} color={ringColor} />
        <span className={styles.ringText}>
          <span className={`${styles.percent} ${page.ltr}`} data-space-percent>
            {figures === null ? none : `${figures.percent}%`}
          </span>
          <span className={styles.occupied}>{figures === null ? '' : t('storage.space.occupied')}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Half of the 10-wide stroke lies outside the radius, so the outer edge is at 35 + 5 = 40 and just
 * fits the 80 × 80 box. A change to either number must keep that sum within 40.
 */
const RING_RADIUS = 35;
/**
 * The circumference, about 219.9; the arc's dash length is a share of it.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The arc is a single dash over the green base circle: usage 0.25 gives a dash of about 55, and
 * the gap is a full circumference long, so no second dash shows. The rotation moves the start from
 * three o'clock to twelve.
 */
function UsageRing({ usage, color }: { usage: number; color: string | undefined }) {
  // Keeps the dash between nothing and one full turn: 1.2 draws a closed ring and -0.1 an empty
  // one.
  const fraction = Math.min(1, Math.max(0, usage));
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden>
      <circle cx={40} cy={40} r={RING_RADIUS} fill="none" stroke="#4caf50" strokeWidth={10} />
      {color !== undefined && (
        <circle
          cx={40}
          cy={40}
          r={RING_RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={10}
          strokeDasharray={`${fraction * RING_LENGTH} ${RING_LENGTH}`}
          transform="rotate(-90 40 40)"
          data-ring-usage={color}
        />
      )}
    </svg>
  );
}

function StorageLocationRow({ catalog, initial }: { catalog: StorageLocationCatalog; initial: StorageLocation }) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  // The prop only seeds the state; later values come from the subscription below.
  const [location, setLocation] = useState(initial);
  // React skips a redraw when state is set to the object it already holds, so this counter is what
  // makes an update of the same object visible.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const subscription = catalog.updates.subscribe((update) => {
      // The stream carries the updates of the other folders too.
      if (update.key !== initial.key) return;
      setLocation(update);
      setVersion((n) => n + 1); // the same object, changed in place
    });
    return () => subscription.unsubscribe();
  }, [catalog, initial.key]);

  const confirmClearStorageLocation = async () => {
    const answer = await showConfirmChoiceDialog(route, {
      title: t('storage.clear.title'),
      message: t('storage.clear.alert'),
      yesLabel: t('layout.buttons.yes'),
      noLabel: t('layout.buttons.no'),
    });
    // Only an explicit yes clears the folder; a dialog closed in another way does not. The page
    // may also have gone while the dialog was open, and then nothing is cleared.
    if (answer === true && mounted()) await catalog.clearStorageLocation(location.type);
  };
  const longPress = useLongPress(confirmClearStorageLocation);
  const openFolder = () => {
    // Without a file manager (the web) a tap says so instead of doing nothing.
    if (!catalog.canOpenFolders) return void showMessageBar(route, t('storage.no_file_manager'));
    void catalog.openStorageFolder(location.type);
  };

  return (
    <button
      type="button"
      className={page.tile}
      {...longPress.handlers}
      onClick={() => {
        if (longPress.consumeClick()) return;
        openFolder();
      }}
      data-storage-location={location.key}
    >
      <span className={page.tileText}>
        <span className={page.tileTitle}>{t(storageLocationLabel(location.key))}</span>
        <span className={styles.count}>{t('storage.count', { count: location.fileCount })}</span>
      </span>
      <span className={page.tileTrailing} data-storage-size>
        {location.size === -1 ? (
          <CircularProgress size={20} stroke={2} />
        ) : (
          <span className={`${styles.size} ${page.ltr}`}>{formatFileSize(location.size)}</span>
        )}
      </span>
    </button>
  );
}

const LONG_PRESS_MS = 500;

/** A press held for half a second (or the context menu) runs the action; the click that ends it is dropped. */
function useLongPress(action: () => Promise<void>) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the long press has run its action, so that the click ending the same press can be
  // told from a plain tap.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting during a press stops the timer, so no dialog opens for a row that is gone. The
  // first render's cancel is good enough here because it only touches refs.
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    fired.current = true;
    void action();
  };
  return {
    handlers: {
      // A press that fired may end without a click, for example when the pointer leaves the row;
      // resetting the flag here keeps it from swallowing the next tap.
      onPointerDown: () => {
        fired.current = false;
        cancel();
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // A long touch can raise this event before or after the timer ends. If it comes first, fire
      // cancels the timer; if the timer came first, the flag is set and the action does not run
      // twice.
      onContextMenu: (event: { preventDefault(): void }) => {
        event.preventDefault();
        if (!fired.current) fire();
      },
    },
    // Reading the flag also clears it, so one long press drops at most one click.
    consumeClick: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
