/*
 * Pins down how comment and request records, comment pages and wall-clock times are read from
 * JSON. A single record is read strictly and throws on a bad field, a page drops the entries that
 * fail, and the date parser answers null. The record cases start from one valid fixture and break
 * one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { readCommentRecord } from 'app/data/comment_record';
import { JsonReadError } from 'app/data/json_reader';
import { readCommentPage } from 'app/data/comment_record';
import { readRequestRecord } from 'app/data/request_record';
import { commentJson, userJson, without } from 'app/data/testing/record_json';
import { parseWallClockDateTime, WallClockDateTime } from 'app/data/wall_clock_date_time';

// Both readers take the same JSON shape, so each case below runs once per reader.
describe.each([
  ['readCommentRecord', readCommentRecord],
  ['readRequestRecord', readRequestRecord],
])('%s', (_name, read) => {
  it('keeps id, author, content and the wall-clock creation time', () => {
    const record = read(commentJson);
    expect(record.id).toBe(7);
    expect(record.user.mobile).toBe('+989121234567');
    expect(record.user.restricted).toBe(false);
    expect(record.content).toBe('A fine film.');
    // "Z" names UTC, but the time is kept as written: no shift into the device's zone.
    expect(record.createdAt).toEqual(new WallClockDateTime(2025, 3, 4, 21, 45, 9));
  });

  // Each row pairs a field with JSON that is wrong in that field alone. In the third user row the
  // fault is inside the user (no email), yet the error must still name "user".
  it.each([
    ['id', without(commentJson, 'id')],
    ['id', { ...commentJson, id: '7' }],
    ['user', without(commentJson, 'user')],
    ['user', { ...commentJson, user: 'sara' }],
    ['user', { ...commentJson, user: without(userJson, 'email') }],
    ['content', { ...commentJson, content: null }],
    ['status', without(commentJson, 'status')],
    ['status', { ...commentJson, status: 'approved' }],
    ['createdAt', without(commentJson, 'createdAt')],
    ['createdAt', { ...commentJson, createdAt: 1741124709 }],
    ['createdAt', { ...commentJson, createdAt: '04/03/2025 21:45' }],
  ])('fails on a missing or wrong "%s"', (key, json) => {
    // A class checks the error's type and a string checks that the message contains it, so two
    // calls are needed to cover both.
    expect(() => read(json)).toThrow(JsonReadError);
    expect(() => read(json)).toThrow(key);
  });
});

describe('readCommentPage', () => {
  it('leaves out a comment that cannot be read and keeps the rest of the page', () => {
    const page = readCommentPage({
      data: [
        { ...commentJson, id: 1 },
        { ...commentJson, id: 2, createdAt: 'yesterday' },
        { ...commentJson, id: 3, user: null },
        { ...commentJson, id: 4, content: 42 },
        'not a comment',
        { ...commentJson, id: 5 },
      ],
      meta: { current_page: 1, last_page: 2, per_page: 6, total: 12 },
    });
    // Ids 2, 3, 4 and the bare string each fail to read, which leaves 1 and 5 in their original
    // order.
    expect(page.data.map((comment) => comment.id)).toEqual([1, 5]);
    // Counts the entries as received, including the four dropped ones: 6, not 2.
    expect(page.sent).toBe(6);
    expect(page.meta?.lastPage).toBe(2);
  });

  // Leniency ends at the single entry: a fault in the list itself or in "meta" fails the whole
  // page.
  it.each([
    ['a "data" that is not a list', { data: 'comments' }],
    ['a broken "meta"', { data: [commentJson], meta: { last_page: 'two' } }],
  ])('still fails on %s', (_case, json) => {
    expect(() => readCommentPage(json)).toThrow(JsonReadError);
  });
});

describe('parseWallClockDateTime', () => {
  // Offsets are accepted but not applied: "+03:30" and "-0800" leave the hour as written. Missing
  // seconds become 0, a bare date becomes midnight, and 29 February passes in the leap year 2024.
  it.each([
    ['2025-03-04T21:45:09.000000Z', [2025, 3, 4, 21, 45, 9]],
    ['2025-03-04T21:45:09+03:30', [2025, 3, 4, 21, 45, 9]],
    ['2025-03-04T23:59:59-0800', [2025, 3, 4, 23, 59, 59]],
    ['2025-03-04 08:05:00', [2025, 3, 4, 8, 5, 0]],
    ['2025-03-04T08:05', [2025, 3, 4, 8, 5, 0]],
    ['2025-03-04', [2025, 3, 4, 0, 0, 0]],
    ['2024-02-29T00:00:00Z', [2024, 2, 29, 0, 0, 0]],
  ])('%s', (text, fields) => {
    // The table's type does not fix the array's length, so the cast to a six-number tuple is what
    // allows the spread into the constructor.
    expect(parseWallClockDateTime(text)).toEqual(
      new WallClockDateTime(...(fields as [number, number, number, number, number, number])),
    );
  });

  // Correct shape is not enough: month 13, 29 February 2025, 31 April, hour 24 and minute 60 are
  // refused rather than rolled over. Unpadded parts and a space before the offset fail too.
  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31T00:00:00',
    '2025-03-04T24:00:00',
    '2025-03-04T10:60',
    '2025-3-4',
    '2025-03-04T10:00:00 +03:30',
  ])('%j is not a date', (text) => {
    expect(parseWallClockDateTime(text)).toBeNull();
  });

  it('orders and prints values', () => {
    const a = new WallClockDateTime(2025, 3, 4, 21, 45, 9);
    const b = new WallClockDateTime(2025, 3, 5, 0, 0, 0);
    // Only the sign is promised. The later day wins although its hour is smaller (0 against 21).
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.compareTo(a)).toBeGreaterThan(0);
    // A separate instance with equal fields, so the comparison is by value and not by identity.
    expect(a.compareTo(new WallClockDateTime(2025, 3, 4, 21, 45, 9))).toBe(0);
    // Month, day, hour and the rest are zero-padded, and no zone is printed.
    expect(a.toString()).toBe('2025-03-04T21:45:09');
  });
});
