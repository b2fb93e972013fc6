import { DownloadTaskStatus } from 'app/downloads/downloader_bridge';
import type { DownloadTaskRecord } from 'app/services/download_manager_service';

/** A task's status as its number; none for a task that has not reported one. */
export function statusOf(task: Pick<DownloadTaskRecord, 'status'>): number | null {
  return task.status?.value ?? null;
}

const FINISHED = new Set([DownloadTaskStatus.complete.value, DownloadTaskStatus.canceled.value]);

/** The two tabs' tasks, each in the list's order. */
export function splitDownloadTasks(tasks: readonly DownloadTaskRecord[]): {
  queue: DownloadTaskRecord[];
  finished: DownloadTaskRecord[];
} {
  const queue: DownloadTaskRecord[] = [];
  const finished: DownloadTaskRecord[] = [];
  for (const task of tasks) {
    const status = statusOf(task);
    if (status !== null && FINISHED.has(status)) finished.push(task);
    else queue.push(task);
  }
  return { queue, finished };
}

/** A tab label with its count in brackets, only when there is one. */
export function tabLabel(text: string, count: number): string {
  return count > 0 ? `${text} (${count})` : text;
}

/** The folder and the file name joined by one "/". */
export function taskFilePath(task: Pick<DownloadTaskRecord, 'savedDir' | 'fileName'>): string {
  return `${task.savedDir.replace(/\/+$/, '')}/${task.fileName}`;
}
