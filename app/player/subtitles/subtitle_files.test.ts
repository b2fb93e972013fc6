/*
 * Runs the subtitle naming, zip and download helpers against a fake file system that is created
 * afresh inside each case needing one. Zips are built in memory, and a stub stands in for fetch
 * where a download needs an answer. The naming tables check return values alone, while the unzip
 * and download cases also look at which paths exist or what bytes they hold. Two rules recur:
 * entries stay inside the target folder, and a taken name gets a numbered one beside it.
 */
import { describe, expect, it } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { createFakeFileSystem } from 'platform/files/fake';
import {
  downloadPercent,
  downloadSubtitleFile,
  freeFileName,
  readZipEntries,
  safeZipEntrySegments,
  subtitleTargetName,
  unzipInto,
} from './subtitle_files';

describe('subtitleTargetName', () => {
  // The URL parser resolves "%2E%2E" as a parent step, so that path ends in an empty segment and
  // takes the fallback name. It leaves "%2F" alone, so "..%2Fescape.srt" becomes "../escape.srt"
  // only on decoding, after the split, and the slash must then be replaced.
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
  // A ".." anywhere gives null, even behind a real folder: such names are rejected, not resolved.
  // A leading slash, "." or drive letter is merely dropped, and the rest counts from the folder.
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
    // Both ".." entries would still land under /Quorvane if they were followed, so the recursive
    // listing below would show them.
    const zip = zipSync({
      'pack.fa.srt': strToU8('1\n00:00:01,000 --> 00:00:02,000\nسلام\n'),
      'more/pack.en.srt': strToU8('en'),
      '../escape.srt': strToU8('x'),
      '../../Quorvane/Trailers/escape.srt': strToU8('x'),
    });
    await files.writeFile('/Quorvane/Movies/film/pack.zip', zip);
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

  it('never writes over a file that is there: a download, the zip itself, an earlier subtitle', async () => {
    const files = createFakeFileSystem();
    const folder = '/Quorvane/Movies/the-inventors/s1';
    await files.createDirectory(folder);
    const video = new Uint8Array(126_953).fill(7);
    await files.writeFile(`${folder}/the-inventors_s1_s1-e1_720.mp4`, video);
    await files.writeFile(`${folder}/pack.fa.srt`, strToU8('earlier'));
    // The zip needs a folder where this file stands, so its entries go to "sub (1)". The chosen
    // folder is remembered for the whole run; looked up afresh for b.srt, "sub" would still be a
    // file and "sub (1)" taken, giving "sub (2)".
    await files.writeFile(`${folder}/sub`, strToU8('a file named like a folder of the zip'));
    const zip = zipSync({
      'the-inventors_s1_s1-e1_720.mp4': strToU8('twenty-five bytes of junk'),
      'pack.zip': strToU8('not the zip'),
      'pack.fa.srt': strToU8('new'),
      'sub/a.srt': strToU8('a'),
      'sub/b.srt': strToU8('b'),
    });
    await files.writeFile(`${folder}/pack.zip`, zip);
    expect(await unzipInto(`${folder}/`, `${folder}/pack.zip`, files)).toBe('unpacked');

    expect(files.bytes(`${folder}/the-inventors_s1_s1-e1_720.mp4`)).toEqual(video);
    expect(files.bytes(`${folder}/pack.zip`)).toEqual(zip);
    // Should there be no bytes for a name, it decodes to an empty text, which equals none of the
    // expected ones.
    const text = (name: string) => new TextDecoder().decode(files.bytes(`${folder}/${name}`) ?? undefined);
    expect(
      [
        'the-inventors_s1_s1-e1_720 (1).mp4',
        'pack (1).zip',
        'pack.fa.srt',
        'pack.fa (1).srt',
        'sub',
        'sub (1)/a.srt',
        'sub (1)/b.srt',
      ].map(text),
    ).toEqual([
      'twenty-five bytes of junk',
      'not the zip',
      'earlier',
      'new',
      'a file named like a folder of the zip',
      'a',
      'b',
    ]);
  });

  // Each row passes one limit and stays within the other: 4 entries of 10 bytes are only 40 bytes,
  // and 2 entries of 60,000 make 120,000 bytes although each alone would fit.
  it.each([
    ['more entries than the limit', { maxEntries: 3, maxTotalBytes: 1 << 20 }, 4, 10],
    ['more bytes than the limit', { maxEntries: 500, maxTotalBytes: 100_000 }, 2, 60_000],
  ])('refuses a zip with %s and writes nothing', async (_name, limits, count, size) => {
    const files = createFakeFileSystem();
    await files.createDirectory('/d');
    const entries = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`${i}.srt`, new Uint8Array(size)] as const),
    );
    await files.writeFile('/d/pack.zip', zipSync(entries));
    // The reader is passed in so that small limits can replace the default ones. The folder comes
    // without a trailing slash here, which must work as well.
    const outcome = await unzipInto('/d', '/d/pack.zip', files, (data) => readZipEntries(data, limits));
    expect(outcome).toBe('refused');
    expect((await files.list('/d')).map((entry) => entry.name)).toEqual(['pack.zip']);
  });

  it('takes the sizes a zip declares as the bound of what it writes', async () => {
    // An entry that claims 10 bytes but inflates to a megabyte gives its 10 bytes only.
    const zip = zipSync({ 'a.srt': new Uint8Array(1 << 20).fill(65) });
    // Offsets in this view match indexes in zip only because the array starts at the beginning of
    // its buffer.
    const view = new DataView(zip.buffer);
    // Headers have no fixed alignment, so the scan moves byte by byte; the bound keeps the
    // four-byte read inside the data.
    for (let at = 0; at + 4 <= zip.length; at++) {
      const signature = view.getUint32(at, true);
      // A zip states the uncompressed size twice, 22 bytes into an entry's local header and 24
      // bytes into its central directory record, both little-endian. Both are changed so that they
      // agree.
      if (signature === 0x04034b50) view.setUint32(at + 22, 10, true);
      if (signature === 0x02014b50) view.setUint32(at + 24, 10, true);
    }
    // The limit of 100 lies between the declared 10 bytes and the real megabyte, so the zip is
    // accepted only if the declared size is what counts.
    const reading = await readZipEntries(zip, { maxEntries: 5, maxTotalBytes: 100 });
    expect(reading.kind === 'entries' && reading.entries.map((entry) => entry.data.length)).toEqual([10]);
  });
});

describe('freeFileName', () => {
  // The number goes before the last dot, or at the end when there is no dot, and counts up from 1
  // until a name is free.
  it.each([
    [[], 'a.srt', 'a.srt'],
    [['a.srt'], 'a.srt', 'a (1).srt'],
    [['a.srt', 'a (1).srt'], 'a.srt', 'a (2).srt'],
    [['README'], 'README', 'README (1)'],
  ])('with %j there, %s is kept as %s', async (taken, name, free) => {
    const files = createFakeFileSystem();
    await files.createDirectory('/d');
    for (const other of taken) await files.writeFile(`/d/${other}`, 'x');
    expect(await freeFileName('/d/', name, files)).toBe(free);
  });
});

/**
 * Each part is queued as a chunk of its own, so a reader sees the part boundaries and progress can
 * be checked step by step. Closing at once is fine: queued chunks are still delivered first.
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
    // A Response made from a stream carries no content-length of its own; without this header the
    // total would be reported as -1.
    const fetcher = (() =>
      Promise.resolve(new Response(streamOf(['abc', 'defg']), { headers: { 'content-length': '7' } }))) as typeof fetch;
    const result = await downloadSubtitleFile('https://media.test/a.srt', '/d/a.srt', (r, t) => reports.push([r, t]), {
      files,
      fetch: fetcher,
    });
    expect(result).toBe('/d/a.srt');
    // The first report comes before any read, then one follows each chunk: 3 bytes of "abc", then
    // 3 + 4 = 7.
    expect(reports).toEqual([
      [0, 7],
      [3, 7],
      [7, 7],
    ]);
    expect(new TextDecoder().decode(files.bytes('/d/a.srt') ?? new Uint8Array())).toBe('abcdefg');
  });

  it('keeps the file beside one that has its name', async () => {
    const files = createFakeFileSystem();
    await files.createDirectory('/d');
    await files.writeFile('/d/film.mp4', 'the film');
    const fetcher = (() => Promise.resolve(new Response('subtitle'))) as typeof fetch;
    const written = await downloadSubtitleFile('https://media.test/film.mp4', '/d/film.mp4', () => undefined, {
      files,
      fetch: fetcher,
    });
    // The returned path is the one really written, not the one asked for, so a caller has to go on
    // with the result.
    expect(written).toBe('/d/film (1).mp4');
    expect(new TextDecoder().decode(files.bytes('/d/film.mp4') ?? undefined)).toBe('the film');
  });

  // The two rows fail by different routes: a 404 is a normal response turned away by its status,
  // although it has a body, while a dropped connection rejects and is caught.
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

  it('refuses addresses that are not http(s)', async () => {
    const files = createFakeFileSystem();
    // No fetch is supplied, since the protocol check returns before one would be called.
    const result = await downloadSubtitleFile('file:///etc/passwd', '/d/a.srt', () => undefined, { files });
    expect(result).toBeNull();
  });

  it.each([
    [50, 100, 50],
    [300, 100, 100],
    [10, -1, null],
  ])('%i of %i is %s %', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
