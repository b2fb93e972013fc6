/*
 * Checks how the signed-in user is read from JSON and how the service's date texts are parsed. The
 * user cases cover a full object, the defaults, and the inputs that must fail with the format
 * error. The date cases compare local and zoned texts with `Date` values, and refuse texts that
 * name no real day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRecord, UserRecordFormatError, parseServiceDateTime, readUserRecord } from './user_record';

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

describe('readUserRecord', () => {
  // A missing birthday falls back to the current time, so the clock is frozen to give that default
  // a known value. The month counts from 0, so this is 2 January 2026, 03:04:05 local time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
  });
  afterEach(() => {
    // Without this the frozen clock would carry over into the date tests below.
    vi.useRealTimers();
  });

  it('reads every field', () => {
    expect(readUserRecord(fullJson)).toEqual(
      new UserRecord({
        email: 'sara@example.com',
        mobile: '09120000000',
        name: 'سارا',
        gender: 2,
        avatar: 'https://cdn.example.com/a.png',
        birthday: new Date(1990, 4, 1, 8, 30, 0),
        premium: true,
        isEmailVerified: true,
        restricted: false,
        notifications: '12,120',
      }),
    );
  });

  // `restricted` is the one flag that defaults to true: a user counts as restricted until the
  // service says otherwise.
  it.each([{}, { name: null, gender: null, birthday: null, restricted: null, notifications: null }])(
    'gives the defaults for missing or null members: %j',
    (extra) => {
      const user = readUserRecord({ email: 'e', mobile: 'm', ...extra });
      expect(user).toMatchObject({
        name: '',
        gender: 0,
        avatar: '',
        premium: false,
        isEmailVerified: false,
        restricted: true,
        notifications: '',
      });
      expect(user.birthday).toEqual(new Date(2026, 0, 2, 3, 4, 5));
    },
  );

  // Types are not converted: the text 'false' is no boolean, 1 is no `true`, and a birthday of 0
  // is no timestamp. A list fails too, although it is an object to JavaScript.
  it.each<[string, unknown]>([
    ['no email', { mobile: 'm' }],
    ['no mobile', { email: 'e' }],
    ['a null email', { email: null, mobile: 'm' }],
    ['a numeric mobile', { email: 'e', mobile: 9120000000 }],
    ['a text gender', { email: 'e', mobile: 'm', gender: '1' }],
    ['a fractional gender', { email: 'e', mobile: 'm', gender: 1.5 }],
    ['a numeric premium', { email: 'e', mobile: 'm', premium: 1 }],
    ['a text restricted', { email: 'e', mobile: 'm', restricted: 'false' }],
    ['a numeric birthday', { email: 'e', mobile: 'm', birthday: 0 }],
    ['a birthday that is no date', { email: 'e', mobile: 'm', birthday: 'soon' }],
    ['a list', [fullJson]],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => readUserRecord(json)).toThrow(UserRecordFormatError);
  });
});

describe('parseServiceDateTime', () => {
  // Texts without a zone are compared with local dates, the others with UTC instants, so the table
  // holds in any device zone. At +03:30, 12:00 is 08:30 UTC, and a fraction of .5 is 500
  // milliseconds.
  it.each([
    ['1990-05-01', new Date(1990, 4, 1)],
    ['1990-05-01 00:00:00', new Date(1990, 4, 1)],
    ['1990-05-01T23:59:58', new Date(1990, 4, 1, 23, 59, 58)],
    ['1990-05-01 23:59:58.5', new Date(1990, 4, 1, 23, 59, 58, 500)],
    ['1990-05-01T12:00:00Z', new Date(Date.UTC(1990, 4, 1, 12))],
    ['1990-05-01T12:00:00+03:30', new Date(Date.UTC(1990, 4, 1, 8, 30))],
  ])('%s', (text, date) => {
    expect(parseServiceDateTime(text)).toEqual(date);
  });

  // `Date` would roll 31 February over to 3 March and month 13 to January 1991; the parser notices
  // that year, month or day changed and refuses the text.
  it.each(['1990-02-31', '1990-13-01', '01/05/1990', ''])('refuses %j', (text) => {
    expect(() => parseServiceDateTime(text)).toThrow(UserRecordFormatError);
  });
});
