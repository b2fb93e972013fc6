import { PlatformException, type MethodChannelHost } from 'platform/channels/contract';
import type { FileSystem } from 'platform/files/contract';
import { lazy } from 'platform/lazy';
import type { DownloadEvent, DownloaderHost } from './contract';
import { installDownloaderNativeSide, type EngineLink } from './native_side';
import { afterFirstPaint } from 'platform/first_paint';

function degradedReason(): string | null {
  if (typeof Worker === 'undefined' || typeof BroadcastChannel === 'undefined')
    return 'This browser cannot run downloads in the background: downloads are not available.';
  if (typeof indexedDB === 'undefined') return 'This browser keeps no task table: downloads are not available.';
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
    return 'This browser has no file storage: downloads are not available.';
  return null;
}

/** A link whose code is fetched by `load`; calls and events wait for it, a failed fetch is tried again. */
export function deferredEngineLink(load: () => Promise<EngineLink>): EngineLink {
  const link = lazy(load);
  const listeners = new Set<(event: DownloadEvent) => void>();
  let relaying = false;
  const ready = () =>
    link.get().then((loaded) => {
      if (!relaying) {
        relaying = true;
        loaded.onEvent((event) => {
          for (const listener of listeners) listener(event);
        });
      }
      return loaded;
    });
  return {
    call: (method, args) =>
      ready().then(
        (loaded) => loaded.call(method, args),
        (error: unknown) => {
          throw new PlatformException('unavailable', `The download engine could not be reached: ${String(error)}`);
        },
      ),
    onEvent(listener) {
      listeners.add(listener);
      ready().catch(() => undefined); // the next call tries again
    },
  };
}

/**
 * Installs the native side of "vn.dravik/downloader" for this page. The engine worker, the link to it and the
 * way to hand a file on start once the first screen has painted, so that they do not compete with it (calls made
 * before wait for them; one engine serves every page of the origin).
 */
export function installWebDownloader(channels: MethodChannelHost, files: FileSystem): DownloaderHost {
  const reason = degradedReason();
  const painted = new Promise<void>((resolve) => afterFirstPaint(resolve));
  const opener = lazy(() => import('./file_opener'));
  afterFirstPaint(() => {
    if (!reason) new Worker(new URL('./downloader_worker.ts', import.meta.url), { type: 'module', name: 'downloader' });
    void opener.get().catch(() => undefined); // fetched again when a file is opened
  });
  return installDownloaderNativeSide({
    channels,
    link: deferredEngineLink(() => painted.then(() => import('./engine_link')).then((m) => m.broadcastEngineLink())),
    files,
    opener: (file, name, mimeType) => opener.get().then((module) => module.browserFileOpener(file, name, mimeType)),
    degradedReason: () => reason,
  });
}
