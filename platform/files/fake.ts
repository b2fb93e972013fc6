/* eslint-disable @typescript-eslint/require-await -- the fake keeps the asynchronous contract of the real layer */
import {
  FileSystemError,
  type DeleteTreeResult,
  type FileEntry,
  type FileSystem,
  type RandomAccessFile,
} from './contract';
import { joinPath, parentAndName, splitPath } from './paths';

interface FileNode {
  kind: 'file';
  /**
   * The buffer, which may be longer than the content: only the first `length` bytes belong to the
   * file, and what lies after them may be left over from before a truncate.
   */
  data: Uint8Array;
  length: number;
  /** Open random-access handles: the file cannot be deleted while any is open. */
  holders: number;
}

interface DirectoryNode {
  kind: 'directory';
  /**
   * A Map keeps insertion order, so `list` returns the entries of a folder in the order they were
   * created.
   */
  children: Map<string, FileNode | DirectoryNode>;
}

type Node = FileNode | DirectoryNode;

export interface FakeFileSystemOptions {
  /** Bytes the fake lets be stored in all; writes past it fail as a quota error. */
  quota?: number;
  /**
   * Only reported through `fs.available`; the operations work the same when it is false.
   */
  available?: boolean;
}

export interface FakeFileSystem extends FileSystem {
  /** Bytes of all files. */
  usage(): number;
  /** A copy of a file's bytes, for assertions. */
  bytes(path: string): Uint8Array | null;
}

/** The file layer in memory, with the host's busy-file and quota rules. */
export function createFakeFileSystem(options: FakeFileSystemOptions = {}): FakeFileSystem {
  const root: DirectoryNode = { kind: 'directory', children: new Map() };
  const quota = options.quota ?? Number.MAX_SAFE_INTEGER;

  // Null both when a segment is missing and when the path runs through a file; no segments gives
  // the root.
  const find = (segments: string[]): Node | null => {
    let node: Node = root;
    for (const segment of segments) {
      if (node.kind !== 'directory') return null;
      const next = node.children.get(segment);
      if (!next) return null;
      node = next;
    }
    return node;
  };

  // Walks to a folder, with `create` adding each missing one on the way; a file in the path is a
  // type mismatch in both modes.
  const directory = (segments: string[], create: boolean): DirectoryNode => {
    let node: DirectoryNode = root;
    for (const segment of segments) {
      let next = node.children.get(segment);
      if (!next) {
        if (!create) throw new FileSystemError('not_found', `No folder ${joinPath(...segments)}`);
        next = { kind: 'directory', children: new Map() };
        node.children.set(segment, next);
      }
      if (next.kind !== 'directory')
        throw new FileSystemError('type_mismatch', `Not a folder: ${joinPath(...segments)}`);
      node = next;
    }
    return node;
  };

  const fileNode = (path: string): FileNode => {
    const node = find(splitPath(path));
    if (!node) throw new FileSystemError('not_found', `No file ${path}`);
    if (node.kind !== 'file') throw new FileSystemError('type_mismatch', `Not a file: ${path}`);
    return node;
  };

  // Summed anew from the tree at each call, so no counter has to be kept in step; it counts
  // content, not spare buffer.
  const usage = (node: Node = root): number => {
    if (node.kind === 'file') return node.length;
    let sum = 0;
    for (const child of node.children.values()) sum += usage(child);
    return sum;
  };

  // Makes room for `length` bytes but leaves `node.length` to the caller, who sets it afterwards.
  // Only the growth counts against the quota: with 90 of 100 bytes used, growing a file from 20 to
  // 30 passes, and to 31 throws.
  const ensureCapacity = (node: FileNode, length: number): void => {
    if (length <= node.length) return;
    if (usage() + (length - node.length) > quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    if (length > node.data.length) {
      // Doubling keeps a run of small appends from copying the file each time: a full 100-byte
      // buffer asked for 101 becomes 200.
      const grown = new Uint8Array(Math.max(length, node.data.length * 2));
      grown.set(node.data.subarray(0, node.length));
      node.data = grown;
    }
  };

  const entry = (segments: string[], node: Node): FileEntry => ({
    path: joinPath(...segments),
    name: segments[segments.length - 1] ?? '',
    kind: node.kind,
    size: node.kind === 'file' ? node.length : 0,
  });

  const walk = (segments: string[], node: DirectoryNode, recursive: boolean, out: FileEntry[]): void => {
    for (const [name, child] of node.children) {
      const childSegments = [...segments, name];
      out.push(entry(childSegments, child));
      if (recursive && child.kind === 'directory') walk(childSegments, child, true, out);
    }
  };

  /** Deletes what it can below node; true when node itself is now empty. */
  const prune = (segments: string[], node: DirectoryNode, skipped: string[]): boolean => {
    // Suppose a folder holds x, which is open, and y: y is deleted, x is put in `skipped`, and the
    // false result keeps the folder and in turn each parent above it.
    for (const [name, child] of [...node.children]) {
      const childSegments = [...segments, name];
      if (child.kind === 'file') {
        if (child.holders > 0) skipped.push(joinPath(...childSegments));
        else node.children.delete(name);
      } else if (prune(childSegments, child, skipped)) {
        node.children.delete(name);
      }
    }
    return node.children.size === 0;
  };

  const toBytes = async (data: Blob | Uint8Array | string): Promise<Uint8Array> => {
    if (typeof data === 'string') return new TextEncoder().encode(data);
    // Not a copy, which is enough because `writeFile` copies the bytes into the node's own buffer.
    if (data instanceof Uint8Array) return data;
    return new Uint8Array(await data.arrayBuffer());
  };

  const fs: FakeFileSystem = {
    available: options.available ?? true,
    downloadsDirectory: () => '',
    async stat(path) {
      const segments = splitPath(path);
      const node = find(segments);
      return node ? entry(segments, node) : null;
    },
    async fileExists(path) {
      return find(splitPath(path))?.kind === 'file';
    },
    async directoryExists(path) {
      return find(splitPath(path))?.kind === 'directory';
    },
    async createDirectory(path) {
      directory(splitPath(path), true);
    },
    async list(path, listOptions) {
      const segments = splitPath(path);
      const out: FileEntry[] = [];
      walk(segments, directory(segments, false), listOptions?.recursive ?? false, out);
      return out;
    },
    async deleteFile(path) {
      const { parent, name } = parentAndName(path);
      const node = fileNode(path);
      if (node.holders > 0) throw new FileSystemError('busy', `The file is in use: ${path}`);
      directory(parent, false).children.delete(name);
    },
    async deleteTree(path): Promise<DeleteTreeResult> {
      const segments = splitPath(path);
      const node = find(segments);
      const skipped: string[] = [];
      // A missing path is no error here, unlike in `deleteFile`; a path to an open file throws
      // busy instead of being listed as skipped.
      if (!node) return { skipped };
      if (node.kind === 'file') {
        await fs.deleteFile(path);
        return { skipped };
      }
      const empty = prune(segments, node, skipped);
      // After the pop `segments` is the parent's path. The root has no name to pop, so it is
      // emptied but stays.
      const name = segments.pop();
      if (empty && name !== undefined) directory(segments, false).children.delete(name);
      return { skipped };
    },
    async readAsBlob(path) {
      const node = fileNode(path);
      return new Blob([node.data.slice(0, node.length)]);
    },
    async objectUrl(path) {
      return URL.createObjectURL(await fs.readAsBlob(path));
    },
    async writeFile(path, data) {
      const { parent, name } = parentAndName(path);
      // The one wait comes before the tree is looked at, so nothing can open or delete the file
      // between the checks below and the write.
      const bytes = await toBytes(data);
      const folder = directory(parent, false);
      const existing = folder.children.get(name);
      if (existing?.kind === 'directory') throw new FileSystemError('type_mismatch', `Not a file: ${path}`);
      if (existing && existing.holders > 0) throw new FileSystemError('busy', `The file is in use: ${path}`);
      const node: FileNode = existing ?? { kind: 'file', data: new Uint8Array(0), length: 0, holders: 0 };
      // The old content is about to go, so it must not count against the quota: replacing 80 bytes
      // with 90 fits a quota of 100.
      node.length = 0;
      ensureCapacity(node, bytes.length);
      node.data.set(bytes);
      node.length = bytes.length;
      folder.children.set(name, node);
    },
    async openRandomAccess(path, openOptions): Promise<RandomAccessFile> {
      const { parent, name } = parentAndName(path);
      const folder = directory(parent, false);
      let node = folder.children.get(name);
      if (!node) {
        if (!openOptions?.create) throw new FileSystemError('not_found', `No file ${path}`);
        node = { kind: 'file', data: new Uint8Array(0), length: 0, holders: 0 };
        folder.children.set(name, node);
      }
      if (node.kind !== 'file') throw new FileSystemError('type_mismatch', `Not a file: ${path}`);
      // One handle at a time: a second open fails until the first is closed, and so do
      // `deleteFile` and `writeFile`.
      if (node.holders > 0) throw new FileSystemError('busy', `The file is in use: ${path}`);
      const file = node;
      file.holders++;
      let open = true;
      const check = (): void => {
        if (!open) throw new FileSystemError('busy', 'The file handle is closed');
      };
      return {
        async size() {
          check();
          return file.length;
        },
        async write(data, at) {
          check();
          const end = at + data.length;
          ensureCapacity(file, end);
          // Clears the gap, since the buffer may hold bytes cut off earlier: 10 bytes written,
          // truncated to 4, then 1 byte written at 8 leaves zeros at 4 to 7 and a length of 9.
          if (at > file.length) file.data.fill(0, file.length, at);
          file.data.set(data, at);
          file.length = Math.max(file.length, end);
        },
        async truncate(size) {
          check();
          if (size > file.length) {
            ensureCapacity(file, size);
            file.data.fill(0, file.length, size);
          }
          // Shrinking moves the length alone; the buffer keeps its size and old bytes.
          file.length = size;
        },
        async flush() {
          check();
        },
        async close() {
          // A second close must not lower `holders` again, or the count would reach -1 and the
          // next open handle would no longer make the file busy.
          if (!open) return;
          open = false;
          file.holders--;
        },
      };
    },
    async estimate() {
      const used = usage();
      // Without a quota option the limit is the MAX_SAFE_INTEGER default, and both numbers are
      // reported as 0.
      const total = quota === Number.MAX_SAFE_INTEGER ? 0 : quota;
      return { free: Math.max(0, total - used), total };
    },
    usage: () => usage(),
    bytes(path) {
      const node = find(splitPath(path));
      return node?.kind === 'file' ? node.data.slice(0, node.length) : null;
    },
  };
  return fs;
}
