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
