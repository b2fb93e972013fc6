/*
 * Exercises the media host over real HTTP, mostly with the generated random.bin, whose known size
 * and digest let a test count exactly what arrived. Tests set switches through the control API,
 * fetch, and use readAll to tell a complete body from a broken one. The shared host is reset
 * before each test, since switches for a file are merged into earlier ones and would pile up. The
 * last groups start hosts of their own, because test control and app origins are fixed when a host
 * starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { mediaControlOf, parseRange, startMediaHost, type MediaSwitches } from './media_host';
import { randomFixture, randomFixtureSha256, randomFixtureSize, sha256Hex } from './random_fixture';

let host: FastifyInstance;
let base: string;

beforeAll(async () => {
  host = await startMediaHost({ port: 0, testControl: true });
  base = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
});
afterAll(() => host.close());
beforeEach(() => mediaControlOf(host).reset());

/**
 * A function, because base has no value until beforeAll has run.
 */
const file = () => `${base}/media/random.bin`;
/**
 * The spread comes last, so a file in the argument replaces random.bin; "*" addresses every file.
 */
const setSwitches = (switches: MediaSwitches & { file?: string }) =>
  fetch(`${base}/__control/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ file: 'random.bin', ...switches }),
  });

/** Reads a body until it ends or breaks; the bytes that arrived and whether it broke. */
async function readAll(response: Response): Promise<{ bytes: Buffer; broke: boolean }> {
  const parts: Uint8Array[] = [];
  const reader = response.body?.getReader();
  // An answer without a body, as to HEAD, counts as empty and unbroken.
  if (!reader) return { bytes: Buffer.alloc(0), broke: false };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
    }
    return { bytes: Buffer.concat(parts), broke: false };
  } catch {
    // A connection closed early or an abort makes read reject; the parts gathered so far are kept
    // so that tests can count them.
    return { bytes: Buffer.concat(parts), broke: true };
  }
}

describe('random fixture', () => {
  it('is the same seeded bytes on every start', () => {
    const bytes = randomFixture();
    expect(bytes.length).toBe(randomFixtureSize);
    expect(sha256Hex(bytes)).toBe(randomFixtureSha256);
  });
});

describe('parseRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=5-1', null],
    ['bytes=0-1,5-6', null],
    ['items=0-', null],
  ])('%s', (header, expected) => {
    // The size is 100, so the last byte is 99: "90-500" is cut to 99 and "-10" starts at 100 - 10
    // = 90. A start at 100 is unsatisfiable, while reversed, multiple or foreign ranges give null,
    // which means the whole file.
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('serving', () => {
  it('answers HEAD with length, ranges, ETag and CORS that exposes them', async () => {
    const response = await fetch(file(), { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(randomFixtureSize));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('etag')).toMatch(/^".+"$/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Scripts on another origin can't read Content-Range unless the host exposes it.
    expect(response.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });

  it('serves the whole file with its digest', async () => {
    const { bytes } = await readAll(await fetch(file()));
    expect(sha256Hex(bytes)).toBe(randomFixtureSha256);
  });

  it('serves a range as 206 with Content-Range', async () => {
    const response = await fetch(file(), { headers: { Range: 'bytes=1000-1999' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 1000-1999/${randomFixtureSize}`);
    const { bytes } = await readAll(response);
    // The range's end is inclusive and subarray's is not, so 1000-1999 matches subarray(1000,
    // 2000), 1000 bytes.
    expect(bytes.equals(randomFixture().subarray(1000, 2000))).toBe(true);
  });

  it('answers 416 for a range past the end', async () => {
    // The last byte is at size - 1, so a start equal to the size is the first one out of reach.
    const response = await fetch(file(), { headers: { Range: `bytes=${randomFixtureSize}-` } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${randomFixtureSize}`);
  });

  it('serves the committed MP4', async () => {
    const response = await fetch(`${base}/media/sample.mp4`, { headers: { Range: 'bytes=4-7' } });
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect((await readAll(response)).bytes.toString('latin1')).toBe('ftyp');
  });

  it('answers a preflight with the asked headers', async () => {
    const response = await fetch(file(), {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Headers': 'range,x-custom' },
    });
    expect(response.status).toBe(204);
    // The host echoes the requested header names; it falls back to "Range" when none are asked
    // for.
    expect(response.headers.get('access-control-allow-headers')).toBe('range,x-custom');
  });

  it('logs the requests it served', async () => {
    await fetch(file(), { method: 'HEAD', headers: { Range: 'bytes=0-' } });
    const log = (await (await fetch(`${base}/__control/requests`)).json()) as { method: string; headers: object }[];
    // Exactly one entry: the log was emptied before the test, and reading it through the control
    // path adds nothing.
    expect(log).toEqual([expect.objectContaining({ method: 'HEAD', path: '/media/random.bin' })]);
    expect(log[0]?.headers).toMatchObject({ range: 'bytes=0-' });
  });
});

describe('switches', () => {
  it('range ignored answers 200 with everything', async () => {
    await setSwitches({ rangeIgnored: true });
    const response = await fetch(file(), { headers: { Range: 'bytes=100-' } });
    expect(response.status).toBe(200);
    expect((await readAll(response)).bytes.length).toBe(randomFixtureSize);
  });

  it('no length leaves out Content-Length and the total', async () => {
    await setSwitches({ noLength: true });
    const response = await fetch(file(), { headers: { Range: 'bytes=100-' } });
    expect(response.headers.get('content-length')).toBeNull();
    // The end of the range is still given; only the total becomes "*".
    expect(response.headers.get('content-range')).toBe(`bytes 100-${randomFixtureSize - 1}/*`);
    expect((await readAll(response)).bytes.length).toBe(randomFixtureSize - 100);
  });

  it.each<[MediaSwitches, string, number]>([
    [{ head405: true }, 'HEAD', 405],
    [{ head405: true }, 'GET', 200],
    [{ notFound: true }, 'GET', 404],
  ])('%o: %s answers %i', async (switches, method, status) => {
    await setSwitches(switches);
    const response = await fetch(file(), { method });
    expect(response.status).toBe(status);
    // Cancelling the unread body releases the connection; a HEAD answer may have no body, hence
    // the "?.".
    await response.body?.cancel();
  });

  it('drops the connection after N bytes', async () => {
    await setSwitches({ dropAfterBytes: 100_000 });
    const { bytes, broke } = await readAll(await fetch(file()));
    // Content-Length announced the full file, so the early close reaches the client as an error,
    // not as a normal end.
    expect(broke).toBe(true);
    // The host sends 16384-byte chunks and trims the last one: six make 98304, then 1696 more
    // reach the limit exactly.
    expect(bytes.length).toBe(100_000);
  });

  it('stalls after N bytes until the client gives up', async () => {
    await setSwitches({ stallAfterBytes: 50_000 });
    const abort = new AbortController();
    const response = await fetch(file(), { signal: abort.signal });
    // Reading starts before the timer is set, so the first 50000 bytes are collected while the
    // host holds the connection open. The abort then ends the wait on both sides; 300 ms must be
    // enough for those bytes to arrive.
    const reading = readAll(response);
    setTimeout(() => abort.abort(), 300);
    const { bytes, broke } = await reading;
    expect(broke).toBe(true);
    expect(bytes.length).toBe(50_000);
  });

  it('a changed file gets a new ETag', async () => {
    const before = (await fetch(file(), { method: 'HEAD' })).headers.get('etag');
    await setSwitches({ etagChanged: true });
    const after = (await fetch(file(), { method: 'HEAD' })).headers.get('etag');
    // The digest part stays the same, as the bytes do; the generation after it goes from 0 to 1.
    expect(after).not.toBe(before);
  });

  it('no CORS sends no CORS headers', async () => {
    await setSwitches({ noCors: true });
    const response = await fetch(file(), { method: 'HEAD' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('a host that is down answers nothing, for every file and the live playlists, until it is up again', async () => {
    await setSwitches({ file: '*', down: true });
    for (const path of ['/media/random.bin', '/live/sliding_sd.m3u8']) {
      // The socket is destroyed before any status is written, so fetch rejects instead of
      // returning an error answer.
      await expect(fetch(`${base}${path}`)).rejects.toThrow();
    }
    // Control routes don't pass through the file handler, so they still answer while the host is
    // down.
    await setSwitches({ file: '*', down: false });
    const response = await fetch(`${base}/live/sliding_sd.m3u8`);
    expect(response.status).toBe(200);
    await response.body?.cancel();
  });

  it('switches for one file leave the others alone', async () => {
    await setSwitches({ notFound: true });
    const response = await fetch(`${base}/media/sample.mp4`, { method: 'HEAD' });
    expect(response.status).toBe(200);
  });
});

describe('sliding live playlists', () => {
  it('serve a live window over a finished rendition, with CORS; an unknown one is not found', async () => {
    const response = await fetch(`${base}/live/sliding_sd.m3u8`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const text = await response.text();
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE:');
    // The end tag of the finished rendition must be dropped, or players would take the stream as
    // over and stop reloading.
    expect(text).not.toContain('#EXT-X-ENDLIST');
    // Segment addresses are copied as the rendition wrote them, and they resolve because the
    // sliding playlist sits in the same "/live/" folder.
    expect(text).toContain('../streams/hls/v1/seg_0.m4s');
    // The name has the right form, but the catalogue holds no "live/uhd.m3u8" to build from.
    expect((await fetch(`${base}/live/sliding_uhd.m3u8`)).status).toBe(404);
  });
});

describe('without test control', () => {
  it('has no control API', async () => {
    const plain = await startMediaHost({ port: 0, testControl: false });
    try {
      const port = (plain.server.address() as AddressInfo).port;
      const response = await fetch(`http://127.0.0.1:${port}/__control/requests`);
      // With no control routes registered, the path falls to the catch-all route, which finds no
      // such file.
      expect(response.status).toBe(404);
    } finally {
      // Closes the extra host even when the expectation fails, so no open server is left behind.
      await plain.close();
    }
  });
});

describe('for one app', () => {
  let own: FastifyInstance;
  let ownBase = '';
  const app = 'http://127.0.0.1:8080';
  beforeAll(async () => {
    own = await startMediaHost({ port: 0, testControl: false, appOrigins: () => [app] });
    ownBase = `http://127.0.0.1:${(own.server.address() as AddressInfo).port}`;
  });
  afterAll(() => own.close());

  it.each([
    [app, app],
    ['http://elsewhere.test', null],
    [null, null],
  ])('lets the page at %s read media across origins: %s', async (origin, allowed) => {
    const headers: Record<string, string> = origin === null ? {} : { Origin: origin };
    const response = await fetch(`${ownBase}/media/random.bin`, { method: 'HEAD', headers });
    expect(response.status).toBe(200);
    // A foreign or absent origin still gets 200, only without the allow header: it is the browser
    // that keeps the page from reading the answer.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // Expected in all three cases, since the answer depends on Origin and a cache must not reuse
    // one origin's answer for another.
    expect(response.headers.get('vary')).toBe('Origin');
  });

  it('serves its web pages under a policy, readable by no other page', async () => {
    const response = await fetch(`${ownBase}/embed/player.html`, { headers: { Origin: app } });
    expect(response.status).toBe(200);
    // Even the app's own origin gets no allow header here, because the host tests for a web page
    // before it looks at origins.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});
