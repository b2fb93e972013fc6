import type { MethodChannelHost } from 'platform/channels/contract';
import type { FileSystem } from 'platform/files/contract';
import type { DownloaderHost } from './contract';
import { broadcastEngineLink } from './engine_link';
import { browserFileOpener, installDownloaderNativeSide } from './native_side';
import { afterFirstPaint } from 'platform/first_paint';

function degradedReason(): string | null {
  if (typeof Worker === 'undefined' || typeof BroadcastChannel === 'undefined')
    return 'This browser cannot run downloads in the background: downloads are not available.';
  if (typeof indexedDB === 'undefined') return 'This browser keeps no task table: downloads are not available.';
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
    return 'This browser has no file storage: downloads are not available.';
  return null;
}

/**
 * Installs the native side of "vn.dravik/downloader" for this page and starts its engine
 * worker once the first screen has painted, so that it does not compete with it (the link queues the calls
 * made before; one engine serves every page of the origin).
 */
export function installWebDownloader(channels: MethodChannelHost, files: FileSystem): DownloaderHost {
  const reason = degradedReason();
  if (!reason) {
    afterFirstPaint(
      () => new Worker(new URL('./downloader_worker.ts', import.meta.url), { type: 'module', name: 'downloader' }),
    );
  }
  return installDownloaderNativeSide({
    channels,
    link: broadcastEngineLink(),
    files,
    opener: browserFileOpener,
    degradedReason: () => reason,
  });
}
