// The file layer is only needed once a download, a stored file or the storage settings are touched: it is
// fetched then, not with the first screen. Every call waits for the one fetch.
import { forwardAsync, lazy } from 'platform/lazy';
import type { FileSystem } from './contract';

/** True where the origin has a private file system (what the web layer reports as `available`). */
export function hasOriginFiles(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** A file system whose layer is loaded on the first call; a failed load is tried again on the next. */
export function lazyFileSystem(load: () => Promise<FileSystem>): FileSystem {
  return {
    available: hasOriginFiles(),
    downloadsDirectory: () => '',
    ...forwardAsync(lazy(load), [
      'stat',
      'fileExists',
      'directoryExists',
      'createDirectory',
      'list',
      'deleteFile',
      'deleteTree',
      'readAsBlob',
      'objectUrl',
      'writeFile',
      'openRandomAccess',
      'estimate',
    ]),
  };
}
