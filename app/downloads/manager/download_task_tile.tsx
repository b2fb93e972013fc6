import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DownloadTaskStatus } from 'app/downloads/downloader_bridge';
import type { DownloadManagerService, DownloadTaskRecord } from 'app/services/download_manager_service';
import { formatFileSize } from 'app/shell/format_file_size';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { platform } from 'platform/index';
import { statusOf, taskFilePath } from './download_task_actions';
import styles from './download_manager.module.css';

export interface TaskTileActions {
  /** A tap on a complete task. */
  openFinished(task: DownloadTaskRecord): void;
  /**
   * A long press: the delete dialog for a complete task, the action dialog otherwise; a resume or
   * retry from there goes through follow, so the tile follows the task's new id.
   */
  longPress(task: DownloadTaskRecord, follow: (call: Promise<string | null>) => void): void;
  delete(task: DownloadTaskRecord): void;
}

const LONG_PRESS_MS = 500;
const S = DownloadTaskStatus;

/**
 * A null count gives an empty text, and the sign is dropped, so -2048 reads the same as 2048.
 */
const size = (bytes: number | null) => (bytes === null ? '' : formatFileSize(Math.abs(bytes)));

function coverOf(task: DownloadTaskRecord): string {
  // Extras come from decoded JSON with unknown value types, so the cover is used only when it
  // really is a string.
  const cover = task.extras?.['cover'];
  return typeof cover === 'string' ? cover : '';
}

/** One task, following its progress messages while shown. */
export function DownloadTaskTile({
  task: initial,
  service,
  actions,
}: {
  task: DownloadTaskRecord;
  service: DownloadManagerService;
  actions: TaskTileActions;
}) {
  const { t } = useTranslation();
  // The latest update of the task this tile was built with; a new list gives it a new record.
  const [latest, setLatest] = useState<{ base: DownloadTaskRecord; record: DownloadTaskRecord; tick: number } | null>(
    null,
  );
  const [, redraw] = useState(0);
  const task = latest?.base === initial ? latest.record : initial;
  const taskId = task.taskId;
  useEffect(() => {
    const subscription = service.taskUpdateStream.subscribe((record) => {
      if (record.taskId !== null && record.taskId === taskId) {
        setLatest((now) => ({ base: initial, record, tick: (now?.tick ?? 0) + 1 }));
      }
    });
    return () => subscription.unsubscribe();
  }, [service, taskId, initial]);

  const status = statusOf(task);
  const complete = status === S.complete.value;
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  const progress = Math.abs(task.progress ?? 0);
  /** Resume and retry answer with the task's new id, which this tile follows from then on. */
  const withNewId = async (call: Promise<string | null>) => {
    // The service stores the new id in the shared record; redraw to follow it.
    await call.catch(() => null);
    redraw((n) => n + 1);
  };
  const follow = (call: Promise<string | null>) => void withNewId(call);
  const fileGone = useFileGone(task, complete);

  return (
    <div
      className={styles.tile}
      data-download-task={task.taskId ?? ''}
      data-status={status ?? ''}
      role={complete ? 'button' : undefined}
      tabIndex={complete ? 0 : undefined}
      onPointerDown={(event) => {
        longPressed.current = false;
        cancelPress();
        // A mouse asks with its context menu; a finger or a pen by holding still.
        if (event.pointerType === 'mouse') return;
        press.current = setTimeout(() => {
          longPressed.current = true;
          actions.longPress(task, follow);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => {
        event.preventDefault();
        if (longPressed.current) return;
        cancelPress();
        longPressed.current = true;
        actions.longPress(task, follow);
      }}
      onClick={() => {
        if (longPressed.current) return;
        // Its file gone, a finished task has nothing to open: its button downloads it again.
        if (complete && !fileGone) actions.openFinished(task);
      }}
    >
      <div className={styles.cover}>
        <NetworkImageView
          url={coverOf(task)}
          placeholderType={PlaceHolderType.movie}
          width={96}
          height={64}
          fit="contain"
        />
      </div>
      <div className={styles.details}>
        <div className={styles.title}>
          {/* A Persian title keeps its own order in the English list, and the other way round. */}
          <span dir="auto" data-task-title>
            {task.title}
          </span>
        </div>
        <progress className={styles.progress} max={100} value={fileGone ? 0 : Math.min(100, progress)} />
        <div className={styles.numbers}>
          {fileGone ? (
            <span className={styles.gone} data-file-gone>
              {t('downloads.setting.states.missing')}
            </span>
          ) : (
            <span>{`${progress}%`}</span>
          )}
          {/* One left-to-right text, so "downloaded / total" reads the same in both languages. */}
          <bdi dir="ltr" className={styles.sizes}>
            {task.downloadedBytes === null || task.totalBytes === null
              ? size(task.downloadedBytes ?? task.totalBytes)
              : `${size(task.downloadedBytes)} / ${size(task.totalBytes)}`}
          </bdi>
        </div>
        <div className={styles.speed}>
          {status === S.running.value && task.speed !== null ? (
            <bdi dir="ltr">{`${formatFileSize(task.speed)}/s`}</bdi>
          ) : (
            ''
          )}
        </div>
      </div>
      <StatusControl
        task={task}
        service={service}
        onDelete={() => actions.delete(task)}
        withNewId={follow}
        fileGone={fileGone}
        canceledText={t('downloads.setting.states.canceled')}
      />
    </div>
  );
}

/** Whether a complete task's file has gone from storage (checked when the tile shows it). */
function useFileGone(task: DownloadTaskRecord, complete: boolean): boolean {
  const path = complete ? taskFilePath(task) : null;
  const [gone, setGone] = useState<{ path: string; gone: boolean } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    void platform()
      .files.fileExists(path)
      .then(
        (exists) => live && setGone({ path, gone: !exists }),
        () => undefined, // unknown: shown as finished
      );
    return () => {
      live = false;
    };
  }, [path, task.taskId]);
  return path !== null && gone?.path === path && gone.gone;
}

function StatusControl({
  task,
  service,
  onDelete,
  withNewId,
  fileGone,
  canceledText,
}: {
  task: DownloadTaskRecord;
  service: DownloadManagerService;
  onDelete: () => void;
  withNewId: (call: Promise<string | null>) => void;
  fileGone: boolean;
  canceledText: string;
}) {
  const { t } = useTranslation();
  const button = (icon: number, color: string, label: string, run: () => void) => (
    <button
      type="button"
      className={styles.statusButton}
      aria-label={label}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        run();
      }}
    >
      <Icon codePoint={icon} size={40} color={color} />
    </button>
  );
  // A finished task whose file is gone downloads it again (the downloader replaces the old task).
  if (fileGone) {
    return button(
      0xe26a,
      'currentColor',
      t('downloads.buttons.download'),
      () => void service.enqueueDownload(task).catch(() => undefined),
    );
  }
  switch (statusOf(task)) {
    case S.undefined.value:
      return button(
        0xe26a,
        'currentColor',
        t('downloads.buttons.download'),
        () => void service.enqueueDownload(task).catch(() => undefined),
      );
    case S.running.value:
      return button(
        0xe47c,
        '#ff9800',
        t('downloads.setting.action.pause'),
        () => void service.pauseDownload(task).catch(() => undefined),
      );
    case S.complete.value:
      return button(0xe1b9, '#f44336', t('downloads.setting.action.delete'), onDelete);
    case S.failed.value:
      return button(0xe514, '#ffc107', t('downloads.setting.action.retry'), () =>
        withNewId(service.retryDownload(task)),
      );
    case S.canceled.value:
      return <span className={styles.canceled}>{canceledText}</span>;
    case S.paused.value:
      return button(0xe4cb, '#4caf50', t('downloads.setting.action.resume'), () =>
        withNewId(service.resumeDownload(task)),
      );
    default:
      return null;
  }
}
