/*
 * Asks the user to confirm a download and, on yes, starts it through the app's own download
 * manager or hands it to an external one. While the dialog is open, a delayed probe fills in the
 * file size, and a gate held in a ref keeps yes from acting until an ad answers true or the time
 * limit passes. The confirm handler checks that gate first, then branches on the selected external
 * downloader. The answer travels through onResult to the navigator, which removes the overlay with
 * it, so a caller can await a boolean, or null on dismissal.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AdCoveredContent } from 'app/shared/ads/ad_placement_view';
import { ExternalDownloaderType } from 'app/data/enums';
import { DownloadTaskRecord } from 'app/services/download_manager_service';
import type { ExternalDownloaderChoice } from 'app/services/external_downloader_choice';
import { showErrorNotice, showNoticeBar } from 'app/shell/dialogs/notice_bar';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { formatFileSize } from 'app/shell/format_file_size';
import { useRegistry } from 'app/shell/registry_context';
import { useMounted } from 'app/shell/views/use_mounted';
import type { AppIntent } from 'platform/external_apps/contract';
import { platform } from 'platform/index';
import { probeRemoteFileSize } from './download_names';
import dialogs from 'app/shell/dialogs/dialogs.module.css';
import styles from './download_start.module.css';

/**
 * Longest wait before yes works, in milliseconds, when no ad has answered true by then.
 */
export const AD_GATE_MS = 10_000;
/**
 * Counted from the first animation frame after mounting, so a dialog closed within that time sends
 * no request.
 */
const PROBE_DELAY_MS = 500;
const PLEASE_WAIT_MS = 3000;
/** Google, interstitial: laid over the yes button. */
const DIALOG_AD = { service: 0, type: 1 };

/**
 * The app's own downloader uses all five fields, while an external manager receives only the url
 * and the file name.
 */
export interface DownloadRequest {
  readonly url: string;
  readonly title: string;
  readonly fileName: string;
  readonly savedDir: string;
  readonly cover: string;
}

/** The external download manager's explicit view intent for a download. */
export function externalDownloaderIntent(packageId: string, fileName: string, url: string): AppIntent {
  // The address goes in twice, as the intent's data and as its text extra. The flags combine to 1
  // + 2 + 128 + 64 = 195.
  return {
    action: 'android.intent.action.VIEW',
    data: url,
    packageId,
    component: 'com.dv.adm.AEditor',
    mimeType: '*/*',
    extras: [
      { name: 'android.intent.extra.TEXT', kind: 'string', value: url },
      { name: 'com.android.extra.filename', kind: 'string', value: fileName },
    ],
    // read, write, prefix and persistable URI permission grants
    flags: 1 | 2 | 128 | 64,
  };
}

/** Hands the download to the selected external manager, or opens its store page when it is not installed. */
export async function launchExternalDownloader(
  choice: ExternalDownloaderChoice,
  fileName: string,
  url: string,
): Promise<void> {
  const entry = choice.selectedExternalDownloader();
  // With any other selection nothing is launched and the promise simply resolves.
  if (entry.type !== ExternalDownloaderType.adm) return;
  const apps = platform().externalApps;
  try {
    // Only an answer of exactly false leads to the store page; any other answer goes on to the
    // intent.
    if ((await apps.isAppInstalled(entry.packageId)) === false) await apps.openStorePage(entry.packageId);
    else await apps.startIntent(externalDownloaderIntent(entry.packageId, fileName, url));
  } catch {
    // the external manager is outside the app
  }
}

function DownloadConfirmDialog({
  request,
  context,
  onResult,
}: {
  request: DownloadRequest;
  context: OverlayContext;
  onResult: (value: boolean) => void;
}) {
  const { t } = useTranslation();
  const { externalDownloaderChoice, downloadManager } = useRegistry().services;
  const mounted = useMounted();
  const [size, setSize] = useState<number | null>(null);
  const [probing, setProbing] = useState(true);
  // Refs, not state, because a second tap can arrive before a redraw and must already see the
  // value the first tap set.
  const launching = useRef(false);
  const enqueuing = useRef(false);
  // Opened by the first ad answer or after 10 s; a flag, never a redraw.
  const adGateOpen = useRef<boolean | null>(null);

  useEffect(() => {
    const gate = setTimeout(() => {
      adGateOpen.current = true;
    }, AD_GATE_MS);
    // Closing the dialog early stops the timer.
    return () => clearTimeout(gate);
  }, []);

  useEffect(() => {
    // Clearing the timer cannot stop a probe already sent, so this flag discards an answer that
    // arrives after unmounting or for an earlier address.
    let cancelled = false;
    const probeSizeAfterLayout = () => {
      const timer = setTimeout(() => {
        void probeRemoteFileSize(request.url).then((probed) => {
          if (cancelled) return;
          setSize(probed);
          setProbing(false);
        });
      }, PROBE_DELAY_MS);
      // From here the frame has already run, so cleanup must cancel the timer instead.
      cleanup = () => clearTimeout(timer);
    };
    const frame = requestAnimationFrame(probeSizeAfterLayout);
    // Assigned after the frame is requested but before it can fire, since frame callbacks never
    // run synchronously. The callback's own assignment therefore comes later and wins.
    let cleanup = () => cancelAnimationFrame(frame);
    return () => {
      cancelled = true;
      cleanup();
    };
  }, [request.url]);

  const onDownloadConfirmed = async () => {
    // Null (no answer yet) and false (an ad that did not load) both count as closed, and the tap
    // only shows the wait notice.
    if (adGateOpen.current !== true) {
      void showNoticeBar(context, {
        title: t('downloads.alert.please_wait_title'),
        message: t('downloads.alert.please_wait_message'),
        durationMs: PLEASE_WAIT_MS,
      });
      return;
    }
    if (externalDownloaderChoice.selectedExternalDownloader().type === ExternalDownloaderType.none) {
      if (enqueuing.current) return;
      enqueuing.current = true;
      // The size is null here if the probe has not finished or found none; the download does not
      // wait for it. The identity encoding asks the server for uncompressed bytes, so the
      // transferred length is that of the file.
      const record = new DownloadTaskRecord({
        title: request.title,
        fileName: request.fileName,
        url: request.url,
        savedDir: request.savedDir,
        headers: { 'Accept-Encoding': 'identity' },
        extras: { cover: request.cover, type: 1 },
        totalBytes: size,
      });
      // Closes with true only when the downloader took the task.
      await downloadManager.enqueueDownload(record).catch(() => undefined);
      // Reset before the mounted check, so a failed attempt does not leave the button blocked.
      enqueuing.current = false;
      if (!mounted()) return;
      // The task id on the record decides the outcome, not the promise, whose rejection was
      // swallowed above. A null id shows the error and closes with false.
      if (record.taskId === null) void showErrorNotice(context, t('downloads.messages.errors.failed'));
      onResult(record.taskId !== null);
      return;
    }
    if (launching.current) return;
    launching.current = true;
    await launchExternalDownloader(externalDownloaderChoice, request.fileName, request.url);
    launching.current = false;
    // False even after a successful hand-over, because the app's own manager has no task for this
    // download.
    if (mounted()) onResult(false);
  };

  // Testing for null rather than falsiness lets a size of 0 be formatted instead of shown as
  // unknown.
  const sizeText = probing ? '...' : size === null ? t('downloads.alert.unknown') : formatFileSize(size);
  return (
    <div className={dialogs.scrim} data-download-confirm>
      <div className={dialogs.dialog} role="alertdialog" aria-modal="true" aria-label={t('downloads.alert.title')}>
        <h2 className={dialogs.title}>{t('downloads.alert.title')}</h2>
        <p className={styles.confirm}>{t('downloads.alert.confirm')}</p>
        <p className={styles.size}>
          <span>{t('downloads.alert.size')}</span>
          <bdi dir="ltr" data-download-size>
            {sizeText}
          </bdi>
        </p>
        <div className={dialogs.actions}>
          <AdCoveredContent
            config={DIALOG_AD}
            done={(loaded) => {
              // Once open, the gate stays open: an ad answering false at 2 s leaves it closed
              // until 10 s, while a false after 10 s changes nothing.
              if (adGateOpen.current !== true) adGateOpen.current = loaded;
            }}
          >
            <button type="button" className={dialogs.action} onClick={() => void onDownloadConfirmed()}>
              {t('layout.buttons.yes')}
            </button>
          </AdCoveredContent>
          <button type="button" className={dialogs.action} onClick={() => onResult(false)}>
            {t('layout.buttons.no')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks before a download: the size, then the ad gate; true when a download was started, null when dismissed. */
export function showDownloadConfirmDialog(context: OverlayContext, request: DownloadRequest): Promise<boolean | null> {
  const { navigator } = context;
  return navigator.pushOverlay<boolean>((entry) => (
    <DownloadConfirmDialog
      request={request}
      context={context}
      onResult={(value) => navigator.remove(entry.id, value)}
    />
  ));
}
