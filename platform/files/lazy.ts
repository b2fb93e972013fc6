// The file layer is only needed once a download, a stored file or the storage settings are touched: it is
// fetched then, not with the first screen. Every call waits for the one fetch.
import type { FileSystem } from './contract';

/** True where the origin has a private file system (what the web layer reports as `available`). */
export function hasOriginFiles(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

type AsyncMethods = {
  [K in keyof FileSystem]: FileSystem[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof FileSystem];

/** A file system whose layer is loaded on the first call; a failed load is tried again on the next. */
export function lazyFileSystem(load: () => Promise<FileSystem>): FileSystem {
  let layer: Promise<FileSystem> | null = null;
  const ready = () =>
    (layer ??= load().catch((error: unknown) => {
      layer = null;
      throw error;
    }));
  const forward = <K extends AsyncMethods>(name: K): FileSystem[K] => {
    const call = async (...args: unknown[]): Promise<unknown> => {
      const files = await ready();
      return (files[name] as (...a: unknown[]) => Promise<unknown>).apply(files, args);
    };
    return call as FileSystem[K];
  };
  return {
    available: hasOriginFiles(),
    downloadsDirectory: () => '',
    stat: forward('stat'),
    fileExists: forward('fileExists'),
    directoryExists: forward('directoryExists'),
    createDirectory: forward('createDirectory'),
    list: forward('list'),
    deleteFile: forward('deleteFile'),
    deleteTree: forward('deleteTree'),
    readAsBlob: forward('readAsBlob'),
    objectUrl: forward('objectUrl'),
    writeFile: forward('writeFile'),
    openRandomAccess: forward('openRandomAccess'),
    estimate: forward('estimate'),
  };
}
