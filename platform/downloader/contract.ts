import type { MethodChannelHost } from 'platform/channels/contract';

export const downloaderChannelName = 'vn.dravik/downloader';
export const downloaderBackgroundChannelName = 'vn.dravik/downloader_background';

/** What the app's background side of the downloader needs from the host. */
export interface DownloaderHost {
  /**
   * The background context's end of the background channel: the app installs its handler of
   * incoming events here and invokes the native side through it.
   */
  readonly background: MethodChannelHost;
  /** Ends the background context, as the process exit of a background isolate. */
  exitBackground(code: number): void;
}

/** Task statuses as the engine stores and reports them. */
export const TaskStatusValue = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One progress report of the engine, for every task id it still owns. */
export interface DownloadEvent {
  taskId: string;
  status: number;
  progress: number;
  speed: number;
  downloadedBytes: number;
  totalBytes: number;
}
