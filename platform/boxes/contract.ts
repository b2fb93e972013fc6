/** A binary adapter for one record type, registered by type id before its box is opened. */
export interface TypeAdapter<T> {
  /** 0 to 223. */
  readonly typeId: number;
  /** Whether a value belongs to this adapter. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** The store's own typed value encoding (a type tag, then the value). */
export interface BinaryWriter {
  writeByte(value: number): void;
  /** Any storable value: null, integers, doubles, booleans, texts, byte arrays, lists, maps, dates, adapter records. */
  write(value: unknown): void;
}

export interface BinaryReader {
  /** Fails with "Not enough bytes available." past the end of the input. */
  readByte(): number;
  read(): unknown;
}

/**
 * A named box, loaded wholly into memory at open: reads are synchronous; a write resolves when its
 * transaction has committed (and only then is the new value visible to reads) and rejects when it fails.
 */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** The stored value, or undefined when the key is missing (null is a storable value). */
  get(key: string): unknown;
  containsKey(key: string): boolean;
  keys(): string[];
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
  /** Reads these keys again from the store, for what another tab may have written since the open. */
  reload(keys: readonly string[]): Promise<void>;
  /**
   * Called with the keys another tab (or worker) changed, once memory holds their new values;
   * a clear gives every key the box held. Returns the unsubscribe.
   */
  watch(listener: (keys: readonly string[]) => void): () => void;
}

export interface BoxStore {
  /** Prepares the store (the documents directory on the device; a database name here). */
  init(location: string): Promise<void>;
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  /** Opening an open box returns it. */
  openBox(name: string): Promise<Box>;
  isBoxOpen(name: string): boolean;
  /** A non-extractable AES-GCM key kept by the store under this name, made on first use. */
  deviceKey(name: string): Promise<CryptoKey>;
}
