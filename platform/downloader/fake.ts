import type { MethodChannelHost } from 'platform/channels/contract';
import type { FileSystem } from 'platform/files/contract';
import type { DownloaderHost } from './contract';
import { DownloadEngine, type DownloadEngineOptions } from './engine';
import { directEngineLink } from './engine_link';
import { installDownloaderNativeSide } from './native_side';
import { openTaskTable, type TaskTable } from './task_table';

export interface FakeDownloaderOptions {
  files: FileSystem;
  fetch?: typeof fetch;
  /** A database name of its own per test keeps tests apart. */
  tableName?: string;
  /** An existing table, as after a reload. */
  table?: TaskTable;
  engine?: DownloadEngineOptions;
  /** What "open" hands a file to; records and succeeds by default. */
  opener?: (file: Blob, name: string, mimeType: string) => Promise<boolean>;
}

export interface FakeDownloader {
  host: DownloaderHost;
  engine: DownloadEngine;
  table: TaskTable;
  opened: { name: string; size: number }[];
}

/** The real engine in this context, on the given files and fetch, without a worker. */
export async function installFakeDownloader(
  channels: MethodChannelHost,
  options: FakeDownloaderOptions,
): Promise<FakeDownloader> {
  const table = options.table ?? (await openTaskTable(options.tableName ?? `downloader_${crypto.randomUUID()}`));
  const engine = new DownloadEngine({
    table,
    files: options.files,
    fetch: options.fetch ?? fetch,
    ...(options.engine ? { options: options.engine } : {}),
  });
  const opened: { name: string; size: number }[] = [];
  const host = installDownloaderNativeSide({
    channels,
    link: directEngineLink(engine),
    files: options.files,
    opener:
      options.opener ??
      ((file, name) => {
        opened.push({ name, size: file.size });
        return Promise.resolve(true);
      }),
    degradedReason: () => engine.degradedReason,
  });
  await engine.start();
  return { host, engine, table, opened };
}
