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

/** A task's status as the downloader channel carries it: one integer, compared by value. */
export class DownloadTaskStatus {
  static readonly undefined = new DownloadTaskStatus(0);
  static readonly enqueued = new DownloadTaskStatus(1);
  static readonly running = new DownloadTaskStatus(2);
  static readonly complete = new DownloadTaskStatus(3);
  static readonly failed = new DownloadTaskStatus(4);
  static readonly canceled = new DownloadTaskStatus(5);
  static readonly paused = new DownloadTaskStatus(6);

  constructor(readonly value: number) {}

  static from(value: number): DownloadTaskStatus {
    return new DownloadTaskStatus(value);
  }

  equals(other: unknown): boolean {
    return other instanceof DownloadTaskStatus && other.value === this.value;
  }

  toString(): string {
    return `DownloadTaskStatus(${this.value})`;
  }
}

/** One progress report of the engine, for every task id it still owns. */
export interface DownloadEvent {
  taskId: string;
  status: number;
  progress: number;
  speed: number;
  downloadedBytes: number;
  totalBytes: number;
}
