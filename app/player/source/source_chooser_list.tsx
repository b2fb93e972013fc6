/*
 * Lists the stream groups as collapsible sections and lets the user pick, copy or download a
 * source. A pick is synchronous: the row is marked in local state, and the url and website type go
 * up through onSelect. Copying and downloading share one pattern: send a signed-out user to the
 * login page, do the awaited work, then check that the list is still mounted before showing a
 * notice or dialog. Open groups are kept apart from the selected source, so folding a group does
 * not lose the pick.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from 'platform/index';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { SourceRecord, StreamGroup } from 'app/data/source_record';
import type { TitleRecord } from 'app/data/title_record';
import { showDownloadConfirmDialog } from 'app/shared/downloads/download_confirm_dialog';
import { buildDownloadFileName, buildDownloadTitle, streamGroupLabel } from 'app/shared/downloads/download_names';
import { titleDownloadFolder } from 'app/shared/downloads/title_download_folder';
import { showErrorNotice, showNoticeBar } from 'app/shell/dialogs/notice_bar';
import { Icon } from 'app/shell/icons/icon';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { TourTarget, tourStep } from 'app/shell/tour/tour_hooks';
import { ParticleBackground } from 'app/shell/views/particle_background';
import { useMounted } from 'app/shell/views/use_mounted';
import { canCopyLink, canDownload, copyableLink } from './source_selection';
import styles from './source_page.module.css';

/**
 * Both steps are exported so that the page's tour can list their ids; the same objects wrap the
 * row buttons below.
 */
export const CLIPBOARD_BUTTON_STEP = tourStep('clipboard_button');
export const DOWNLOAD_BUTTON_STEP = tourStep('download_button');

const icons = { selected: 0xe157, unselected: 0xe158, copy: 0xe190, download: 0xe26a, expand: 0xe5c5 };
const STARTED_NOTICE_MS = 5000;

interface SourceChooserListProps {
  streams: readonly StreamGroup[];
  title: TitleRecord;
  episode: EpisodeRecord;
  /**
   * The type is that of the group's website, so sources in one group share it.
   */
  onSelect: (url: string, type: number) => void;
}

/** The title's sources by hosting site; a pick hands the stream to the page's player. */
export function SourceChooserList({ streams, title, episode, onSelect }: SourceChooserListProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  const { services, streams: registryStreams } = useRegistry();
  // A function rather than a value, so each click reads the current user; a value captured at
  // render could be stale by then.
  const signedIn = () => registryStreams.user.value !== null;
  // Both numbers are positions, in streams and in that group's sources, not ids, so the mark
  // relies on the lists keeping their order.
  const [selected, setSelected] = useState({ group: 0, source: 0 });
  // Holds the indexes of the open groups; the first starts open, and several may be open together.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set([0]));

  const toggle = (index: number) =>
    setExpanded((current) => {
      // Works on a copy because React compares state by identity, and the same set changed in
      // place would not count as an update. With {0} open, toggling 2 gives {0, 2}, and toggling 2
      // again gives {0}.
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  // Copies one source's link and reports the outcome; a refused link and a failed write end in the
  // same error notice.
  const copySourceLink = async (source: SourceRecord) => {
    if (!signedIn()) {
      void navigateTo('/login');
      return;
    }
    const link = copyableLink(source.url);
    // A null link short-circuits to false, so the clipboard is left untouched.
    const copied = link !== null && (await platform().clipboard.writeText(link));
    // The write is awaited, so the page may be gone by now; then neither notice is shown.
    if (!mounted()) return;
    if (!copied) {
      void showErrorNotice(route, t('messages.errors.unknown.title'));
      return;
    }
    void showNoticeBar(route, {
      message: t('messages.misc.copied'),
      backgroundColor: 'rgba(255, 255, 255, 0.85)',
      textColor: '#000000',
    });
  };

  // Resolves the folder, asks for confirmation, then announces the start. The order is fixed: the
  // dialog needs savedDir, and the notice depends on the dialog's answer.
  const downloadSource = async (source: SourceRecord) => {
    if (!signedIn()) {
      void navigateTo('/login');
      return;
    }
    let savedDir: string;
    try {
      savedDir = await titleDownloadFolder(services.storageLocations, title, episode);
    } catch {
      return; // storage refused: no dialog
    }
    if (!mounted()) return;
    const started = await showDownloadConfirmDialog(route, {
      url: source.url,
      title: buildDownloadTitle(title, episode, source),
      fileName: buildDownloadFileName(title, episode, source),
      savedDir,
      cover: title.cover,
    });
    // Just an explicit true counts as started; another answer, undefined included, ends without a
    // notice.
    if (started !== true || !mounted()) return;
    void showNoticeBar(route, {
      message: t('downloads.messages.success.started'),
      backgroundColor: '#2196f3',
      icon: icons.download,
      durationMs: STARTED_NOTICE_MS,
      onTap: () => void navigateTo('/downloadManager'),
      closeOnTap: true,
    });
  };

  return (
    <div className={styles.chooser} data-source-chooser>
      <div className={styles.particles}>
        <ParticleBackground count={15} animate={false} opacity={0.5} />
      </div>
      <ul className={styles.groups}>
        {streams.map((group, g) => {
          // Open and selected are independent, so a closed group can still carry the selected mark
          // on its header.
          const open = expanded.has(g);
          const isSelectedGroup = selected.group === g;
          return (
            <li key={g} className={styles.group} data-source-group={g}>
              <button
                type="button"
                className={styles.groupHeader}
                aria-expanded={open}
                data-selected={isSelectedGroup}
                onClick={() => toggle(g)}
              >
                <span className={styles.groupText}>
                  <span className={styles.siteName}>{streamGroupLabel(group)}</span>
                  <span className={styles.siteStatus}>{group.website.status}</span>
                </span>
                <span className={open ? styles.expandOpen : styles.expand}>
                  <Icon codePoint={icons.expand} size={20} />
                </span>
              </button>
              {open && (
                <ul className={styles.sources}>
                  {group.sources.map((source, s) => {
                    // The group is compared as well as the source index, because indexes restart
                    // in each group: with group 1, source 0 selected, row 1-0 is marked and row
                    // 0-0 is not.
                    const isSelected = isSelectedGroup && selected.source === s;
                    return (
                      <li key={s} className={styles.sourceRow} data-source-row={`${g}-${s}`} data-selected={isSelected}>
                        <button
                          type="button"
                          className={styles.sourcePick}
                          onClick={() => {
                            // The mark lives here while onSelect changes the page's state; React
                            // draws both updates from one click together.
                            setSelected({ group: g, source: s });
                            onSelect(source.url, group.website.type);
                          }}
                        >
                          <Icon codePoint={isSelected ? icons.selected : icons.unselected} size={20} />
                          <span className={styles.quality}>{source.quality.name}</span>
                        </button>
                        {canCopyLink(group.website) && (
                          <TourTarget step={CLIPBOARD_BUTTON_STEP}>
                            <button
                              type="button"
                              className={styles.rowButton}
                              aria-label={t('tutorial.clipboard.title')}
                              data-action="copy"
                              onClick={() => void copySourceLink(source)}
                            >
                              <Icon codePoint={icons.copy} size={20} />
                            </button>
                          </TourTarget>
                        )}
                        {canDownload(group.website) && (
                          <TourTarget step={DOWNLOAD_BUTTON_STEP}>
                            <button
                              type="button"
                              className={styles.rowButton}
                              aria-label={t('tutorial.download.title')}
                              data-action="download"
                              onClick={() => void downloadSource(source)}
                            >
                              <Icon codePoint={icons.download} size={20} />
                            </button>
                          </TourTarget>
                        )}
                      </li>
                    );
                  })}
                </ul>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
