/** A binary adapter for one record type, registered by type id before its box is opened. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether a value belongs to this adapter. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** The store's own typed value encoding (a type tag, then the value). */
export interface BinaryWriter {
  writeByte(value: number): void;
  write(value: unknown): void;
}

export interface BinaryReader {
  readByte(): number;
  read(): unknown;
}

/** A named box, loaded into memory at open: reads are synchronous, writes resolve when committed. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string): unknown;
  containsKey(key: string): boolean;
  keys(): string[];
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStore {
  /** Prepares the store (the documents directory on the device; a database name here). */
  init(location: string): Promise<void>;
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  openBox(name: string): Promise<Box>;
  isBoxOpen(name: string): boolean;
}
