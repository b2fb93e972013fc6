import type { MethodChannelHost } from 'platform/channels/contract';
import { createOpfsFileSystem } from 'platform/files/web';
import type { FileSystem } from 'platform/files/contract';
import type { DownloaderHost } from './contract';
import { broadcastEngineLink } from './engine_link';
import { browserFileOpener, installDownloaderNativeSide } from './native_side';

function degradedReason(): string | null {
  if (typeof Worker === 'undefined' || typeof BroadcastChannel === 'undefined')
    return 'This browser cannot run downloads in the background: downloads are not available.';
  if (typeof indexedDB === 'undefined') return 'This browser keeps no task table: downloads are not available.';
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
    return 'This browser has no file storage: downloads are not available.';
  return null;
}

/** Runs once the page has painted its first content (or after a while, where the browser reports no paints). */
function afterFirstPaint(run: () => void, latestMs = 3000): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, latestMs);
  try {
    observer = new PerformanceObserver((list) => {
      // Its own task, so that the frame that painted is not held up.
      if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(once, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the timer starts it.
  }
}

/**
 * Installs the native side of "vn.dravik/downloader" for this page and starts its engine
 * worker once the first screen has painted, so that it does not compete with it (the link queues the calls
 * made before; one engine serves every page of the origin).
 */
export function installWebDownloader(
  channels: MethodChannelHost,
  files: FileSystem = createOpfsFileSystem(),
): DownloaderHost {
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
