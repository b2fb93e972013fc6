/*
 * Shows the download tasks in a queue tab and a finished tab and offers the actions on each task.
 * The page reads the task list from a stream and splits it on each render, so tabs, counts and
 * rows follow the stream without state of their own. One set of handlers from `useTaskActions` is
 * passed down to the tiles of both lists; the handlers open dialogs on the current route, call the
 * download manager service and report results as notices. They do not edit the list themselves:
 * changes show once the stream delivers them.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DownloadTaskStatus } from 'app/downloads/downloader_bridge';
import type { StorageLocationCatalog } from 'app/services/storage_location_catalog';
import type { DownloadManagerService, DownloadTaskRecord } from 'app/services/download_manager_service';
import { showConfirmChoiceDialog } from 'app/shell/dialogs/confirm_choice_dialog';
import { showErrorNotice, showNoticeBar } from 'app/shell/dialogs/notice_bar';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { Icon } from 'app/shell/icons/icon';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useRegistry } from 'app/shell/registry_context';
import { EmptyView } from 'app/shell/screen/default_views';
import { useStreamEntry } from 'app/shell/stream_entry';
import { AppBar } from 'app/shell/views/app_bar';
import { platform } from 'platform/index';
import { splitDownloadTasks, statusOf, tabLabel, taskFilePath } from './download_task_actions';
import { DownloadTaskTile, type TaskTileActions } from './download_task_tile';
import styles from './download_manager.module.css';

/**
 * `label` also serves as the React key, so labels have to differ within one dialog.
 */
interface ActionRow {
  label: string;
  icon: number;
  run: () => void;
}

/** A list of actions; every row closes the dialog first. */
function showActionDialog(context: OverlayContext, rows: ActionRow[]): Promise<unknown> {
  const { navigator } = context;
  return navigator.pushOverlay((entry) => (
    <div
      className={styles.scrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the scrim as well; comparing target and
        // currentTarget lets just a click on the scrim itself dismiss it.
        if (event.target === event.currentTarget) navigator.remove(entry.id);
      }}
    >
      <div className={styles.actionDialog} role="dialog" aria-modal="true">
        {rows.map((row) => (
          <button
            key={row.label}
            type="button"
            className={styles.actionRow}
            onClick={() => {
              // Removal by id comes before `run`, because an action may push another dialog or
              // navigate, and this one should not stay on screen beneath it.
              navigator.remove(entry.id);
              row.run();
            }}
          >
            <span>{row.label}</span>
            <Icon codePoint={row.icon} size={22} />
          </button>
        ))}
      </div>
    </div>
  ));
}

/**
 * Builds the handlers that the tiles call. They are started without being awaited, so each one
 * deals with its own expected failures, mostly by showing a notice.
 */
function useTaskActions(service: DownloadManagerService, folders: StorageLocationCatalog): TaskTileActions {
  const { t } = useTranslation();
  const route = useRoute();
  const files = platform().files;
  // Gives back undefined, which lets handlers write `return error(...)` to show the notice and
  // stop in one step.
  const error = (key: string) => void showErrorNotice(route, t(key));

  const deleteTask = async (task: DownloadTaskRecord) => {
    // The answer has three values: null leaves the task alone, true removes it with `false` as the
    // second argument, and false, the button labelled for deleting the file, removes it with
    // `true`.
    const answer = await showConfirmChoiceDialog(route, {
      title: t('downloads.clear.title'),
      message: t('downloads.clear.alert'),
      yesLabel: t('layout.buttons.yes'),
      noLabel: t('downloads.clear.buttons.deleteFile'),
      thirdLabel: t('layout.buttons.cancel'),
    });
    if (answer === null) return;
    try {
      // A running task is paused before it is removed. If the pause throws, the removal is skipped
      // and the task stays.
      if (statusOf(task) === DownloadTaskStatus.running.value) await service.pauseDownload(task);
      await service.removeDownload(task, !answer);
    } catch {
      // a refusal changes nothing
    }
  };

  const copyPath = async (task: DownloadTaskRecord) => {
    const path = taskFilePath(task);
    // The checks run left to right, so the clipboard is not touched when the file is missing. A
    // file check that fails counts as missing, and a refused clipboard write shows the same error.
    if (!(await files.fileExists(path).catch(() => false)) || !(await platform().clipboard.writeText(path))) {
      return error('downloads.setting.clipboard.error');
    }
    void showNoticeBar(route, {
      message: t('downloads.setting.clipboard.success'),
      backgroundColor: 'rgba(255, 255, 255, 0.85)',
      textColor: '#000',
      durationMs: 1000,
    });
  };

  const playHere = async (task: DownloadTaskRecord) => {
    const path = taskFilePath(task);
    // Checked before navigating, so a file that has gone gives a notice here instead of a player
    // page with nothing to play.
    if (!(await files.fileExists(path).catch(() => false))) return error('downloads.setting.open.errors.failed');
    void navigateTo('/embedPlayer', { storage: task.savedDir, file: path });
  };

  const openWithOthers = async (task: DownloadTaskRecord) => {
    let opened: boolean;
    try {
      // Three outcomes: a throw ends silently, false shows the error notice, and true shows the
      // notice that the file was handed over.
      opened = await service.openDownloadedFile(task);
    } catch {
      return; // an error instead of an answer shows nothing
    }
    if (!opened) return error('downloads.setting.open.errors.application');
    // A share sheet or the browser's own download took it: say where it went.
    void showNoticeBar(route, {
      message: t('downloads.setting.open.handed'),
      backgroundColor: 'rgba(255, 255, 255, 0.85)',
      textColor: '#000',
      durationMs: 3000,
    });
  };

  const openFolder = async (task: DownloadTaskRecord) => {
    // A failing directory check is treated like a missing folder, and the folder view is not
    // opened.
    if (!(await files.directoryExists(task.savedDir).catch(() => false)))
      return error('downloads.setting.open.errors.failed');
    void folders.openFolderView(task.savedDir);
  };

  return {
    delete: (task) => void deleteTask(task),
    // The dialog has four rows, or five when folders can be opened. Each row starts its handler
    // and does not wait for it.
    openFinished: (task) =>
      void showActionDialog(route, [
        { label: t('downloads.setting.open.via.here'), icon: 0xe4cd, run: () => void playHere(task) },
        { label: t('downloads.setting.open.via.others'), icon: 0xe45c, run: () => void openWithOthers(task) },
        { label: t('downloads.setting.clipboard.title'), icon: 0xe190, run: () => void copyPath(task) },
        // Not offered where there is no file manager to show it in.
        ...(folders.canOpenFolders
          ? [{ label: t('downloads.setting.open.via.directory'), icon: 0xe2a3, run: () => void openFolder(task) }]
          : []),
        { label: t('downloads.clear.title'), icon: 0xe1b9, run: () => void deleteTask(task) },
      ]),
    longPress: (task, follow) => {
      // A complete task has nothing to resume, pause or retry, so a long press goes straight to
      // the delete question. Any other status gets the action list.
      if (statusOf(task) === DownloadTaskStatus.complete.value) return void deleteTask(task);
      void showActionDialog(route, [
        {
          label: t('downloads.setting.action.resume'),
          icon: 0xe4cb,
          // The pending call is handed to `follow`, supplied by whoever invoked `longPress`, so
          // the outcome is handled there and not in this hook.
          run: () => follow(service.resumeDownload(task)),
        },
        {
          label: t('downloads.setting.action.pause'),
          icon: 0xe47c,
          // Pause has nothing to follow, so a rejection is absorbed here; otherwise it would
          // surface as an unhandled one.
          run: () => void service.pauseDownload(task).catch(() => undefined),
        },
        {
          label: t('downloads.setting.action.retry'),
          icon: 0xe514,
          // The retry starts only after the cancel has resolved. If the cancel rejects, no retry
          // is sent and `follow` receives that rejection.
          run: () => follow(service.cancelDownload(task).then(() => service.retryDownload(task))),
        },
        { label: t('downloads.setting.action.delete'), icon: 0xe1b9, run: () => void deleteTask(task) },
        { label: t('downloads.setting.clipboard.title'), icon: 0xe190, run: () => void copyPath(task) },
      ]);
    },
  };
}

/**
 * Tiles are keyed by task id, so a tile keeps its state when the list is reordered. A task without
 * an id falls back to its position, such as `row-0`, and loses that guarantee.
 */
function TaskList({
  tasks,
  service,
  actions,
}: {
  tasks: DownloadTaskRecord[];
  service: DownloadManagerService;
  actions: TaskTileActions;
}) {
  if (tasks.length === 0) return <EmptyView message="downloads.setting.empty" />;
  return (
    <div className={styles.list}>
      {tasks.map((task, index) => (
        <DownloadTaskTile key={task.taskId ?? `row-${index}`} task={task} service={service} actions={actions} />
      ))}
    </div>
  );
}

/** Route "/downloadManager": every download task in two tabs, live. */
export function DownloadManagerPage() {
  const { t } = useTranslation();
  const registry = useRegistry();
  const services = registry.services;
  const service = services.downloadManager;
  const tasks = useStreamEntry(registry.streams.downloadTasks);
  const actions = useTaskActions(service, services.storageLocations);
  // An index into `tabs`: 0 is the queue and 1 the finished list. The buttons, their `data-tab`
  // values and the panels all rely on this order.
  const [tab, setTab] = useState(0);
  // Counts and lists come from the same split, so the number in a tab label agrees with the rows
  // below it.
  const { queue, finished } = splitDownloadTasks(tasks);
  const tabs: Array<{ label: string; body: ReactNode }> = [
    {
      label: tabLabel(t('downloads.setting.states.queue'), queue.length),
      body: <TaskList tasks={queue} service={service} actions={actions} />,
    },
    {
      label: tabLabel(t('downloads.setting.states.finished'), finished.length),
      body: <TaskList tasks={finished} service={service} actions={actions} />,
    },
  ];
  return (
    <div className={styles.page} data-download-manager>
      <AppBar back title={t('downloads.setting.title')} />
      <div className={styles.hint}>{t('downloads.setting.hint')}</div>
      <div className={styles.tabs} role="tablist">
        {tabs.map((entry, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={styles.tab}
            data-tab={index === 0 ? 'queue' : 'finished'}
            onClick={() => setTab(index)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      {/* Both tabs stay mounted, so each keeps its place while the other is shown. */}
      {tabs.map((entry, index) => (
        <div key={index} role="tabpanel" className={styles.panel} hidden={tab !== index}>
          {entry.body}
        </div>
      ))}
    </div>
  );
}
