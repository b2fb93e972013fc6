/*
 * Checks the readers of streams and captions from the whole record down to a single subtitle. Full
 * and empty objects show what is kept and which defaults apply, and the tables of broken input
 * show that the error names the nested member. Several members are checked but not kept, so a read
 * can fail over something the result would never show.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from 'app/data/json_reader';
import {
  readCaptionGroup,
  readSourceRecord,
  readStreamGroup,
  readStreamsCaptions,
  readSubtitleRecord,
  readWebsiteRecord,
} from 'app/data/source_record';

/**
 * Serves as a whole source and, through source.quality, as a valid quality, so that a case with
 * url 1 has no other broken member.
 */
const source = { url: 'https://m/s.mp4', quality: { name: '720p', slug: '720' } };

describe('readStreamsCaptions', () => {
  it('reads streams, captions and both flags', () => {
    const record = readStreamsCaptions({
      streams: [{ website: { name: 'Direct', type: 0, status: 'fast', classification: 2 }, sources: [source] }],
      captions: [
        {
          website: { name: 'Subs' },
          subtitles: [{ name: 'fa', kind: 'subtitles', label: 'فارسی', lang: 'fa', url: 'https://m/fa.vtt' }],
        },
      ],
      watchlist: true,
      notifyMe: true,
    });
    // The caption group's website and the subtitle's name, kind and lang were sent but are not
    // expected here: they are checked and then dropped.
    expect(record).toEqual({
      streams: [
        {
          website: { name: 'Direct', type: 0, status: 'fast', classification: 2 },
          sources: [{ url: 'https://m/s.mp4', quality: { name: '720p', slug: '720' } }],
        },
      ],
      captions: [{ subtitles: [{ label: 'فارسی', url: 'https://m/fa.vtt' }] }],
      watchlist: true,
      notifyMe: true,
    });
  });

  it('gives empty lists and false flags for an empty object', () => {
    expect(readStreamsCaptions({})).toEqual({ streams: [], captions: [], watchlist: false, notifyMe: false });
  });

  it('fails on a null stream group', () => {
    expect(() => readStreamsCaptions({ streams: [null] })).toThrow('streams[0]: expected a map, got null');
  });
});

describe('stream groups and websites', () => {
  it.each([
    ['absent', {}],
    ['null', { website: null }],
  ])('a group whose website is %s has type -1 and classification -1', (_name, json) => {
    // Here the unknownWebsite constant is used whole and readWebsiteRecord does not run. The empty
    // map below does run it and gets its defaults member by member. The two sets of defaults are
    // written separately and have to agree.
    expect(readStreamGroup(json).website).toEqual({ name: '', type: -1, status: '', classification: -1 });
  });

  it('a website map without members has the same defaults', () => {
    expect(readWebsiteRecord({})).toEqual({ name: '', type: -1, status: '', classification: -1 });
  });

  it.each([
    [{ website: 'Direct' }, 'website: expected a map'],
    [{ website: { type: '0' } }, 'website.type: expected an integer'],
    [{ website: { classification: 1.5 } }, 'website.classification'],
    [{ sources: [{ url: 'u' }] }, 'sources[0].quality: missing'],
    [{ sources: [{ url: 1, quality: source.quality }] }, 'sources[0].url: expected a text'],
  ])('%j fails', (json, message) => {
    expect(() => readStreamGroup(json)).toThrow(message);
  });

  it('a source without url has the empty url', () => {
    expect(readSourceRecord({ quality: source.quality }).url).toBe('');
  });

  it('a source whose quality lacks a slug fails', () => {
    expect(() => readSourceRecord({ quality: { name: '720p' } })).toThrow('quality.slug: missing');
  });
});

describe('captions', () => {
  it.each([
    [{ name: 'fa' }, { label: null, url: '' }],
    [
      { name: 'fa', label: null, kind: null, lang: null, url: 'u.srt' },
      { label: null, url: 'u.srt' },
    ],
  ])('%j', (json, subtitle) => {
    // An absent label and a null one both give null, while an absent url gives the empty text.
    expect(readSubtitleRecord(json)).toEqual(subtitle);
  });

  it.each([
    [{}, 'name: missing'],
    [{ name: 'fa', kind: 1 }, 'kind: expected a text'],
    [{ name: 'fa', lang: ['fa'] }, 'lang: expected a text'],
    [{ name: 'fa', label: 3 }, 'label'],
  ])('subtitle %j fails', (json, message) => {
    // The read runs twice because one toThrow checks the error class and the other its message.
    expect(() => readSubtitleRecord(json)).toThrow(JsonReadError);
    expect(() => readSubtitleRecord(json)).toThrow(message);
  });

  it('checks a caption group website that it does not keep', () => {
    // A text as type fails the group although its website is dropped; a null website passes.
    expect(() => readCaptionGroup({ website: { type: 'x' } })).toThrow('website.type');
    expect(readCaptionGroup({ website: null })).toEqual({ subtitles: [] });
  });
});
