// Small readers for the service's JSON answers: every value comes in as `unknown` and leaves
// narrowed, or the whole read fails with a JsonReadError naming the member path.
import { numberSourceText } from './json_text';

/** A JSON object as the readers see it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Reads one JSON value found at `path`; throws JsonReadError when it does not fit. The holder and
 * key, when given, say where the value sits (a number's text as sent is kept by them).
 */
export type ValueReader<T> = (value: unknown, path: string, holder?: object, key?: string | number) => T;

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path === '' ? '(root)' : path}: ${problem}`);
    this.name = 'JsonReadError';
  }
}

/** The path of a member below `path`. */
export function memberPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function mismatch(expected: string, value: unknown, path: string): JsonReadError {
  return new JsonReadError(path, `expected ${expected}, got ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself (not a copy) when the value is a JSON object, else null. */
export function asJsonMap(value: unknown): Record<string, unknown> | null {
  return isJsonMap(value) ? value : null;
}

export const text: ValueReader<string> = (value, path) => {
  if (typeof value !== 'string') throw mismatch('a text', value, path);
  return value;
};

export const int: ValueReader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw mismatch('an integer', value, path);
  return value;
};

export const bool: ValueReader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw mismatch('a bool', value, path);
  return value;
};

/** Any JSON value as its text form, a number as the answer wrote it (8.0 stays "8.0"); null gives the empty text. */
export const anyAsText: ValueReader<string> = (value, _path, holder, key) => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return numberText(value, holder, key);
  return jsonText(value);
};

function numberText(value: number, holder?: object, key?: string | number): string {
  return (holder !== undefined && key !== undefined ? numberSourceText(holder, key) : undefined) ?? String(value);
}

/** JSON.stringify that writes each number with its text as sent. */
function jsonText(value: unknown, holder?: object, key?: string | number): string {
  if (typeof value === 'number') return Number.isFinite(value) ? numberText(value, holder, key) : 'null';
  if (Array.isArray(value)) return `[${value.map((item: unknown, i) => jsonText(item, value, i)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).filter(([, member]) => member !== undefined);
    return `{${members.map(([name, member]) => `${JSON.stringify(name)}:${jsonText(member, value, name)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The value as it stands (null for an absent member). */
export const raw: ValueReader<unknown> = (value) => (value === undefined ? null : value);

export const map: ValueReader<Record<string, unknown>> = (value, path) => {
  if (!isJsonMap(value)) throw mismatch('a map', value, path);
  return value;
};

/** A list whose every element is read by `item`; a null element is read by `item` too (and usually fails). */
export function listOf<T>(item: ValueReader<T>): ValueReader<readonly T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw mismatch('a list', value, path);
    return value.map((element: unknown, index) => item(element, `${path}[${index}]`, value, index));
  };
}

/** Reads a JSON object through a JsonObject view. */
export function objectOf<T>(build: (object: JsonObject) => T): ValueReader<T> {
  return (value, path) => build(new JsonObject(map(value, path), path));
}

/** Reads a whole document (or one object of it) with a record builder; `path` names where it came from. */
export function readObject<T>(json: unknown, build: (object: JsonObject) => T, path = ''): T {
  return objectOf(build)(json, path);
}

/** Member access on one JSON object, each rule of the record tables as one method. */
export class JsonObject {
  constructor(
    readonly map: JsonMap,
    readonly path: string,
  ) {}

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  /** True when the member is present and not null. */
  has(key: string): boolean {
    const value = this.value(key);
    return value !== undefined && value !== null;
  }

  /** Present and not null, read by `reader`; otherwise the read fails. */
  required<T>(key: string, reader: ValueReader<T>): T {
    const path = memberPath(this.path, key);
    const value = this.value(key);
    if (value === undefined) throw new JsonReadError(path, 'missing');
    if (value === null) throw new JsonReadError(path, 'null');
    return reader(value, path, this.map, key);
  }

  /** Absent or null gives `fallback`; present, it must fit `reader`. */
  withDefault<T>(key: string, reader: ValueReader<T>, fallback: T): T {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    return reader(value, memberPath(this.path, key), this.map, key);
  }

  /** Absent or null gives null; present, it must fit `reader`. */
  optional<T>(key: string, reader: ValueReader<T>): T | null {
    return this.withDefault<T | null>(key, reader, null);
  }

  /** Absent or null gives an empty list; otherwise every element is read by `item`. */
  list<T>(key: string, item: ValueReader<T>): readonly T[] {
    return this.withDefault(key, listOf(item), []);
  }

  /** The member as it stands, null when absent. */
  raw(key: string): unknown {
    return raw(this.value(key), memberPath(this.path, key));
  }

  requiredText(key: string): string {
    return this.required(key, text);
  }

  requiredInt(key: string): number {
    return this.required(key, int);
  }

  textOrEmpty(key: string): string {
    return this.withDefault(key, text, '');
  }

  optionalText(key: string): string | null {
    return this.optional(key, text);
  }

  intOr(key: string, fallback: number): number {
    return this.withDefault(key, int, fallback);
  }

  optionalInt(key: string): number | null {
    return this.optional(key, int);
  }

  boolOrFalse(key: string): boolean {
    return this.withDefault(key, bool, false);
  }

  anyAsText(key: string): string {
    return anyAsText(this.value(key), memberPath(this.path, key), this.map, key);
  }
}
