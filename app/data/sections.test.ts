/*
 * Feeds small JSON objects to the record readers and pins three things: what a good answer
 * becomes, which default an absent member gets, and where a bad answer fails. The cases go from a
 * single section through page metadata to whole paged answers, which combine item readers with the
 * metadata reader. Tables of failing input compare only part of the error message, because a
 * string given to `toThrow` matches as a substring.
 */
import { describe, expect, it } from 'vitest';
import { readAnnouncement } from 'app/data/announcement';
import { readGroupBox } from 'app/data/group_box';
import { asJsonMap } from 'app/data/json_reader';
import { readPageMeta } from 'app/data/page_meta';
import { readCommentPage } from 'app/data/comment_record';
import { readAnnouncementPageData, readTitlePageData } from 'app/data/paged_data';
import { readSecurityQuestion } from 'app/data/security_question';
import { commentJson, titleJson } from 'app/data/testing/record_json';
import { readTvChannel, readTvChannelSource } from 'app/data/tv_channel';

describe('readGroupBox', () => {
  it('keeps params and extras as the answer holds them', () => {
    const params = { group: 'new', items: [titleJson] };
    const extras = { sorts: [{ key: 'newest', value: 'Newest' }] };
    const box = readGroupBox({ type: 1, title: 'New films', url: '', params, extras });
    // `url` must be present as a text, yet it is not part of the result; an empty one passes.
    expect(box).toEqual({ type: 1, title: 'New films', params, extras });
    // Identity matters here: `toEqual` above would also accept a copy, and writes through the box
    // would then miss the feed's map.
    expect(box.params).toBe(params);
    // The group page clears "items" in the very map the feed holds.
    const shared = asJsonMap(box.params);
    if (shared) shared.items = null;
    expect(params.items).toBeNull();
  });

  it('keeps any JSON value as params and null for absent ones', () => {
    // `raw` turns the absent `extras` into null; left undefined, it would not match here.
    expect(readGroupBox({ type: 0, title: '', url: '', params: [1, 2] })).toMatchObject({
      params: [1, 2],
      extras: null,
    });
  });

  // Each row has one fault, since the first member that does not fit ends the read: `type`, then
  // `title`, then `url`.
  it.each([
    [{ title: 't', url: 'u' }, 'type: missing'],
    [{ type: '1', title: 't', url: 'u' }, 'type: expected an integer'],
    [{ type: 1, url: 'u' }, 'title: missing'],
    [{ type: 1, title: 't' }, 'url: missing'],
    [{ type: 1, title: 't', url: null }, 'url: null'],
  ])('%j fails', (json, message) => {
    expect(() => readGroupBox(json)).toThrow(message);
  });
});

const meta = { current_page: 1, last_page: 3, from: 1, to: 20, per_page: 20, total: 47, path: 'https://s/api' };

describe('readPageMeta', () => {
  it('keeps last_page and per_page', () => {
    expect(readPageMeta(meta)).toEqual({ lastPage: 3, perPage: 20 });
  });

  it('accepts null "from", "to" and "path"', () => {
    expect(readPageMeta({ ...meta, from: null, to: null, path: null })).toEqual({ lastPage: 3, perPage: 20 });
  });

  // Spreading `current_page: undefined` keeps the key but hides the 1 from `meta`, so it stands
  // for an absent member.
  it.each([
    ['current_page', { ...meta, current_page: undefined }],
    ['total', { ...meta, total: '47' }],
    ['from', { ...meta, from: '1' }],
    ['path', { ...meta, path: 1 }],
    ['per_page', { ...meta, per_page: null }],
  ])('fails on "%s"', (key, json) => {
    expect(() => readPageMeta(json)).toThrow(key);
  });
});

describe('paged answers', () => {
  it('a page without "meta" has none; without "data" an empty list', () => {
    expect(readTitlePageData({})).toEqual({ data: [], meta: null });
    expect(readAnnouncementPageData({ data: null, meta: null })).toEqual({ data: [], meta: null });
  });

  it('reads items and meta from the whole document', () => {
    const page = readTitlePageData({ data: [titleJson], meta });
    expect(page.data.map((t) => t?.slug)).toEqual(['the-silent-garden']);
    expect(page.meta).toEqual({ lastPage: 3, perPage: 20 });
    // An unreadable comment is skipped, not thrown, so a broken fixture would show up here as
    // undefined instead of 7.
    expect(readCommentPage({ data: [commentJson] }).data[0]?.id).toBe(7);
  });

  // One null title fails its whole page, with the index in the path: `data[0]`. Comment pages skip
  // bad items only; their `meta` is read outside that per-item catch, so a broken one still fails
  // the page.
  it.each([
    ['a null title', () => readTitlePageData({ data: [null] }), 'data[0]: expected a map, got null'],
    ['a broken meta', () => readCommentPage({ data: [], meta: {} }), 'meta.current_page: missing'],
    ['"data" as a map', () => readAnnouncementPageData({ data: {} }), 'data: expected a list'],
  ])('fails on %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});

describe('announcements, channels and questions', () => {
  // The reads are wrapped in functions so that they run inside the test, not while the table is
  // built.
  it.each([
    [
      'an announcement',
      () => readAnnouncement({ title: 'T', slug: 's' }),
      { title: 'T', slug: 's', content: '', cover: '' },
    ],
    [
      'a channel',
      () => readTvChannel({ channel: 'News', slug: 'news', logo: 'l.png' }),
      { channel: 'News', slug: 'news', logo: 'l.png', description: '' },
    ],
    ['a channel source', () => readTvChannelSource({ name: 'HD' }), { name: 'HD', src: '', status: '', type: 0 }],
    ['a question', () => readSecurityQuestion({}), { question: '', answer: '' }],
  ])('%s gets its defaults', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Defaults cover only absent or null members. A present value of the wrong type fails and is not
  // converted: `type: '1'` does not become 1.
  it.each([
    ['an announcement without slug', () => readAnnouncement({ title: 'T' })],
    ['an announcement whose cover is a number', () => readAnnouncement({ title: 'T', slug: 's', cover: 1 })],
    ['a channel without logo', () => readTvChannel({ channel: 'News', slug: 'news' })],
    ['a channel source whose type is text', () => readTvChannelSource({ name: 'HD', type: '1' })],
    ['a channel source without name', () => readTvChannelSource({ src: 'u' })],
    ['a question whose answer is a number', () => readSecurityQuestion({ answer: 4 })],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow();
  });
});
