/*
 * Checks the stored form of a user at two levels: the adapter alone, on bytes in memory, and the
 * users box, through a fake store whose disk can be handed to a second store. Both start from one
 * JSON fixture that readUserRecord turns into a record. The adapter tests share one registry,
 * while the box test registers the adapter on each store before init.
 */
import { describe, expect, it } from 'vitest';
import { UserRecord, UserRecordFormatError, readUserRecord } from 'app/data/user_record';
import { AdapterRegistry, ByteReader, ByteWriter, decodeValue, encodeValue } from 'platform/boxes/codec';
import { fakeBoxStore } from 'platform/boxes/fake';
import { UserRecordAdapter, deleteStoredUser, readStoredUser, storeUser } from './stored_user';

const adapters = new AdapterRegistry();
adapters.register(UserRecordAdapter);

/**
 * Each stored value differs from the fallback the adapter uses for an absent field (premium is
 * true against false, restricted false against true), so a field lost on the way shows up as a
 * difference.
 */
const fullJson = {
  email: 'sara@example.com',
  mobile: '09120000000',
  name: 'سارا',
  gender: 2,
  avatar: 'https://cdn.example.com/a.png',
  birthday: '1990-05-01 08:30:00',
  premium: true,
  is_email_verified: true,
  restricted: false,
  notifications: '12,120',
};

describe('UserRecordAdapter', () => {
  const user = readUserRecord(fullJson);

  it('keeps fields 0 to 8 and loses notifications', () => {
    const back = decodeValue(encodeValue(user, adapters), adapters);
    expect(back).toBeInstanceOf(UserRecord);
    // The adapter writes no notifications and reads them back as null, so the expected record is
    // the user with that one field replaced.
    expect(back).toEqual(new UserRecord({ ...user, notifications: null }));
  });

  it('writes the count byte, then index and value pairs', () => {
    const writer = new ByteWriter(adapters);
    UserRecordAdapter.write(writer, user);
    const bytes = writer.bytes();
    // The adapter itself puts nothing ahead of the count, so byte 0 is 9 and byte 1 is the index
    // of the email.
    expect(bytes[0]).toBe(9);
    expect(bytes[1]).toBe(0);
    // Each pair starts with its index right after the value before it.
    const reader = new ByteReader(bytes, adapters);
    expect(reader.readByte()).toBe(9);
    const indices: number[] = [];
    // Each read must use up its whole value, or the next readByte would take a byte of that value
    // for an index.
    for (let i = 0; i < 9; i++) {
      indices.push(reader.readByte());
      reader.read();
    }
    expect(indices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(reader.remaining).toBe(0);
  });

  it('fails on input that ends before the count byte or inside a pair', () => {
    const writer = new ByteWriter(adapters);
    UserRecordAdapter.write(writer, user);
    const bytes = writer.bytes();
    // Returns a function instead of reading at once, because toThrow has to make the call itself
    // to catch the error.
    const readFrom = (part: Uint8Array) => () => UserRecordAdapter.read(new ByteReader(part, adapters));
    // The four cuts end before the count, before the first index, after index 0 but before its
    // value, and inside the value of field 8.
    expect(readFrom(new Uint8Array())).toThrow('Not enough bytes available.');
    expect(readFrom(bytes.subarray(0, 1))).toThrow('Not enough bytes available.');
    expect(readFrom(bytes.subarray(0, 2))).toThrow('Not enough bytes available.');
    expect(readFrom(bytes.subarray(0, bytes.length - 1))).toThrow('Not enough bytes available.');
  });

  it('reads a record with fields missing: email and mobile required, restricted kept restricted', () => {
    const writer = new ByteWriter(adapters);
    // Two pairs in reverse order, mobile (1) before email (0): the reader goes by index, not by
    // position.
    writer.writeByte(2);
    writer.writeByte(1);
    writer.write('09120000000');
    writer.writeByte(0);
    writer.write('e');
    const back = UserRecordAdapter.read(new ByteReader(writer.bytes(), adapters));
    expect(back).toMatchObject({ email: 'e', mobile: '09120000000', restricted: true, notifications: null });

    // The count matches the bytes here, so reading them succeeds; the error comes from field 1,
    // which has no fallback.
    const noMobile = new ByteWriter(adapters);
    noMobile.writeByte(1);
    noMobile.writeByte(0);
    noMobile.write('e');
    expect(() => UserRecordAdapter.read(new ByteReader(noMobile.bytes(), adapters))).toThrow(UserRecordFormatError);
  });
});

describe('the users box', () => {
  it('stores, reads back after a reopen and deletes the user', async () => {
    const first = fakeBoxStore();
    first.boxes.registerAdapter(UserRecordAdapter);
    await first.boxes.init('documents');
    expect(await readStoredUser(first.boxes)).toBeNull();
    const user = readUserRecord(fullJson);
    await storeUser(user, first.boxes);
    expect(await readStoredUser(first.boxes)).toEqual(new UserRecord({ ...user, notifications: null }));

    // A new store over the first one's disk stands for a restart: the user can come only from what
    // was written there.
    const second = fakeBoxStore(undefined, first.disk);
    second.boxes.registerAdapter(UserRecordAdapter);
    await second.boxes.init('documents');
    expect((await readStoredUser(second.boxes))?.email).toBe('sara@example.com');
    await deleteStoredUser(second.boxes);
    expect(await readStoredUser(second.boxes)).toBeNull();
  });
});
