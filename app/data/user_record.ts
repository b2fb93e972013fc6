import type { BinaryReader, BinaryWriter, Box, BoxStore, TypeAdapter } from 'platform/boxes/contract';
import { platform } from 'platform/index';

export interface UserRecordFields {
  email: string;
  mobile: string;
  name: string;
  gender: number;
  /** Image URL. */
  avatar: string;
  birthday: Date;
  premium: boolean;
  isEmailVerified: boolean;
  restricted: boolean;
  /** Comma-separated title ids; null once read back from the box, which does not keep it. */
  notifications: string | null;
}

/** The signed-in user. */
export class UserRecord implements UserRecordFields {
  readonly email: string;
  readonly mobile: string;
  readonly name: string;
  readonly gender: number;
  readonly avatar: string;
  readonly birthday: Date;
  readonly premium: boolean;
  readonly isEmailVerified: boolean;
  readonly restricted: boolean;
  readonly notifications: string | null;

  constructor(fields: UserRecordFields) {
    this.email = fields.email;
    this.mobile = fields.mobile;
    this.name = fields.name;
    this.gender = fields.gender;
    this.avatar = fields.avatar;
    this.birthday = fields.birthday;
    this.premium = fields.premium;
    this.isEmailVerified = fields.isEmailVerified;
    this.restricted = fields.restricted;
    this.notifications = fields.notifications;
  }

  static fromJson(json: unknown): UserRecord {
    return readUserRecord(json);
  }
}

export class UserRecordFormatError extends Error {
  override readonly name = 'UserRecordFormatError';
}

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(json: JsonMap, key: string, kind: string, accept: (value: unknown) => value is T, fallback: T): T;
function optional<T>(
  json: JsonMap,
  key: string,
  kind: string,
  accept: (value: unknown) => value is T,
  fallback: null,
): T | null;
function optional<T>(
  json: JsonMap,
  key: string,
  kind: string,
  accept: (value: unknown) => value is T,
  fallback: T | null,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!accept(value)) throw new UserRecordFormatError(`"${key}" must be ${kind}`);
  return value;
}

function required<T>(json: JsonMap, key: string, kind: string, accept: (value: unknown) => value is T): T {
  const value = optional(json, key, kind, accept, null);
  if (value === null) throw new UserRecordFormatError(`"${key}" is required`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

// "1990-05-01", "1990-05-01 08:30:00", "1990-05-01T08:30:00.250": wall-clock time, no zone.
const localDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;
// The same with "Z" or an offset names an instant.
const zonedDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** Reads the service's date text; a text without a zone is local wall-clock time, not UTC. */
export function parseServiceDateTime(text: string): Date {
  const trimmed = text.trim();
  const local = localDateTime.exec(trimmed);
  if (local) {
    const [, y, mo, d, h, mi, s, fraction] = local;
    const year = Number(y);
    const month = Number(mo) - 1;
    const day = Number(d);
    const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
    const date = new Date(year, month, day, Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), millis);
    // new Date(...) rolls 1990-02-31 over into March; such a text is not a date.
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
      throw new UserRecordFormatError(`Not a date: ${text}`);
    }
    return date;
  }
  if (zonedDateTime.test(trimmed)) {
    const date = new Date(trimmed.replace(' ', 'T'));
    if (!Number.isNaN(date.getTime())) return date;
  }
  throw new UserRecordFormatError(`Not a date: ${text}`);
}

/** Builds the user from the profile and sign-in answers; fails on a missing "email" or "mobile" or a wrong type. */
export function readUserRecord(json: unknown): UserRecord {
  if (!isJsonMap(json)) throw new UserRecordFormatError('A user must be a JSON object');
  const birthday = optional(json, 'birthday', 'a text', isText, null);
  return new UserRecord({
    email: required(json, 'email', 'a text', isText),
    mobile: required(json, 'mobile', 'a text', isText),
    name: optional(json, 'name', 'a text', isText, ''),
    gender: optional(json, 'gender', 'an integer', isInteger, 0),
    avatar: optional(json, 'avatar', 'a text', isText, ''),
    birthday: birthday === null ? new Date() : parseServiceDateTime(birthday),
    premium: optional(json, 'premium', 'a boolean', isBool, false),
    isEmailVerified: optional(json, 'is_email_verified', 'a boolean', isBool, false),
    // A user the service does not call unrestricted is restricted.
    restricted: optional(json, 'restricted', 'a boolean', isBool, true),
    notifications: optional(json, 'notifications', 'a text', isText, ''),
  });
}

const storedFieldCount = 9;

function storedField<T>(
  fields: Map<number, unknown>,
  index: number,
  kind: string,
  accept: (value: unknown) => value is T,
  fallback: T | null,
): T {
  const value = fields.get(index);
  if (value === undefined || value === null) {
    if (fallback === null) throw new UserRecordFormatError(`The stored user has no field ${index}`);
    return fallback;
  }
  if (!accept(value)) throw new UserRecordFormatError(`Stored user field ${index} is not ${kind}`);
  return value;
}

const isDate = (value: unknown): value is Date => value instanceof Date;

/** Stored form: a count byte (9), then for each field 0 to 8 its index byte and its typed value. */
export const UserRecordAdapter: TypeAdapter<UserRecord> = {
  typeId: 1,
  matches: (value): value is UserRecord => value instanceof UserRecord,
  write(writer: BinaryWriter, user: UserRecord) {
    const values = [
      user.email,
      user.mobile,
      user.name,
      user.gender,
      user.avatar,
      user.birthday,
      user.premium,
      user.isEmailVerified,
      user.restricted,
    ];
    writer.writeByte(storedFieldCount);
    values.forEach((value, index) => {
      writer.writeByte(index);
      writer.write(value);
    });
  },
  read(reader: BinaryReader) {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
    // A field that is absent gets the JSON reader's default, so an absent "restricted" stays restricted.
    return new UserRecord({
      email: storedField(fields, 0, 'a text', isText, null),
      mobile: storedField(fields, 1, 'a text', isText, null),
      name: storedField(fields, 2, 'a text', isText, ''),
      gender: storedField(fields, 3, 'an integer', isInteger, 0),
      avatar: storedField(fields, 4, 'a text', isText, ''),
      birthday: storedField(fields, 5, 'a date', isDate, new Date()),
      premium: storedField(fields, 6, 'a boolean', isBool, false),
      isEmailVerified: storedField(fields, 7, 'a boolean', isBool, false),
      restricted: storedField(fields, 8, 'a boolean', isBool, true),
      notifications: null,
    });
  },
};

export const usersBoxName = 'users';
export const userKey = 'user';

function usersBox(store: BoxStore): Promise<Box> {
  return store.openBox(usersBoxName);
}

/** The stored user, or null when none is stored. */
export async function readStoredUser(store: BoxStore = platform().boxes): Promise<UserRecord | null> {
  const value = (await usersBox(store)).get(userKey);
  return value instanceof UserRecord ? value : null;
}

export async function storeUser(user: UserRecord, store: BoxStore = platform().boxes): Promise<void> {
  await (await usersBox(store)).put(userKey, user);
}

export async function deleteStoredUser(store: BoxStore = platform().boxes): Promise<void> {
  await (await usersBox(store)).delete(userKey);
}

/** Calls listener whenever another tab stores or deletes the user; returns the unsubscribe. */
export function watchStoredUser(listener: () => void, store: BoxStore = platform().boxes): () => void {
  let stopped = false;
  let unwatch: () => void = () => undefined;
  usersBox(store).then(
    (box) => {
      if (stopped) return;
      unwatch = box.watch((keys) => {
        if (keys.includes(userKey)) listener();
      });
    },
    () => undefined, // no box, nothing to follow; reads report the fault
  );
  return () => {
    stopped = true;
    unwatch();
  };
}
