/*
 * Turns a value into bytes that describe themselves, and back: a tag byte, then the content, with
 * lists and maps nesting by recursion. Writing asks the registry for a matching adapter before it
 * tries the built-in kinds; reading chooses by tag alone. Adapters receive the same writer or
 * reader and continue at its current position, so they must read exactly what they wrote, in the
 * same order.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from './contract';

// Type tags of the value encoding; adapter records use ADAPTER_TAG_BASE + their type id.
const TAG_NULL = 0;
/**
 * Stored entries contain these numbers, so changing one makes existing data read as another kind
 * or fail.
 */
const TAG_INT = 1;
const TAG_DOUBLE = 2;
const TAG_BOOL = 3;
const TAG_STRING = 4;
const TAG_BYTES = 5;
const TAG_LIST = 6;
const TAG_MAP = 7;
const TAG_DATE = 8;
const ADAPTER_TAG_BASE = 32;
/**
 * The tag must fit in one byte: 255 - 32 = 223, and id 223 gives tag 255.
 */
export const MAX_TYPE_ID = 255 - ADAPTER_TAG_BASE;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/**
 * A separate class lets the store tell a missing adapter, which stops the box from opening, from a
 * damaged entry, which it drops.
 */
export class UnknownTypeIdError extends Error {
  override readonly name = 'UnknownTypeIdError';
}

/** The adapters known to one store, by type id. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`A type id must be between 0 and ${MAX_TYPE_ID}, not ${typeId}`);
    }
    const known = this.byId.get(typeId);
    // Compares identity, so repeating a registration is harmless while a different object with the
    // same id fails below.
    if (known === adapter) return;
    if (known) throw new Error(`There is already an adapter for type id ${typeId}`);
    this.byId.set(typeId, adapter);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    // A Map iterates in insertion order, so if two adapters match a value, the one registered
    // first gets it.
    for (const adapter of this.byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}

const textEncoder = new TextEncoder();
/**
 * With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
 */
const textDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Instances of classes fail this test, so they need an adapter rather than being stored as maps
 * without their type.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class ByteWriter implements BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  /**
   * Claims count bytes and returns where they start, doubling the buffer until they fit. With 5
   * bytes used and 1000 wanted, 1005 are needed, so 64 grows through 128, 256 and 512 to 1024.
   */
  private reserve(count: number): number {
    const at = this.length;
    if (at + count > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < at + count) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buffer.subarray(0, at));
      this.buffer = next;
      // The old view still points at the old buffer; without a new one, later numbers would be
      // lost.
      this.view = new DataView(next.buffer);
    }
    this.length += count;
    return at;
  }

  writeByte(value: number): void {
    // A Uint8Array would silently wrap 256 to 0, so the range is checked first.
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    const at = this.reserve(1);
    this.buffer[at] = value;
  }

  // reserve() may replace the buffer, so it runs before this.view is read.
  private writeUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value);
  }

  private writeFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value);
  }

  private writeBytes(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    const at = this.reserve(bytes.length);
    this.buffer.set(bytes, at);
  }

  write(value: unknown): void {
    // Undefined is stored as null and reads back as null, also inside lists and maps.
    if (value === null || value === undefined) {
      this.writeByte(TAG_NULL);
      return;
    }
    // Comes before the built-in kinds, so an adapter may claim any value but null and undefined.
    // Its write must pass on parts of the value, never the value itself, or this call would repeat
    // without end.
    const adapter = this.adapters.forValue(value);
    if (adapter) {
      this.writeByte(ADAPTER_TAG_BASE + adapter.typeId);
      adapter.write(this, value);
      return;
    }
    switch (typeof value) {
      case 'number':
        // Integers beyond ±(2^53 - 1), fractions, NaN and the infinities are stored as doubles.
        if (Number.isSafeInteger(value)) {
          this.writeByte(TAG_INT);
          const at = this.reserve(8);
          this.view.setBigInt64(at, BigInt(value));
        } else {
          this.writeByte(TAG_DOUBLE);
          this.writeFloat64(value);
        }
        return;
      case 'boolean':
        this.writeByte(TAG_BOOL);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        this.writeByte(TAG_STRING);
        this.writeBytes(textEncoder.encode(value));
        return;
      case 'object':
        if (value instanceof Uint8Array) {
          this.writeByte(TAG_BYTES);
          this.writeBytes(value);
          return;
        }
        if (value instanceof Date) {
          this.writeByte(TAG_DATE);
          this.writeFloat64(value.getTime());
          return;
        }
        if (Array.isArray(value)) {
          this.writeByte(TAG_LIST);
          this.writeUint32(value.length);
          for (const item of value as unknown[]) this.write(item);
          return;
        }
        if (isPlainObject(value)) {
          // Takes own enumerable text keys only; symbol keys are not stored. The count and the
          // pairs come from this one array, so they agree.
          const entries = Object.entries(value);
          this.writeByte(TAG_MAP);
          this.writeUint32(entries.length);
          for (const [key, item] of entries) {
            this.write(key);
            this.write(item);
          }
          return;
        }
        break;
      default:
        break;
    }
    const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
    throw new TypeError(`Cannot write a value of type ${kind}: no adapter is registered for it`);
  }

  bytes(): Uint8Array {
    // A copy cut to the used length, separate from the working buffer.
    return this.buffer.slice(0, this.length);
  }
}

export class ByteReader implements BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly input: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    // The input may be a window on a larger buffer, so its offset and length are passed on;
    // otherwise reads would start at the buffer's first byte.
    this.view = new DataView(input.buffer, input.byteOffset, input.byteLength);
  }

  get remaining(): number {
    return this.input.length - this.offset;
  }

  private take(count: number): number {
    // Checked before the offset moves, so a failed read consumes nothing.
    if (this.offset + count > this.input.length) throw new RangeError(NOT_ENOUGH_BYTES);
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readByte(): number {
    return this.view.getUint8(this.take(1));
  }

  private readUint32(): number {
    return this.view.getUint32(this.take(4));
  }

  private readBytes(): Uint8Array {
    const count = this.readUint32();
    // Slice alone would return a shorter array when bytes are missing; take makes that an error.
    const at = this.take(count);
    return this.input.slice(at, at + count);
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_INT:
        // Exact, because the writer uses this tag only for safe integers.
        return Number(this.view.getBigInt64(this.take(8)));
      case TAG_DOUBLE:
        return this.view.getFloat64(this.take(8));
      case TAG_BOOL:
        return this.readByte() !== 0;
      case TAG_STRING:
        return textDecoder.decode(this.readBytes());
      case TAG_BYTES:
        return this.readBytes();
      case TAG_DATE:
        return new Date(this.view.getFloat64(this.take(8)));
      case TAG_LIST: {
        const count = this.readUint32();
        const items: unknown[] = [];
        // A count larger than the data ends in the short-input error, as no space is set aside for
        // it beforehand.
        for (let i = 0; i < count; i++) items.push(this.read());
        return items;
      }
      case TAG_MAP: {
        const count = this.readUint32();
        const entries: [string, unknown][] = [];
        for (let i = 0; i < count; i++) {
          const key = this.read();
          if (typeof key !== 'string') throw new TypeError('A stored map key is not a text');
          entries.push([key, this.read()]);
        }
        // Defines each key as an own property, so a "__proto__" key stays data instead of setting
        // the prototype.
        return Object.fromEntries(entries);
      }
      default: {
        // Tags 9 to 31 belong to no kind. From 32 up, the tag less 32 is the type id: 39 finds
        // adapter 7.
        if (tag < ADAPTER_TAG_BASE) throw new TypeError(`Unknown type tag ${tag}`);
        const adapter = this.adapters.byTypeId(tag - ADAPTER_TAG_BASE);
        if (!adapter) throw new UnknownTypeIdError(`No adapter is registered for type id ${tag - ADAPTER_TAG_BASE}`);
        return adapter.read(this);
      }
    }
  }
}

/**
 * For example, true becomes the two bytes 3 and 1.
 */
export function encodeValue(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new ByteWriter(adapters);
  writer.write(value);
  return writer.bytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  return new ByteReader(bytes, adapters).read();
}
