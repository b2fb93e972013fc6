/*
 * Keeps the app's list of download tasks in step with the downloader, which does the transfers.
 * Commands go out through the bridge functions; progress comes back as messages on a named port,
 * and each accepted message patches its record in place. The whole list is read again at start,
 * after an enqueue or a removal and when a task completes, which replaces the records. The port
 * name is registered and the first list requested before listening begins. Commands on an existing
 * task need its id, which changes when a task is resumed or retried.
 */
import { Subject } from 'rxjs';
import {
  DownloadTaskStatus,
  cancelDownloaderTask,
  downloadCallback,
  downloaderPortName,
  enqueueDownloaderTask,
  loadDownloaderTasks,
  openDownloaderTask,
  pauseDownloaderTask,
  registerDownloaderCallback,
  removeDownloaderTask,
  resumeDownloaderTask,
  retryDownloaderTask,
  type DownloaderTaskInfo,
} from 'app/downloads/downloader_bridge';
import type { PortNameRegistry, ReceivePort } from 'platform/ports/contract';
import { platform } from 'platform/index';
import { LatestValueSubject } from 'app/shell/latest_value_subject';

/** One download task; shared by reference between the list, the update stream and the views. */
export class DownloadTaskRecord {
  title: string;
  fileName: string;
  url: string;
  savedDir: string;
  /**
   * Used when the task is enqueued; records rebuilt from the downloader's rows have null here.
   */
  headers: Record<string, string> | null;
  extras: Record<string, unknown> | null;
  totalBytes: number | null;
  /**
   * Filled by progress messages, not by a reload, so it is null again after each reload until the
   * next message.
   */
  downloadedBytes: number | null;
  /**
   * Null until the task is enqueued. Resuming or retrying may replace it, so it is no lasting key
   * for a download.
   */
  taskId: string | null;
  speed: number | null;
  progress: number | null;
  status: DownloadTaskStatus | null;

  constructor(fields: {
    title: string;
    fileName: string;
    url: string;
    savedDir: string;
    headers?: Record<string, string> | null;
    extras?: Record<string, unknown> | null;
    totalBytes?: number | null;
    downloadedBytes?: number | null;
    taskId?: string | null;
    speed?: number | null;
    progress?: number | null;
    status?: DownloadTaskStatus | null;
  }) {
    this.title = fields.title;
    this.fileName = fields.fileName;
    this.url = fields.url;
    this.savedDir = fields.savedDir;
    this.headers = fields.headers ?? null;
    this.extras = fields.extras ?? null;
    this.totalBytes = fields.totalBytes ?? null;
    this.downloadedBytes = fields.downloadedBytes ?? null;
    this.taskId = fields.taskId ?? null;
    this.speed = fields.speed ?? null;
    this.progress = fields.progress ?? null;
    this.status = fields.status ?? null;
  }
}

/**
 * Throws on a row without a title or file name; the reload catches this for each row and leaves
 * that row out.
 */
export function taskRecordFromDownloaderTask(task: DownloaderTaskInfo): DownloadTaskRecord {
  if (task.title === null) throw new Error(`Download task ${task.taskId} has no title`);
  if (task.fileName === null) throw new Error(`Download task ${task.taskId} has no file name`);
  return new DownloadTaskRecord({
    taskId: task.taskId,
    title: task.title,
    fileName: task.fileName,
    url: task.url,
    savedDir: task.savedDir,
    progress: task.progress,
    status: task.status,
    extras: task.extras,
    totalBytes: task.fileSize,
  });
}

export interface DownloadManagerDeps {
  ports?: () => PortNameRegistry;
  createPort?: () => ReceivePort;
}

function requireTaskId(record: DownloadTaskRecord): string {
  if (record.taskId === null) throw new Error('The download task has no task id yet');
  return record.taskId;
}

/**
 * Refuses fractions, NaN and numeric strings, so a malformed value in a message cannot overwrite a
 * good one.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The app-wide owner of the download tasks and their streams. */
export class DownloadManagerService {
  /** Whole lists; the latest waits for the one listener (the registry's stream entry). */
  readonly taskListStream = new LatestValueSubject<DownloadTaskRecord[]>();
  /** Single records patched by progress messages. */
  readonly taskUpdateStream = new Subject<DownloadTaskRecord>();
  /**
   * Each successful reload puts a new array of new records here. A record kept from an earlier
   * list is no longer patched by messages.
   */
  tasks: DownloadTaskRecord[] = [];

  private port: ReceivePort | null = null;
  /**
   * Stays true after dispose, so one instance binds its port at most once.
   */
  private started = false;

  constructor(private readonly deps: DownloadManagerDeps = {}) {}

  start(): void {
    this.startDownloadManagerService();
  }

  /** Closes the port and gives its name back; the tasks go on in the downloader. */
  dispose(): void {
    if (!this.port) return;
    this.port.close();
    this.port = null;
    (this.deps.ports ?? (() => platform().ports))().removePortNameMapping(downloaderPortName);
  }

  startDownloadManagerService(): void {
    if (this.started) return;
    this.started = true;
    this.port = (this.deps.createPort ?? (() => platform().ports.createReceivePort()))();
    // Binding and the callback registration below run in the background: start returns before
    // either is done, and a failure is logged, not thrown.
    void this.bindDownloaderPort(this.port).catch((error: unknown) =>
      console.error('The download port could not be bound', error),
    );
    void registerDownloaderCallback(downloadCallback).catch((error: unknown) =>
      console.error('The download callback could not be registered', error),
    );
  }

  private async bindDownloaderPort(port: ReceivePort): Promise<void> {
    const ports = (this.deps.ports ?? (() => platform().ports))();
    // A name left by an earlier run of the page is taken over.
    for (let attempt = 0; !ports.registerPortWithName(port.sendPort, downloaderPortName); attempt++) {
      // Allows four registrations with three removals between them: attempts 0, 1 and 2 free the
      // name and try again, attempt 3 gives up.
      if (attempt >= 3) throw new Error(`The port name ${downloaderPortName} stays taken`);
      ports.removePortNameMapping(downloaderPortName);
    }
    // Loaded before listening, because a message handled while the list is empty is dropped.
    await this.reloadDownloadTasks();
    port.listen((message) => {
      void this.onDownloaderPortMessage(message);
    });
  }

  async reloadDownloadTasks(): Promise<boolean> {
    try {
      const rows = await loadDownloaderTasks();
      // Without rows the current list stays as it is and nothing is published, yet the reload
      // still counts as successful.
      if (rows) {
        const records: DownloadTaskRecord[] = [];
        for (const row of rows) {
          try {
            records.push(taskRecordFromDownloaderTask(row));
          } catch (error) {
            // One bad row must not hide every other download.
            console.warn('A download task was skipped:', error instanceof Error ? error.message : error);
          }
        }
        // The listener receives this same array, so a later swap of one record inside it is
        // visible there too.
        this.tasks = records;
        this.taskListStream.next(records);
      }
      return true;
    } catch (error) {
      console.warn('The download tasks could not be reloaded:', error instanceof Error ? error.message : error);
      // The previous list stays in place after a failure.
      return false;
    }
  }

  async onDownloaderPortMessage(message: unknown): Promise<void> {
    if (message === null || message === undefined) return;
    if (!Array.isArray(message)) return;
    // Fields go by position, and a short message is accepted: ['t1', 2, 40] sets status and
    // progress and leaves speed and both byte counts unchanged.
    const [taskId, status, progress, speed, downloadedBytes, totalBytes] = message as unknown[];
    if (typeof taskId !== 'string' || !isInt(status)) return;
    if (this.tasks.length === 0) return;
    const record = this.tasks.find((task) => task.taskId === taskId);
    // A message can outrun the reload that follows an enqueue. It is dropped, and that reload then
    // brings the task's status and progress.
    if (!record) return;
    record.status = DownloadTaskStatus.from(status);
    record.progress = isInt(progress) ? progress : record.progress;
    record.speed = isInt(speed) ? speed : record.speed;
    record.downloadedBytes = isInt(downloadedBytes) ? downloadedBytes : record.downloadedBytes;
    record.totalBytes = isInt(totalBytes) ? totalBytes : record.totalBytes;
    // Completion is announced through the list stream, not the update stream, so a listener must
    // follow both to see a task through to its end.
    if (record.status.equals(DownloadTaskStatus.complete)) {
      await this.reloadDownloadTasks();
    } else {
      this.taskUpdateStream.next(record);
    }
  }

  async enqueueDownload(record: DownloadTaskRecord): Promise<void> {
    // The caller's record gets the id but does not join the list; the reload below adds a separate
    // record for the same task.
    record.taskId = await enqueueDownloaderTask({
      url: record.url,
      savedDir: record.savedDir,
      title: record.title,
      fileName: record.fileName,
      headers: record.headers ?? {},
      extras: record.extras,
    });
    await this.reloadDownloadTasks();
  }

  pauseDownload(record: DownloadTaskRecord): Promise<void> {
    // This method is not async, so a missing id throws at the call itself instead of rejecting the
    // promise; cancelling and opening do the same, while resuming, retrying and removing reject.
    return pauseDownloaderTask(requireTaskId(record));
  }

  cancelDownload(record: DownloadTaskRecord): Promise<void> {
    return cancelDownloaderTask(requireTaskId(record));
  }

  openDownloadedFile(record: DownloadTaskRecord): Promise<boolean> {
    return openDownloaderTask(requireTaskId(record));
  }

  resumeDownload(record: DownloadTaskRecord): Promise<string | null> {
    return this.continueWithNewId(record, resumeDownloaderTask);
  }

  retryDownload(record: DownloadTaskRecord): Promise<string | null> {
    return this.continueWithNewId(record, retryDownloaderTask);
  }

  async removeDownload(record: DownloadTaskRecord, shouldDeleteContent: boolean): Promise<void> {
    await removeDownloaderTask(requireTaskId(record), shouldDeleteContent);
    await this.reloadDownloadTasks();
  }

  /**
   * Resuming and retrying both give the task a new id, and messages are matched by id, so the list
   * entry has to change with it.
   */
  private async continueWithNewId(
    record: DownloadTaskRecord,
    call: (taskId: string) => Promise<string | null>,
  ): Promise<string | null> {
    const oldId = requireTaskId(record);
    const newId = await call(oldId);
    // No new id: the record and the list keep the old one.
    if (newId === null) return null;
    // Found again after the call: a reload meanwhile may have replaced the list (and its records).
    const position = this.tasks.findIndex((task) => task.taskId === oldId);
    record.taskId = newId;
    // Puts the caller's record at the old position, so messages under the new id patch the object
    // the caller holds. If id "a" stood at index 2, index 2 now holds the record with id "b". No
    // list is published for this.
    if (position >= 0) this.tasks[position] = record;
    return newId;
  }
}
