// The signed-in user's stored form: its binary adapter and the box "users" that holds it.
import { UserRecord, UserRecordFormatError } from 'app/data/user_record';
import type { BinaryReader, BinaryWriter, Box, BoxStore, TypeAdapter } from 'platform/boxes/contract';
import { platform } from 'platform/index';

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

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
