/*
 * Fetches the paths listed in the catalogue manifest from a real host on a local port and checks
 * that the bytes match their names. Most tests go through expectServed, which checks status, type
 * and cross-origin headers, then returns the body to small binary and text readers for pictures,
 * MP4, zip, captions and playlists. The manifest is read at load time because it.each builds its
 * cases before beforeAll has started the host. One host serves all the tests, so its switches and
 * request log are cleared before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { inflateRawSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { mediaControlOf, startMediaHost } from './media_host';
import { contentTypeOf, loadCatalogueMedia, mediaAliases } from './media_files';
import { sha256Hex } from './random_fixture';

const manifest = JSON.parse(readFileSync(new URL('../fixtures/catalogue/manifest.json', import.meta.url), 'utf8')) as {
  media: string[];
};
const sample = readFileSync(new URL('../fixtures/media/sample.mp4', import.meta.url));

let host: FastifyInstance;
let base: string;

// Port 0 lets the system pick a free port, so the address can be read only once startMediaHost has
// resolved, after it listens.
beforeAll(async () => {
  host = await startMediaHost({ port: 0, testControl: true });
  base = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
});
afterAll(() => host.close());
// Without this, the 404 switched on for one stream name would outlive its test, and the exact
// request log expected there would hold earlier fetches.
beforeEach(() => mediaControlOf(host).reset());

async function get(path: string, init?: RequestInit): Promise<{ response: Response; body: Buffer }> {
  const response = await fetch(new URL(path, base), init);
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

const text = (body: Buffer) => body.toString('utf8');
/**
 * An MP4 box opens with a four-byte size and then its four-letter type, so the type of a box at 0
 * lies in bytes 4 to 7.
 */
const isBox = (body: Buffer, offset: number, ...types: string[]) =>
  types.includes(body.subarray(offset + 4, offset + 8).toString('latin1'));

/** Content type and a check of the bytes by extension: each file must be what its name says. */
const kinds: [RegExp, RegExp, (body: Buffer) => boolean][] = [
  [/\.jpg$/, /^image\/jpeg$/, (body) => body.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))],
  [/\.png$/, /^image\/png$/, (body) => body.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'))],
  [/\.vtt$/, /^text\/vtt(;|$)/, (body) => text(body).startsWith('WEBVTT')],
  [
    /\.srt$/,
    /^(application\/x-subrip|text\/plain)(;|$)/,
    (body) => /^1\r?\n\d\d:\d\d:\d\d,\d{3} --> /.test(text(body)),
  ],
  [/\.zip$/, /^application\/zip$/, (body) => body.readUInt32LE(0) === 0x04034b50],
  [/\.html$/, /^text\/html(;|$)/, (body) => /<video [^>]*src="[^"]+"/.test(text(body))],
  [/\.mp4$/, /^video\/mp4$/, (body) => isBox(body, 0, 'ftyp')],
  [/\.m4s$/, /^video\/(iso\.segment|mp4)$/, (body) => isBox(body, 0, 'styp', 'moof')],
  [/\.m3u8$/, /^application\/vnd\.apple\.mpegurl$/, (body) => text(body).startsWith('#EXTM3U')],
];

function kindOf(path: string) {
  const kind = kinds.find(([extension]) => extension.test(path));
  // A manifest path with an extension missing from the table fails here instead of passing
  // unchecked.
  if (!kind) throw new Error(`No expected type for ${path}`);
  return { type: kind[1], valid: kind[2] };
}

async function expectServed(path: string): Promise<Buffer> {
  const { response, body } = await get(path);
  const { type, valid } = kindOf(path);
  expect(response.status, path).toBe(200);
  expect(response.headers.get('content-type'), path).toMatch(type);
  // Media are read across origins; the web pages are read by no other page, and carry a policy.
  const page = path.endsWith('.html');
  // A header that is absent reads as null, so for a page this demands that no such header was
  // sent.
  expect(response.headers.get('access-control-allow-origin'), path).toBe(page ? null : '*');
  if (page) expect(response.headers.get('content-security-policy'), path).toContain("default-src 'none'");
  expect(valid(body), `${path} holds what its name says`).toBe(true);
  return body;
}

describe('every media path of the catalogue', () => {
  it('is a list worth checking', () => {
    // An empty manifest would give it.each no cases and the suite would pass, hence a minimum.
    expect(manifest.media.length).toBeGreaterThan(60);
  });

  it.each(manifest.media)('%s', async (path) => {
    await expectServed(path);
  });
});

/** Width and height from a JPEG's frame header or a PNG's IHDR. */
function dimensions(body: Buffer): { width: number; height: number } {
  // A PNG has an 8-byte signature, then the IHDR chunk's length and type (4 bytes each), which
  // puts the width at 16 and the height at 20.
  if (body[0] === 0x89) return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
  let at = 2;
  while (at < body.length) {
    const marker = body[at + 1] ?? 0;
    // Markers C0 to CF are frame headers except C4, C8 and CC, which carry no dimensions.
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) return { height: body.readUInt16BE(at + 5), width: body.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the two of the marker: at 2 with length
    // 16, the next marker is at 20.
    at += 2 + body.readUInt16BE(at + 2);
  }
  throw new Error('No frame header');
}

describe('pictures', () => {
  const ratios: [RegExp, number][] = [
    [/^\/(posters|covers)\//, 2 / 3],
    [/^\/(slides|photos|announcements)\//, 16 / 9],
    [/^\/(logos|actors|avatars)\//, 1],
  ];
  const pictures = manifest.media.filter((path) => /\.(jpg|png)$/.test(path));

  it.each(pictures)('%s keeps the shape of its kind', async (path) => {
    const ratio = ratios.find(([folder]) => folder.test(path))?.[1];
    expect(ratio, `a known kind of picture: ${path}`).toBeDefined();
    const { width, height } = dimensions(await expectServed(path));
    // Two digits allow a difference below 0.005, so rounding to whole pixels passes: 341 by 512
    // gives 0.6660 against 0.6667.
    expect(width / height).toBeCloseTo(ratio ?? 0, 2);
  });

  it('are all different, so titles can be told apart', () => {
    const files = loadCatalogueMedia();
    // Catalogue keys have no leading "/", unlike the manifest's paths.
    const digests = pictures.map((path) => files.get(path.slice(1))?.digest);
    expect(new Set(digests).size).toBe(pictures.length);
  });
});

/** The sample's length in seconds, from its movie header. */
function mp4Duration(body: Buffer): number {
  const at = body.indexOf('mvhd', 0, 'latin1');
  // Offsets count from the "mvhd" letters. Version 1 stores its two dates and the duration in 64
  // bits, so the timescale sits at 24 instead of 16. Duration divided by timescale gives seconds:
  // 10000 units at 1000 per second are 10.
  if (body[at + 4] === 1) return Number(body.readBigUInt64BE(at + 28)) / body.readUInt32BE(at + 24);
  return body.readUInt32BE(at + 20) / body.readUInt32BE(at + 16);
}

function cueTimes(caption: string): [number, number][] {
  const seconds = (h: string, m: string, s: string, ms: string) => +h * 3600 + +m * 60 + +s + +ms / 1000;
  // Accepts both the dot of VTT and the comma of SRT before the milliseconds: "00:01:02,500"
  // becomes 62.5.
  const pattern = /(\d\d):(\d\d):(\d\d)[.,](\d{3}) --> (\d\d):(\d\d):(\d\d)[.,](\d{3})/g;
  return [...caption.matchAll(pattern)].map(([, ...parts]) => {
    const [h1 = '', m1 = '', s1 = '', ms1 = '', h2 = '', m2 = '', s2 = '', ms2 = ''] = parts;
    return [seconds(h1, m1, s1, ms1), seconds(h2, m2, s2, ms2)];
  });
}

/** Name and inflated data of each entry of a zip, read through its central directory. */
function unzip(body: Buffer): Map<string, Buffer> {
  // The end record is searched from the back because it closes the archive; it holds the entry
  // count at 10 and the central directory's offset at 16.
  const end = body.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const entries = new Map<string, Buffer>();
  let at = body.readUInt32LE(end + 16);
  for (let i = 0; i < body.readUInt16LE(end + 10); i++) {
    const method = body.readUInt16LE(at + 10);
    const packedSize = body.readUInt32LE(at + 20);
    const nameLength = body.readUInt16LE(at + 28);
    const name = body.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    const local = body.readUInt32LE(at + 42);
    // The local header repeats the name and extra lengths, and its extra field may differ from the
    // central one, so both are read again here. With the header at 0, a 9-byte name and no extra
    // field, the data start at 39.
    const start = local + 30 + body.readUInt16LE(local + 26) + body.readUInt16LE(local + 28);
    const packed = body.subarray(start, start + packedSize);
    // Method 8 is deflate without a zlib header, which is why the raw variant is needed; other
    // entries are returned as stored.
    entries.set(name, method === 8 ? inflateRawSync(packed) : packed);
    at += 46 + nameLength + body.readUInt16LE(at + 30) + body.readUInt16LE(at + 32);
  }
  return entries;
}

describe('captions', () => {
  const duration = mp4Duration(sample);
  // There is no "g" flag, so repeated test calls keep no position between them.
  const persian = /[\u0600-\u06ff]/;

  it('reads the sample as a few seconds long', () => {
    // The cue limits below rest on this number, so a misread header should show up here first.
    expect(duration).toBeGreaterThan(2);
    expect(duration).toBeLessThan(60);
  });

  it.each([
    ['/captions/sample.fa.vtt', persian],
    ['/captions/sample.forced.vtt', persian],
    ['/captions/sample.en.srt', /[A-Za-z]{4}/],
  ])('%s has cues in its language within the sample', async (path, language) => {
    const caption = text(await expectServed(path));
    const times = cueTimes(caption);
    // With no cues the loop below would check nothing and pass.
    expect(times.length).toBeGreaterThan(0);
    for (const [start, end] of times) {
      expect(start).toBeLessThan(end);
      expect(end).toBeLessThanOrEqual(duration);
    }
    expect(caption).toMatch(language);
  });

  it('packs .srt files in the zip, Persian among them', async () => {
    const entries = unzip(await expectServed('/captions/sample.pack.zip'));
    const srts = [...entries].filter(([name]) => name.endsWith('.srt'));
    expect(srts.length).toBeGreaterThan(0);
    for (const [, data] of srts) expect(cueTimes(text(data)).length).toBeGreaterThan(0);
    expect(srts.some(([, data]) => persian.test(text(data)))).toBe(true);
  });
});

/** Every address a playlist names, resolved against the playlist's own. */
function playlistUris(playlist: string, url: URL): URL[] {
  return playlist.split('\n').flatMap((line) => {
    // Tags such as EXT-X-MAP name a file in a URI attribute; other addresses stand on lines of
    // their own.
    const map = /URI="([^"]+)"/.exec(line)?.[1];
    if (map) return [new URL(map, url)];
    return line !== '' && !line.startsWith('#') ? [new URL(line.trim(), url)] : [];
  });
}

describe('HLS', () => {
  /** Walks a playlist down to its segments; every address must be served. */
  async function walk(path: string, seen: string[]): Promise<void> {
    // Nested playlists are followed depth first, each resolving its entries against its own
    // address. The recursion ends only if no playlist leads back to itself.
    const url = new URL(path, base);
    const playlist = text(await expectServed(url.pathname));
    for (const uri of playlistUris(playlist, url)) {
      if (uri.pathname.endsWith('.m3u8')) await walk(uri.pathname, seen);
      else {
        await expectServed(uri.pathname);
        seen.push(uri.pathname);
      }
    }
  }

  it.each(manifest.media.filter((path) => path.endsWith('.m3u8')))('%s resolves down to its segments', async (path) => {
    const seen: string[] = [];
    await walk(path, seen);
    // Files named by a URI attribute land in the list too, so a non-empty list alone would not
    // prove that media segments were reached.
    expect(seen.some((uri) => uri.endsWith('.m4s'))).toBe(true);
  });

  it('offers more than one rendition in the master playlist', async () => {
    const { body } = await get('/streams/hls/master.m3u8');
    expect(text(body).match(/#EXT-X-STREAM-INF:.*BANDWIDTH=\d+/g)?.length).toBeGreaterThan(1);
  });
});

describe('pages', () => {
  it.each(manifest.media.filter((path) => path.endsWith('.html')))('the video of %s is served', async (path) => {
    const page = text(await expectServed(path));
    const sources = [...page.matchAll(/<video [^>]*src="([^"]+)"/g)].map(([, src = '']) => new URL(src, base + path));
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) {
      // The page policy allows media from the page's own origin only, so a source elsewhere would
      // not play.
      expect(source.origin).toBe(base);
      await expectServed(source.pathname);
    }
  });
});

describe('stream names', () => {
  it.each(Object.keys(mediaAliases))('%s serves the sample, ranges included', async (alias) => {
    const whole = await get(`/${alias}`);
    expect(sha256Hex(whole.body)).toBe(sha256Hex(sample));
    // Both ends of a range are inclusive: 4-7 is four bytes, the type of the first box.
    const part = await get(`/${alias}`, { headers: { Range: 'bytes=4-7' } });
    expect(part.response.status).toBe(206);
    expect(text(part.body)).toBe('ftyp');
    expect(part.response.headers.get('content-range')).toBe(`bytes 4-7/${sample.length}`);
  });

  it('takes switches by its own path, leaving the other names alone', async () => {
    await fetch(`${base}/__control/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ file: 'streams/720.mp4', notFound: true }),
    });
    expect((await get('/streams/720.mp4')).response.status).toBe(404);
    expect((await get('/streams/480.mp4')).response.status).toBe(200);
    expect((await get('/media/sample.mp4')).response.status).toBe(200);
    // Requests to the control path are not logged, so the POST above is missing from this list.
    expect(mediaControlOf(host).requests.map((request) => request.path)).toEqual([
      '/streams/720.mp4',
      '/streams/480.mp4',
      '/media/sample.mp4',
    ]);
  });
});

describe('not served', () => {
  it.each(['/', '/generate/generate.ts', '/posters/p999.jpg', '/posters/%2e%2e%2fsample.mp4', '/media/posters/p1.jpg'])(
    '%s',
    async (path) => {
      // Names are looked up as exact map keys, so an encoded "../" reaches no file on disk. The
      // generate folder is skipped on loading, and "/media/" takes a single name without folders.
      expect((await get(path)).response.status).toBe(404);
    },
  );
});

describe('contentTypeOf', () => {
  it.each([
    ['a/b.JPG', 'image/jpeg'],
    ['streams/hls/v0/seg_0.m4s', 'video/iso.segment'],
    ['readme', 'application/octet-stream'],
  ])('%s → %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});
