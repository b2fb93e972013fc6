/*
 * Tests the subtitle helpers for naming, downloading and unpacking files. Files go to a fake file
 * system, archives are built on the spot with fflate, and responses come from a fetch passed in
 * through the dependencies, so no network or disk is needed.
 */
import { describe, expect, it } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { createFakeFileSystem } from 'platform/files/fake';
import {
  downloadPercent,
  downloadSubtitleFile,
  safeZipEntrySegments,
  subtitleTargetName,
  unzipInto,
} from './subtitle_files';

describe('subtitleTargetName', () => {
  // The last two cases differ in when the dots are resolved. The URL parser treats %2E%2E as a
  // parent step, which leaves the path "/" and an empty last segment, hence the fallback. An
  // encoded slash survives parsing, so "../escape.srt" appears only after decoding and its slash
  // becomes an underscore.
  it.each([
    ['https://media.test/captions/sample.en.srt', 'sample.en.srt'],
    ['https://media.test/captions/pack.zip?token=abc&x=1', 'pack.zip'],
    ['https://media.test/captions/%D9%81%D8%A7.srt#t', 'فا.srt'],
    ['https://media.test/', 'subtitle'],
    ['https://media.test/a/%2E%2E', 'subtitle'],
    ['https://media.test/a/..%2Fescape.srt', '.._escape.srt'],
  ])('%s → %s', (url, name) => {
    expect(subtitleTargetName(url)).toBe(name);
  });
});

describe('safeZipEntrySegments', () => {
  // Parent steps are refused, not resolved, wherever they stand in the name. Backslashes separate
  // like slashes, and a leading drive letter is dropped.
  it.each([
    ['pack.fa.srt', ['pack.fa.srt']],
    ['sub/pack.en.srt', ['sub', 'pack.en.srt']],
    ['./a.srt', ['a.srt']],
    ['/etc/a.srt', ['etc', 'a.srt']],
    ['C:\\subs\\a.srt', ['subs', 'a.srt']],
    ['../a.srt', null],
    ['sub/../../a.srt', null],
    ['..\\a.srt', null],
    ['', null],
  ])('%j → %j', (name, segments) => {
    expect(safeZipEntrySegments(name)).toEqual(segments);
  });
});

describe('unzipInto', () => {
  it('writes the entries into the folder and nothing outside it', async () => {
    const files = createFakeFileSystem();
    await files.createDirectory('/Quorvane/Movies/film');
    // If followed, the last two names would land in /Quorvane/Movies and
    // /Quorvane/Quorvane/Trailers. Both lie under the root listed below, so a stray file would be
    // noticed.
    const zip = zipSync({
      'pack.fa.srt': strToU8('1\n00:00:01,000 --> 00:00:02,000\nسلام\n'),
      'more/pack.en.srt': strToU8('en'),
      '../escape.srt': strToU8('x'),
      '../../Quorvane/Trailers/escape.srt': strToU8('x'),
    });
    await files.writeFile('/Quorvane/Movies/film/pack.zip', zip);
    // The folder is given with a trailing slash to cover its removal before paths are joined. The
    // archive itself stays in place afterwards.
    await unzipInto('/Quorvane/Movies/film/', '/Quorvane/Movies/film/pack.zip', files);
    const all = (await files.list('/Quorvane', { recursive: true }))
      .filter((e) => e.kind === 'file')
      .map((e) => e.path);
    expect(all.sort()).toEqual([
      '/Quorvane/Movies/film/more/pack.en.srt',
      '/Quorvane/Movies/film/pack.fa.srt',
      '/Quorvane/Movies/film/pack.zip',
    ]);
  });
});

/**
 * Each string becomes one chunk, and so one progress report.
 */
function streamOf(parts: string[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const part of parts) controller.enqueue(new TextEncoder().encode(part));
      controller.close();
    },
  });
}

describe('downloadSubtitleFile', () => {
  it('writes the body and reports progress against the size', async () => {
    const files = createFakeFileSystem();
    await files.createDirectory('/d');
    const reports: Array<[number, number]> = [];
    const fetcher = (() =>
      Promise.resolve(new Response(streamOf(['abc', 'defg']), { headers: { 'content-length': '7' } }))) as typeof fetch;
    const result = await downloadSubtitleFile('https://media.test/a.srt', '/d/a.srt', (r, t) => reports.push([r, t]), {
      files,
      fetch: fetcher,
    });
    expect(result).toBe(true);
    // The first report comes before any read; then 3 bytes and 3 + 4 = 7 follow.
    expect(reports).toEqual([
      [0, 7],
      [3, 7],
      [7, 7],
    ]);
    expect(new TextDecoder().decode(files.bytes('/d/a.srt') ?? new Uint8Array())).toBe('abcdefg');
  });

  // fetch resolves for a 404 but rejects when the connection fails, so the two cases take
  // different paths to null. Writing comes only after the whole body is read, so no partial file
  // remains.
  it.each([
    ['an error status', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers null on %s and writes nothing', async (_name, answer) => {
    const files = createFakeFileSystem();
    await files.createDirectory('/d');
    const result = await downloadSubtitleFile('https://media.test/a.srt', '/d/a.srt', () => undefined, {
      files,
      fetch: answer,
    });
    expect(result).toBeNull();
    expect(await files.fileExists('/d/a.srt')).toBe(false);
  });

  // No fetch is passed because the protocol check returns before any request.
  it('refuses addresses that are not http(s)', async () => {
    const files = createFakeFileSystem();
    const result = await downloadSubtitleFile('file:///etc/passwd', '/d/a.srt', () => undefined, { files });
    expect(result).toBeNull();
  });

  // The second case would be 300 percent without the cap, and a total of -1 means the size is
  // unknown.
  it.each([
    [50, 100, 50],
    [300, 100, 100],
    [10, -1, null],
  ])('%i of %i is %s %', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
