/**
 * The app's file layer. Paths are absolute, "/"-separated and rooted at the storage the host
 * gives the app (the origin's private file system on the web); a trailing "/" is allowed.
 */
export interface FileEntry {
  /** Absolute path, without a trailing "/". */
  path: string;
  name: string;
  kind: 'file' | 'directory';
  /** Bytes for a file, 0 for a directory. */
  size: number;
}

/** Random access to one file, as the downloader writes it. */
export interface RandomAccessFile {
  size(): Promise<number>;
  /** Writes all of data at the byte offset; the file grows as needed. */
  write(data: Uint8Array, at: number): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes what was written durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface StorageEstimate {
  /** Bytes the app may still use. */
  free: number;
  /** Bytes the app may use in all (the origin's quota on the web). */
  total: number;
}

export interface DeleteTreeResult {
  /** Files left in place because something holds them open. */
  skipped: string[];
}

export interface FileSystem {
  /** false when the host has no file storage at all. */
  readonly available: boolean;
  /** The public downloads directory ("" is the root of the app's storage). */
  downloadsDirectory(): string;
  stat(path: string): Promise<FileEntry | null>;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  /** The entries of a directory, with those of its sub-directories when recursive. */
  list(path: string, options?: { recursive?: boolean }): Promise<FileEntry[]>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it, leaving files that are held open (and their parents). */
  deleteTree(path: string): Promise<DeleteTreeResult>;
  readAsBlob(path: string): Promise<Blob>;
  /** An object URL of the file; the caller revokes it. */
  objectUrl(path: string): Promise<string>;
  writeFile(path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** Opens (creating when asked) a file for random access; its folder must exist. */
  openRandomAccess(path: string, options?: { create?: boolean }): Promise<RandomAccessFile>;
  estimate(): Promise<StorageEstimate>;
}

export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  constructor(
    readonly code: 'not_found' | 'busy' | 'invalid_path' | 'quota' | 'unavailable' | 'type_mismatch',
    message: string,
  ) {
    super(message);
  }
}
