/*
 * Shows a trailer in a player over a scrim and wires the player's download button to the shared
 * download flow. The opener pushes the dialog on the caller's navigator, and the same context
 * carries the notices, so they are pushed on that navigator too. The flow gets the registry's
 * storage and download services as callbacks, along with a mounted check that stops it once the
 * dialog is gone.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { TitleRecord } from 'app/data/title_record';
import type { StorageLocationCatalog } from 'app/services/storage_location_catalog';
import { StorageType } from 'app/services/storage_type';
import { probeRemoteFileSize } from 'app/shared/downloads/download_names';
import { LivePlayerView } from 'app/shared/live/live_player_view';
import { defaultSubtitleStyle } from 'app/services/subtitle_style_service';
import { showErrorNotice, showNoticeBar } from 'app/shell/dialogs/notice_bar';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useRegistry } from 'app/shell/registry_context';
import { useMounted } from 'app/shell/views/use_mounted';
import { downloadTrailer, trailerOffersDownload, type TrailerRequest } from './trailer_download';
import styles from './trailer_player_dialog.module.css';

const STARTED_BLUE = '#2196f3';
const DOWNLOAD_ICON = 0xe26a;
const STARTED_MS = 5000;

/**
 * Gives each title its own subfolder, named by its slug, under the trailers storage location.
 */
export function trailerFolderFor(storage: StorageLocationCatalog, title: TitleRecord): Promise<string> {
  return storage.storageSubfolderFor(StorageType.trailers, [title.slug]);
}

function TrailerPlayerDialog({
  request,
  context,
  barrier,
  onClose,
}: {
  request: TrailerRequest;
  context: OverlayContext;
  barrier: number | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const mounted = useMounted();
  // A ref rather than state: it changes at once, so a second tap before any re-render is already
  // turned away, and setting it draws nothing.
  const busy = useRef(false);
  const { services, streams } = useRegistry();
  const signedIn = streams.user.value !== null;

  // The guard holds until downloadTrailer settles, which includes the wait for the started notice
  // to close. It does not cover enqueue, which that function leaves running.
  const onDownload = () => {
    if (busy.current) return;
    busy.current = true;
    void downloadTrailer(request, {
      probeSize: (link) => probeRemoteFileSize(link),
      isShown: mounted,
      // Queueing waits for this promise. Left alone, the bar takes 1000 ms to enter, stands 5000
      // ms and takes 1000 ms to leave, so about 7 seconds pass; a tap or swipe ends the wait
      // sooner.
      showStarted: () =>
        showNoticeBar(context, {
          message: t('downloads.messages.success.started'),
          backgroundColor: STARTED_BLUE,
          icon: DOWNLOAD_ICON,
          durationMs: STARTED_MS,
          onTap: () => void navigateTo('/downloadManager'),
          closeOnTap: true,
        }),
      showFailed: () => void showErrorNotice(context, t('downloads.messages.errors.failed')),
      folderFor: (title) => trailerFolderFor(services.storageLocations, title),
      enqueue: (record) => services.downloadManager.enqueueDownload(record),
      trailerWord: t('movie.trailer'),
    }).finally(() => {
      // Runs on success, early return and rejection alike, so the button works again after a
      // failed attempt.
      busy.current = false;
    });
  };

  // A click on the scrim closes the dialog, while the inner box stops propagation so that using
  // the player does not. A barrier of 0.5 gives black at 50%; 0 gives a clear scrim, unlike
  // undefined, which leaves the stylesheet's background.
  return (
    <div
      className={styles.scrim}
      style={barrier === undefined ? undefined : { background: `rgb(0 0 0 / ${barrier * 100}%)` }}
      data-testid="trailer-dialog"
      onClick={onClose}
    >
      <div className={styles.box} onClick={(event) => event.stopPropagation()}>
        <LivePlayerView
          title=""
          url={request.link}
          autoPlay
          isLive={false}
          allowDownload={trailerOffersDownload(request.link, signedIn)}
          captions={[]}
          subtitleStyle={defaultSubtitleStyle}
          onDownload={onDownload}
        />
      </div>
    </div>
  );
}

/**
 * Plays a trailer's direct link, with its download action; back or a tap outside closes it. The
 * barrier is the opacity of the black behind it (the dialog's own when not given).
 */
export function showTrailerPlayerDialog(
  context: OverlayContext,
  request: TrailerRequest,
  options: { barrier?: number } = {},
): Promise<void> {
  const { navigator } = context;
  // Closing removes this entry by its id, so it does not depend on the dialog being topmost, as
  // when a notice lies over it. The overlay's result is dropped; callers learn only that it
  // closed.
  return navigator
    .pushOverlay((entry) => (
      <TrailerPlayerDialog
        request={request}
        context={context}
        barrier={options.barrier}
        onClose={() => navigator.remove(entry.id)}
      />
    ))
    .then(() => undefined);
}
