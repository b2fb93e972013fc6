/*
 * Checks three of the route guards with tables of a name, a value and the expected answer. Values
 * built by the matching reader pass; null, raw data and records of another kind don't.
 */
import { describe, expect, it } from 'vitest';
import { readGroupBox } from 'app/data/group_box';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { readTvChannel } from 'app/data/tv_channel';
import { isGroupBox, isTitleRecord, isTvChannel } from './route_guards';

describe('route guards', () => {
  it.each([
    ['a read section', readGroupBox({ type: 1, title: 'Films', url: '', params: { group: 'films' } }), true],
    ['a title', readTitleRecord(titleJson), false],
    ['a raw section without a title', { type: 1 }, false],
    ['nothing', null, false],
  ])('isGroupBox: %s', (_name, value, expected) => {
    expect(isGroupBox(value)).toBe(expected);
  });

  // The section has a string title as well, but no slug, so it fails at the guard's first member
  // test.
  it.each([
    ['a read title', readTitleRecord(titleJson), true],
    ['the raw JSON of a title', titleJson, false],
    ['a section', { type: 1, title: 'x', params: null, extras: null }, false],
  ])('isTitleRecord: %s', (_name, value, expected) => {
    expect(isTitleRecord(value)).toBe(expected);
  });

  // The first two rows hold the same three strings. The raw one fails only because the guard also
  // wants a string description, which the reader's result has.
  it.each([
    ['a read channel', readTvChannel({ channel: 'News', slug: 'news', logo: 'l.png' }), true],
    ['the raw JSON of a channel without a description', { channel: 'News', slug: 'news', logo: 'l.png' }, false],
    ['a title', readTitleRecord(titleJson), false],
  ])('isTvChannel: %s', (_name, value, expected) => {
    expect(isTvChannel(value)).toBe(expected);
  });
});
