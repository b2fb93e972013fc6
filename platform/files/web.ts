/*
 * Stores files in the origin's private file system behind the FileSystem interface. Paths are
 * split and checked, then walked from the root folder handle one segment at a time, and guarded
 * turns browser exceptions into FileSystemError codes on the way out. Random access has two forms:
 * synchronous handles, when the caller asks for them and the file handle offers them, and
 * otherwise a writable stream whose writes reach the file at flush or close. A file's folder has
 * to exist before the file is written, since only createDirectory makes folders.
 */
import {
  FileSystemError,
  type DeleteTreeResult,
  type FileEntry,
  type FileSystem,
  type RandomAccessFile,
} from './contract';
import { hasOriginFiles } from './lazy';
import { joinPath, parentAndName, splitPath } from './paths';

/** Only dedicated workers have these; the DOM typings leave them out. */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncCapableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
}

/**
 * Returns the error to throw rather than throwing it, so both guarded and the synchronous handle
 * can use it. Whatever is not a DOMException comes back unchanged, which lets errors raised by the
 * path checks through as they are.
 */
function mapError(error: unknown, path: string): unknown {
  if (!(error instanceof DOMException)) return error;
  switch (error.name) {
    case 'NotFoundError':
      return new FileSystemError('not_found', `No such entry: ${path}`);
    case 'TypeMismatchError':
      return new FileSystemError('type_mismatch', `Wrong kind of entry: ${path}`);
    case 'NoModificationAllowedError':
    case 'InvalidStateError':
      return new FileSystemError('busy', `The file is in use: ${path}`);
    default:
      return error; // QuotaExceededError stays what it is: the downloader tells it apart
  }
}

async function guarded<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch
    // unmapped.
    return await work();
  } catch (error) {
    throw mapError(error, path);
  }
}

export interface OpfsFileSystemOptions {
  /** In a dedicated worker: random access through sync access handles (durable as written). */
  syncAccess?: boolean;
}

const hasOpfs = hasOriginFiles;

/** The file layer on the origin's private file system. */
export function createOpfsFileSystem(options: OpfsFileSystemOptions = {}): FileSystem {
  // The root handle is asked for on first use and then shared by all calls. Creating the file
  // system where there is no storage therefore does not throw; reaching for the root rejects with
  // "unavailable" instead.
  let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  const root = (): Promise<FileSystemDirectoryHandle> => {
    if (!hasOpfs()) return Promise.reject(new FileSystemError('unavailable', 'This browser has no file storage'));
    return (rootPromise ??= navigator.storage.getDirectory());
  };

  // With create set, each missing level is made on the way down; without it, the first missing
  // level rejects. No segments gives the root itself.
  const directoryAt = async (segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> => {
    let handle = await root();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  };

  // create covers the file only. The parent folders are looked up without it, so a missing folder
  // rejects even when writing.
  const fileHandle = async (path: string, create = false): Promise<FileSystemFileHandle> => {
    const { parent, name } = parentAndName(path);
    const folder = await directoryAt(parent, false);
    return folder.getFileHandle(name, { create });
  };

  const fileSize = async (handle: FileSystemFileHandle): Promise<number> => {
    try {
      return (await handle.getFile()).size;
    } catch {
      return 0; // held open by a running download
    }
  };

  const walk = async (
    segments: string[],
    handle: FileSystemDirectoryHandle,
    recursive: boolean,
    out: FileEntry[],
  ): Promise<void> => {
    for await (const child of handle.values()) {
      const childSegments = [...segments, child.name];
      const path = joinPath(...childSegments);
      if (child.kind === 'file') {
        out.push({ path, name: child.name, kind: 'file', size: await fileSize(child) });
      } else {
        // A folder is listed before its contents, and all levels append to the same array.
        out.push({ path, name: child.name, kind: 'directory', size: 0 });
        if (recursive) await walk(childSegments, child, true, out);
      }
    }
  };

  /** Deletes what it can below handle; true when it is empty afterwards. */
  const prune = async (segments: string[], handle: FileSystemDirectoryHandle, skipped: string[]): Promise<boolean> => {
    let empty = true;
    const children: (FileSystemFileHandle | FileSystemDirectoryHandle)[] = [];
    // The children are collected first, so that removing entries does not disturb the iteration
    // that finds them.
    for await (const child of handle.values()) children.push(child);
    for (const child of children) {
      const childSegments = [...segments, child.name];
      // A folder that could not be emptied stays, but is not itself listed as skipped. If only
      // /a/b.mp4 is locked, skipped holds "/a/b.mp4", and false travels up so that /a is kept.
      if (child.kind === 'directory' && !(await prune(childSegments, child, skipped))) {
        empty = false;
        continue;
      }
      try {
        await handle.removeEntry(child.name, { recursive: child.kind === 'directory' });
      } catch {
        skipped.push(joinPath(...childSegments));
        empty = false;
      }
    }
    return empty;
  };

  // The methods reach each other through this constant rather than "this", so they still work when
  // taken off the object.
  const fs: FileSystem = {
    available: hasOpfs(),
    downloadsDirectory: () => '',
    async stat(path) {
      const segments = splitPath(path);
      const name = segments[segments.length - 1];
      if (name === undefined) return { path: '/', name: '', kind: 'directory', size: 0 };
      try {
        const parent = await directoryAt(segments.slice(0, -1), false);
        try {
          // The kind is found by trying: asking for a file fails when the name belongs to a
          // folder, and the folder lookup follows. If that fails too, the outer catch answers
          // null. An invalid path still rejects, because splitPath runs before the try.
          const file = await parent.getFileHandle(name);
          return { path: joinPath(...segments), name, kind: 'file', size: await fileSize(file) };
        } catch {
          await parent.getDirectoryHandle(name);
          return { path: joinPath(...segments), name, kind: 'directory', size: 0 };
        }
      } catch {
        return null;
      }
    },
    async fileExists(path) {
      return (await fs.stat(path))?.kind === 'file';
    },
    async directoryExists(path) {
      return (await fs.stat(path))?.kind === 'directory';
    },
    createDirectory: (path) => guarded(path, async () => void (await directoryAt(splitPath(path), true))),
    list: (path, listOptions) =>
      guarded(path, async () => {
        const segments = splitPath(path);
        const out: FileEntry[] = [];
        await walk(segments, await directoryAt(segments, false), listOptions?.recursive ?? false, out);
        return out;
      }),
    deleteFile: (path) =>
      guarded(path, async () => {
        const { parent, name } = parentAndName(path);
        await fileHandle(path); // a folder by that name is not a file
        await (await directoryAt(parent, false)).removeEntry(name);
      }),
    async deleteTree(path): Promise<DeleteTreeResult> {
      const skipped: string[] = [];
      const found = await fs.stat(path);
      if (!found) return { skipped };
      if (found.kind === 'file') {
        // A single file that cannot be deleted rejects here; skipped is filled only while emptying
        // a folder.
        await fs.deleteFile(path);
        return { skipped };
      }
      const segments = splitPath(path);
      const handle = await guarded(path, () => directoryAt(segments, false));
      const empty = await prune(segments, handle, skipped);
      // pop leaves the parent's segments behind, which the removal below needs. For the root there
      // is no name, so its contents go and the root stays.
      const name = segments.pop();
      if (empty && name !== undefined) {
        await guarded(path, async () => (await directoryAt(segments, false)).removeEntry(name, { recursive: true }));
      }
      return { skipped };
    },
    readAsBlob: (path) => guarded(path, async () => (await fileHandle(path)).getFile()),
    // The URL holds on to its blob until it is revoked or the page goes away; revoking is left to
    // the caller.
    objectUrl: (path) => guarded(path, async () => URL.createObjectURL(await (await fileHandle(path)).getFile())),
    writeFile: (path, data) =>
      guarded(path, async () => {
        const writable = await (await fileHandle(path, true)).createWritable();
        try {
          await writable.write(typeof data === 'string' || data instanceof Blob ? data : new Blob([data.slice()]));
          // The new content replaces the old only when the stream closes. A failure before that is
          // aborted and leaves the previous content, or an empty file if this call created it.
          await writable.close();
        } catch (error) {
          // A failing abort is swallowed so that the caller sees the error that caused it.
          await writable.abort().catch(() => undefined);
          throw error;
        }
      }),
    openRandomAccess: (path, openOptions) =>
      guarded(path, async () => {
        const handle = (await fileHandle(path, openOptions?.create ?? false)) as SyncCapableFileHandle;
        if (options.syncAccess && handle.createSyncAccessHandle) {
          return syncRandomAccess(await handle.createSyncAccessHandle(), path);
        }
        return writableRandomAccess(handle, path);
      }),
    async estimate() {
      if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return { free: 0, total: 0 };
      const { usage = 0, quota = 0 } = await navigator.storage.estimate();
      // Usage above the quota counts as no free space: usage 120 of quota 100 gives 0, not -20.
      return { free: Math.max(0, quota - usage), total: quota };
    },
  };
  return fs;
}

function syncRandomAccess(handle: SyncAccessHandle, path: string): RandomAccessFile {
  let open = true;
  // The work runs before the promise is returned, so calls take effect in the order they are made,
  // even when not awaited. After close they reject as "busy", while closing again does nothing.
  const run = <T>(work: () => T): Promise<T> => {
    if (!open) return Promise.reject(new FileSystemError('busy', 'The file handle is closed'));
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(mapError(error, path) as Error);
    }
  };
  return {
    size: () => run(() => handle.getSize()),
    write: (data, at) =>
      run(() => {
        let written = 0;
        // One write may take fewer bytes than offered. If 6 of 10 bytes at offset 100 are taken,
        // the remaining 4 go to offset 106.
        while (written < data.length) written += handle.write(data.subarray(written), { at: at + written });
      }),
    truncate: (size) => run(() => handle.truncate(size)),
    flush: () => run(() => handle.flush()),
    close() {
      if (open) handle.close();
      open = false;
      return Promise.resolve();
    },
  };
}

/** Outside a worker: each flush commits through a writable stream (slower, but durable). */
function writableRandomAccess(handle: FileSystemFileHandle, path: string): RandomAccessFile {
  let writable: FileSystemWritableFileStream | null = null;
  // The size including writes not yet committed. getFile shows only committed content, so it is
  // asked once and the number is kept up to date here.
  let length: number | null = null;
  const current = async (): Promise<number> => (length ??= (await handle.getFile()).size);
  // One stream gathers all writes up to the next commit. Without keepExistingData it would start
  // empty, and the commit would lose the bytes that were not rewritten.
  const stream = async (): Promise<FileSystemWritableFileStream> =>
    (writable ??= await handle.createWritable({ keepExistingData: true }));
  const commit = async (): Promise<void> => {
    // Clearing the field makes the next write open a new stream, since a closed one takes no more.
    // With nothing written since the last commit there is no stream to close.
    const open = writable;
    writable = null;
    if (open) await open.close();
  };
  return {
    size: () => guarded(path, current),
    write: (data, at) =>
      guarded(path, async () => {
        // Writing 20 bytes at 90 into a file of 100 gives 110; at 10 the size stays 100. It is
        // stored only after the write succeeds.
        const end = Math.max(await current(), at + data.length);
        await (await stream()).write({ type: 'write', position: at, data: data.slice() });
        length = end;
      }),
    truncate: (size) =>
      guarded(path, async () => {
        await (await stream()).truncate(size);
        length = size;
      }),
    flush: () => guarded(path, commit),
    close: () => guarded(path, commit),
  };
}
