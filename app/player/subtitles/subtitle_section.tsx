/*
 * Shows a download button for a page's captions and, once pressed, a dialog with one row per
 * subtitle. The button first obtains the title's folder, then pushes the dialog as an overlay on
 * the navigator. Each row runs its own download into that folder, unpacks the result if it is a
 * zip, and reports the outcome in a notice. Button and rows each keep a mounted flag, because
 * their async work can outlast them.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from 'platform/index';
import type { CaptionGroup, SubtitleRecord } from 'app/data/source_record';
import { showErrorNotice, showSuccessNotice } from 'app/shell/dialogs/notice_bar';
import { useRoute } from 'app/shell/navigation/navigator_view';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { PercentProgressIndicator } from 'app/shell/views/percent_progress_indicator';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { PlayerIcon } from 'app/player/vlc/player_icon';
import { downloadPercent, downloadSubtitleFile, subtitleTargetName, unzipInto } from './subtitle_files';
import { readZipEntriesOffThread } from './zip_off_thread';
import styles from './subtitle_section.module.css';

export interface SubtitleSectionProps {
  /** The caption groups of the page's payload. */
  captions: readonly CaptionGroup[];
  /** The title's download folder (created), with or without a trailing "/". */
  titleFolder: () => Promise<string>;
}

/** The subtitles of every caption group, group by group, in the server's order. */
export function collectDialogSubtitles(groups: readonly CaptionGroup[]): SubtitleRecord[] {
  // Duplicates are kept: groups [a, b] and [b] give a, b, b.
  return groups.flatMap((group) => group.subtitles);
}

/**
 * Busy and percent belong to the row, so several rows can download at the same time, while the
 * disabled button stops a second start of the same one.
 */
function SubtitleDownloadRow({ subtitle, folder }: { subtitle: SubtitleRecord; folder: string }) {
  const { t } = useTranslation();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const [percent, setPercent] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const download = async () => {
    setBusy(true);
    // Clears the percentage left by an earlier run, so a repeated download does not begin at the
    // old value.
    setPercent(null);
    const files = platform().files;
    const base = folder.endsWith('/') ? folder : `${folder}/`;
    const target = base + subtitleTargetName(subtitle.url);
    const written = await downloadSubtitleFile(
      subtitle.url,
      target,
      (received, total) => {
        // Null means the server gave no size; percent then stays null for the whole download. The
        // mounted check is needed because reports keep arriving after the dialog is closed.
        const value = downloadPercent(received, total);
        if (value !== null && mounted.current) setPercent(value);
      },
      { files },
    );
    let refused = false;
    // Tests the path really written, which may be a numbered one such as "pack (1).zip". The
    // ending is matched without regard to case.
    if (written !== null && /zip$/i.test(written)) {
      // A failed extraction is silent: the zip file stays for the picker or another try.
      const outcome = await unzipInto(base, written, files, readZipEntriesOffThread).catch(() => 'failed');
      if (outcome === 'refused') {
        // Past the unpacking limits nothing of it is kept.
        refused = true;
        // A failed delete is swallowed so that the refusal is still reported.
        await files.deleteFile(written).catch(() => undefined);
      }
    }
    // Closing the dialog does not cancel the work: download and unpacking have finished by here,
    // and only the notice and the state update are skipped.
    if (!mounted.current) return;
    // Refused has to be tested first, because written is also non-null for a refused zip and would
    // otherwise count as a success.
    if (refused) void showErrorNotice(route, t('messages.misc.download.refused'));
    else if (written !== null) void showSuccessNotice(route, t('messages.misc.download.success'));
    else void showErrorNotice(route, t('messages.misc.download.failed'));
    setBusy(false);
  };

  return (
    <li>
      <button
        type="button"
        className={styles.row}
        disabled={busy}
        aria-busy={busy}
        onClick={() => void download()}
        data-testid="subtitle-download-row"
      >
        <PlayerIcon name="subtitles" size={24} />
        {/* Where the service sends no label, the file's name, as the track list shows it. */}
        <span className={styles.label}>{subtitle.label || subtitleTargetName(subtitle.url)}</span>
        {busy ? <PercentProgressIndicator percent={percent} size={25} /> : <PlayerIcon name="download" size={24} />}
      </button>
    </li>
  );
}

function SubtitleDownloadDialog({
  captions,
  folder,
  onClose,
}: {
  captions: readonly CaptionGroup[];
  folder: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The list is taken once, when the dialog opens. Row keys contain the index, so a list that
  // changed order later would remount rows and lose their progress.
  const [subtitles] = useState(() => collectDialogSubtitles(captions));
  const screen = useScreenSize();
  return (
    <div
      className={styles.scrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here too; only one on the scrim itself closes it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={t('subtitle.alert.title')}>
        <h2 className={styles.header}>{t('subtitle.alert.title')}</h2>
        <ul className={styles.list} style={{ maxBlockSize: screen.height / 2 }}>
          {subtitles.map((subtitle, index) => (
            <SubtitleDownloadRow key={`${index}:${subtitle.url}`} subtitle={subtitle} folder={folder} />
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Closing removes the overlay by its own entry id. The overlay's result is dropped, so callers can
 * await the promise but learn nothing from it.
 */
export function showSubtitleDownloadDialog(
  context: OverlayContext,
  captions: readonly CaptionGroup[],
  folder: string,
): Promise<void> {
  const { navigator } = context;
  return navigator
    .pushOverlay((entry) => (
      <SubtitleDownloadDialog captions={captions} folder={folder} onClose={() => navigator.remove(entry.id)} />
    ))
    .then(() => undefined);
}

/** The source page's subtitles section: nothing without captions, else the download button. */
export function SubtitleSection({ captions, titleFolder }: SubtitleSectionProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (captions.length === 0) return null;
  const open = async () => {
    let folder: string;
    try {
      // Asked for on each press, not while rendering, so a page that is merely shown requests no
      // folder.
      folder = await titleFolder();
    } catch {
      // No folder (storage refused): there is nowhere to download to.
      if (mounted.current) void showErrorNotice(route, t('messages.misc.download.failed'));
      return;
    }
    // The page may have been left while the folder was awaited; the dialog must not open then.
    if (mounted.current) await showSubtitleDownloadDialog(route, captions, folder);
  };
  return (
    <button type="button" className={styles.button} onClick={() => void open()} data-testid="subtitle-section">
      {t('subtitle.buttons.download')}
    </button>
  );
}
