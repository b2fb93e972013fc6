import { describe, expect, it } from 'vitest';
import { episodeJson, titleJson } from 'app/data/testing/record_json';
import { readEpisodeRecord } from 'app/data/episode_record';
import { readTitleRecord } from 'app/data/title_record';
import { unknownWebsite, type SourceRecord } from 'app/data/source_record';
import {
  buildDownloadFileName,
  buildDownloadTitle,
  downloadExtension,
  probeRemoteFileSize,
  streamGroupLabel,
  titleDownloadSubfolders,
  trailerFileName,
} from './download_names';

/**
 * These two records differ only in is_series, so any difference in the expected names comes from
 * that branch.
 */
const film = readTitleRecord({ ...titleJson, slug: 'abc', title: 'Abc', is_series: 0 });
const series = readTitleRecord({ ...titleJson, slug: 'abc', title: 'Abc', is_series: 1 });
const episode = readEpisodeRecord({
  ...episodeJson,
  slug: 'e05',
  season: 2,
  season_detail: { abbr: 'S2', full: 'Season 2' },
  episode_detail: { abbr: 'E5', full: 'Episode 5' },
  type_detail: { abbr: 'Dub', full: 'Dubbed' },
});
/**
 * The quality's slug goes into file names and its name into titles.
 */
const source = (url: string): SourceRecord => ({ url, quality: { name: '720p HD', slug: '720p' } });

describe('download names', () => {
  it.each([
    ['https://cdn.example/v.mp4', '.mp4'],
    ['https://cdn.example/v.MKV?token=1.2', '.MKV'],
    ['https://cdn.example/stream', '.mp4'],
    ['https://cdn.example.com/path/file.tar.gz#part', '.gz'],
    ['https://cdn.example/v.mp4/../x?y=.z', '.mp4'],
    ['https://cdn.example/a.veryverylongext', '.mp4'],
    ['https://cdn.example/live.m3u8', '.m3u8'],
  ])('%s has the extension %s', (url, extension) => {
    // The query is cut before the last segment is taken, so "v.mp4/../x?y=.z" leaves "x", which
    // has no dot and gets the default. "veryverylongext" has 15 characters, over the limit of 8.
    expect(downloadExtension(url)).toBe(extension);
  });

  it('names a film and an episode, with their folders', () => {
    // The double underscore is the empty series part between slug and quality.
    expect(buildDownloadFileName(film, episode, source('https://cdn.example/v.mp4'))).toBe('abc__720p.mp4');
    expect(buildDownloadFileName(series, episode, source('https://cdn.example/v.mp4'))).toBe('abc_s2_e05_720p.mp4');
    expect(titleDownloadSubfolders(film, episode)).toEqual(['abc']);
    expect(titleDownloadSubfolders(series, episode)).toEqual(['abc', 's2']);
    // An empty address is enough here, since the title never reads it.
    expect(buildDownloadTitle(film, episode, source(''))).toBe('Abc - Dubbed - 720p HD');
    expect(buildDownloadTitle(series, episode, source(''))).toBe('Abc - Season 2 - Episode 5 - Dubbed - 720p HD');
  });

  it('keeps an outside slug from leaving its folder', () => {
    // The slug's slashes would otherwise act as folder separators once the name is joined to a
    // directory.
    const sneaky = readTitleRecord({ ...titleJson, slug: '../../x', is_series: 0 });
    expect(buildDownloadFileName(sneaky, episode, source('https://cdn.example/v.mp4'))).not.toContain('/');
  });

  it('names the second trailer of "abc" from a link with a query', () => {
    // The index counts from zero, so 1 gives "trailer_2".
    expect(trailerFileName(film, 1, 'https://media.example/t.mp4?k=1')).toBe('trailer_2_abc.mp4');
  });
});

describe('probeRemoteFileSize', () => {
  // Returns a function so that the response is made only when the probe calls it.
  const answer = (status: number, length: string | null) => () =>
    Promise.resolve(new Response(null, { status, headers: length === null ? {} : { 'content-length': length } }));
  // A 206 states the length of a part, so its 10 says nothing about the whole file. "12abc" must
  // give null rather than a leading 12.
  it.each([
    ['a 200 with its length', answer(200, '1048576'), 1048576],
    ['a 206', answer(206, '10'), null],
    ['no length', answer(200, null), null],
    ['a length that is not a number', answer(200, '12abc'), null],
    ['a failed request', () => Promise.reject(new TypeError('offline')), null],
  ])('%s', async (_name, send, size) => {
    // A rejected request also resolves to null, so callers need no catch of their own.
    expect(await probeRemoteFileSize('https://media.example/v.mp4', send)).toBe(size);
  });
});

describe('streamGroupLabel', () => {
  // Only the url matters for the label; the quality merely completes the record.
  const source = (url: string): SourceRecord => ({ url, quality: { name: '480p', slug: '480' } });
  it.each([
    ['the website name', 'Direct server', ['https://m.test/streams/480.mp4'], 'Direct server'],
    ['the first file name without a website name', '', ['', 'https://m.test/s/480.mp4?k=1'], '480.mp4'],
    ['nothing when no source has an address', '', [''], ''],
  ])('%s', (_name, website, urls, label) => {
    // In the second case the empty first address yields no name, so the loop moves on and cuts
    // "?k=1" from the next.
    const group = { website: { ...unknownWebsite, name: website }, sources: urls.map(source) };
    expect(streamGroupLabel(group)).toBe(label);
  });
});
