import { PlatformException, type ChannelValue, type MethodChannelHost } from 'platform/channels/contract';
import type { FileSystem } from 'platform/files/contract';
import { callbackFromHandle } from './callback_handles';
import { createChannelPair } from './channel_pair';
import {
  DownloadTaskStatus,
  downloaderBackgroundChannelName,
  downloaderChannelName,
  type DownloadEvent,
  type DownloaderHost,
} from './contract';
import { filePathOf } from './engine';

/** How this context reaches the one download engine of the origin. */
export interface EngineLink {
  call(method: string, args: ChannelValue): Promise<ChannelValue>;
  onEvent(listener: (event: DownloadEvent) => void): void;
}

/** Hands a finished file to another application; true when that started. */
export type FileOpener = (file: Blob, name: string, mimeType: string) => Promise<boolean>;

export interface DownloaderNativeSideOptions {
  channels: MethodChannelHost;
  link: EngineLink;
  files: FileSystem;
  opener: FileOpener;
  /** Why downloads cannot work here (told by "initialize"), or null. */
  degradedReason: () => string | null;
}

/** Events wait for the background side; past this many the oldest are dropped. */
const maxHeldEvents = 1000;

/**
 * The native side of the downloader channel in one page: answers the method calls through
 * the engine, starts the background entry point and delivers the engine's events to it
 * once both the dispatcher and the callback are registered.
 */
export function installDownloaderNativeSide(options: DownloaderNativeSideOptions): DownloaderHost {
  const { appSide, nativeSide } = createChannelPair();
  let callbackHandle: number | null = null;
  let dispatcherReady = false;
  let backgroundAlive = false;
  const held: DownloadEvent[] = [];

  const deliver = (event: DownloadEvent) => {
    const values: ChannelValue = [
      callbackHandle,
      event.taskId,
      event.status,
      event.progress,
      event.speed,
      event.downloadedBytes,
      event.totalBytes,
    ];
    void nativeSide.invoke(downloaderBackgroundChannelName, 'downloadEvent', values).catch((error: unknown) => {
      console.error('The downloader background side failed on an event', error);
    });
  };

  const ready = () => backgroundAlive && dispatcherReady && callbackHandle !== null;

  const flush = () => {
    if (!ready()) return;
    for (const event of held.splice(0)) deliver(event);
  };

  options.link.onEvent((event) => {
    if (ready()) return deliver(event);
    held.push(event);
    if (held.length > maxHeldEvents) held.shift();
  });

  nativeSide.setHandler(downloaderBackgroundChannelName, (method) => {
    if (method === 'didInitializeDispatcher') {
      dispatcherReady = true;
      flush();
    }
    return null;
  });

  const open = async (args: ChannelValue): Promise<ChannelValue> => {
    const row = await options.link.call('lookup', args);
    if (!row || typeof row !== 'object' || Array.isArray(row)) return false;
    if (row.status !== DownloadTaskStatus.complete.value) return false;
    const savedDir = typeof row.saved_dir === 'string' ? row.saved_dir : '';
    const fileName = typeof row.file_name === 'string' ? row.file_name : '';
    const mimeType = typeof row.mime_type === 'string' ? row.mime_type : '';
    try {
      const blob = await options.files.readAsBlob(filePathOf({ saved_dir: savedDir, file_name: fileName }));
      return await options.opener(blob, fileName, mimeType);
    } catch {
      return false;
    }
  };

  options.channels.setHandler(downloaderChannelName, async (method, args) => {
    switch (method) {
      case 'initialize': {
        const [handle] = Array.isArray(args) ? args : [];
        const dispatcher = callbackFromHandle(handle);
        dispatcherReady = false;
        backgroundAlive = dispatcher !== null;
        // The background entry point starts on its own turn, as a new isolate would.
        if (dispatcher) queueMicrotask(() => dispatcher());
        return options.degradedReason();
      }
      case 'registerCallback': {
        const [handle] = Array.isArray(args) ? args : [];
        if (typeof handle !== 'number') throw new PlatformException('invalid_arguments', 'No callback handle');
        callbackHandle = handle;
        flush();
        return null;
      }
      case 'open':
        return open(args);
      default:
        return options.link.call(method, args);
    }
  });

  return {
    background: appSide,
    exitBackground(code) {
      backgroundAlive = false;
      dispatcherReady = false;
      appSide.setHandler(downloaderBackgroundChannelName, null);
      console.error(`The downloader background side ended with code ${code}`);
    },
  };
}
