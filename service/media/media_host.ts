// The cross-origin media host: fixture files with ranges, and (tests only) switches that break it on purpose.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { slidingLivePlaylist } from './live_playlist';
import { loadCatalogueMedia, mediaFile, type MediaFile } from './media_files';
import { randomFixture, randomFixtureName, sha256Hex } from './random_fixture';

export interface MediaHostOptions {
  port: number;
  host?: string;
  testControl: boolean;
  /**
   * The origins the app is served from: the only pages that may read media across origins (read at each
   * request, as a test's app may start after this host). None known: any page may.
   */
  appOrigins?: () => readonly string[];
}

/** The media host's web pages (web streams, previews): their own media and images, no script, no form. */
export const mediaPagePolicy =
  "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const isPage = (file: MediaFile | undefined) => file?.contentType.startsWith('text/html') ?? false;

/** Ways to misbehave, per file (or for every file under "*"). */
export interface MediaSwitches {
  /** Answer 200 with the whole file whatever the Range. */
  rangeIgnored?: boolean;
  /** No Content-Length, and "*" as the total of a Content-Range. */
  noLength?: boolean;
  head405?: boolean;
  notFound?: boolean;
  /** Drop the connection after this many body bytes of each answer. */
  dropAfterBytes?: number | null;
  /** Stop sending (but keep the connection) after this many body bytes of each answer. */
  stallAfterBytes?: number | null;
  /** The file counts as replaced: a new ETag. */
  etagChanged?: boolean;
  noCors?: boolean;
  /** Bytes per second of each answer; 0 for no limit. */
  throttle?: number;
  /** The host is gone: every connection closes without an answer. */
  down?: boolean;
}

/**
 * One request as it arrived: the path has no query string, and header values that are not single
 * strings are left out.
 */
export interface MediaRequestRecord {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const exposedHeaders = 'Content-Length, Content-Range, Accept-Ranges, ETag, Content-Type';
const chunkSize = 16 * 1024;

/**
 * The files of the /media/ route, read into memory once at the start. A missing sample makes the
 * start fail instead of a later request.
 */
function loadFiles(): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  const add = (name: string, data: Buffer, contentType: string) => files.set(name, mediaFile(name, data, contentType));
  add(randomFixtureName, randomFixture(), 'application/octet-stream');
  const mp4 = fileURLToPath(new URL('../fixtures/media/sample.mp4', import.meta.url));
  add('sample.mp4', readFileSync(mp4), 'video/mp4');
  return files;
}

/**
 * Both offsets are inclusive. Null means no usable range, so the whole file is sent with 200;
 * "unsatisfiable" becomes a 416.
 */
type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One range of "bytes=a-b", "bytes=a-" or "bytes=-n"; anything else is ignored, as servers may. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    // A suffix longer than the file means all of it: with size 100, "bytes=-500" gives max(0,
    // -400) = 0 to 99.
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  // Tested before the end is looked at, so with size 100 "bytes=100-5" is unsatisfiable and not
  // merely ignored.
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return null;
  return { start, end };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Settles when the write's callback runs, so sendBody has one chunk under way at a time and a slow
 * client slows the loop.
 */
function writeChunk(res: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    res.write(chunk, (error) => (error ? reject(error) : resolve()));
  });
}

/** A closed connection before the body's end; a reset would let the client lose bytes it was sent. */
function dropConnection(res: ServerResponse): void {
  res.socket?.end();
}

/**
 * Sends the body chunk by chunk and cuts each chunk so that it stops exactly at a limit. The
 * switches were merged when the request came in, so changing them does not affect an answer
 * already under way.
 */
async function sendBody(res: ServerResponse, body: Buffer, switches: MediaSwitches): Promise<void> {
  // Registered before the first write, so a close that comes before the stall is not missed and
  // the wait below still ends.
  const closed = new Promise<void>((resolve) => res.once('close', () => resolve()));
  let sent = 0;
  const throttle = switches.throttle ?? 0;
  // A throttled chunk is about a tenth of a second's worth, kept between 1 KiB and 16 KiB: 50,000
  // bytes per second gives 5,000, while 2,000 gives 1,024 and a longer pause.
  const step = throttle > 0 ? Math.max(1024, Math.min(chunkSize, Math.floor(throttle / 10))) : chunkSize;
  while (sent < body.length) {
    if (res.destroyed) return;
    // Compared with null because 0 is a real limit that stalls before the first body byte. If both
    // limits are equal, the stall wins by being tested first.
    if (switches.stallAfterBytes != null && sent >= switches.stallAfterBytes) {
      await closed; // the client gives up first
      return;
    }
    let length = Math.min(step, body.length - sent);
    // For a limit of 50,000, three full chunks make 49,152 and the fourth is cut to 848.
    if (switches.stallAfterBytes != null) length = Math.min(length, switches.stallAfterBytes - sent);
    if (switches.dropAfterBytes != null) {
      length = Math.min(length, switches.dropAfterBytes - sent);
      if (length <= 0) {
        dropConnection(res);
        return;
      }
    }
    try {
      await writeChunk(res, body.subarray(sent, sent + length));
    } catch {
      // A failed write means the connection is gone, so there is nobody left to answer.
      return;
    }
    sent += length;
    // 5,000 bytes at 50,000 per second wait 100 ms. The time the write took comes on top, so the
    // real rate stays somewhat below the limit.
    if (throttle > 0) await sleep((length * 1000) / throttle);
  }
  if (switches.dropAfterBytes != null && sent >= switches.dropAfterBytes && sent < body.length) {
    dropConnection(res);
    return;
  }
  // Also reached when dropAfterBytes is the body's length or more: the answer then ends normally.
  res.end();
}

/**
 * Weak keys let a host that is no longer used be collected together with its control.
 */
const controls = new WeakMap<FastifyInstance, MediaControl>();

/** The switches and request log of a media host started with test control (in-process tests). */
export function mediaControlOf(host: FastifyInstance): MediaControl {
  const control = controls.get(host);
  if (!control) throw new Error('Not a media host');
  return control;
}

export class MediaControl {
  private switches = new Map<string, MediaSwitches>();
  /**
   * Counted apart from the switches, so that setting etagChanged twice gives two new ETags.
   */
  private generations = new Map<string, number>();
  readonly requests: MediaRequestRecord[] = [];

  set(file: string, switches: MediaSwitches): void {
    // New switches are laid over the earlier ones, so a switch stays on until it is overwritten or
    // reset. Setting etagChanged to false later does not bring the old ETag back.
    const merged = { ...this.switches.get(file), ...switches };
    if (switches.etagChanged) this.generations.set(file, (this.generations.get(file) ?? 0) + 1);
    this.switches.set(file, merged);
  }

  reset(): void {
    this.switches.clear();
    this.generations.clear();
    // Emptied in place, so whoever holds the array sees the cleared log.
    this.requests.length = 0;
  }

  switchesFor(file: string): MediaSwitches {
    // A file's own switches win key by key: noCors true under "*" and false under the file gives
    // false.
    return { ...this.switches.get('*'), ...this.switches.get(file) };
  }

  etagOf(file: MediaFile): string {
    // The sum changes when either count grows: 1 for the file and 2 for "*" end the ETag in "-3".
    const generation = (this.generations.get(file.name) ?? 0) + (this.generations.get('*') ?? 0);
    return `"${file.digest}-${generation}"`;
  }
}

/** CORS for media: the players and downloads of the app read them; web pages are read by no other page. */
function corsHeaders(
  request: FastifyRequest,
  switches: MediaSwitches,
  appOrigins: readonly string[],
  file: MediaFile | undefined,
): Record<string, string> {
  if (switches.noCors) return {};
  if (isPage(file)) return { 'Content-Security-Policy': mediaPagePolicy, 'X-Content-Type-Options': 'nosniff' };
  let allowed = '*';
  if (appOrigins.length > 0) {
    const origin = request.headers.origin;
    if (origin === undefined || !appOrigins.includes(origin)) return { Vary: 'Origin' };
    allowed = origin;
  }
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': allowed,
    'Access-Control-Expose-Headers': exposedHeaders,
  };
  if (allowed !== '*') headers['Vary'] = 'Origin';
  if (request.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = 'GET, HEAD, OPTIONS';
    const asked = request.headers['access-control-request-headers'];
    headers['Access-Control-Allow-Headers'] = typeof asked === 'string' && asked !== '' ? asked : 'Range';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

function serveFile(
  control: MediaControl,
  files: Map<string, MediaFile>,
  name: string,
  request: FastifyRequest,
  reply: FastifyReply,
  appOrigins: readonly string[],
): void {
  const file = files.get(name);
  const switches = control.switchesFor(name);
  const res = reply.raw;
  reply.hijack();
  if (switches.down) {
    res.socket?.destroy();
    return;
  }
  const cors = corsHeaders(request, switches, appOrigins, file);
  const finish = (status: number, headers: Record<string, string> = {}) => {
    res.writeHead(status, { ...cors, ...headers });
    res.end();
  };
  if (request.method === 'OPTIONS') return finish(204);
  if (!file || switches.notFound) return finish(404, { 'Content-Type': 'text/plain' });
  if (request.method === 'HEAD' && switches.head405) return finish(405, { Allow: 'GET' });

  const size = file.data.length;
  const common: Record<string, string> = {
    ...cors,
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    ETag: control.etagOf(file),
    'Cache-Control': 'no-store',
  };
  const range = switches.rangeIgnored ? null : parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') return finish(416, { 'Content-Range': `bytes */${size}` });
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const headers = { ...common };
  if (!switches.noLength) headers['Content-Length'] = String(end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${switches.noLength ? '*' : size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (request.method === 'HEAD') {
    res.end();
    return;
  }
  void sendBody(res, file.data.subarray(start, end + 1), switches).catch(() => res.destroy());
}

/** "live/sliding_<name>.m3u8": the live playlist over the finished "live/<name>.m3u8", as it stands now. */
function slidingLiveFile(catalogue: Map<string, MediaFile>, name: string, elapsedMs: number): MediaFile | null {
  const match = /^live\/sliding_([a-z0-9]+)\.m3u8$/.exec(name);
  const rendition = match ? catalogue.get(`live/${match[1]}.m3u8`) : undefined;
  // The caller then looks the name up in the catalogue itself, which gives the 404 for an unknown
  // rendition.
  if (!rendition) return null;
  // The digest is taken from the text made for this request, so the ETag follows the playlist as
  // it changes.
  return mediaFile(name, Buffer.from(slidingLivePlaylist(rendition.data.toString('utf8'), elapsedMs)));
}

export async function startMediaHost(options: MediaHostOptions): Promise<FastifyInstance> {
  const app = Fastify();
  const control = new MediaControl();
  const files = loadFiles();
  const catalogue = loadCatalogueMedia();
  const appOrigins = options.appOrigins ?? (() => []);

  app.addHook('onRequest', (request, _reply, done) => {
    if (!request.url.startsWith('/__control')) {
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(request.headers)) {
        if (typeof value === 'string') headers[key] = value;
      }
      control.requests.push({ method: request.method, path: request.url.split('?')[0] ?? '', headers });
    }
    done();
  });

  app.route<{ Params: { name: string } }>({
    method: ['GET', 'HEAD', 'OPTIONS'],
    url: '/media/:name',
    exposeHeadRoute: false,
    handler: (request, reply) => serveFile(control, files, request.params.name, request, reply, appOrigins()),
  });

  // The catalogue's addresses are "{{MEDIA}}/<path>": served at the root, switches named by the path.
  const startedAt = Date.now();
  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD', 'OPTIONS'],
    url: '/*',
    exposeHeadRoute: false,
    handler: (request, reply) => {
      const name = request.params['*'];
      const live = slidingLiveFile(catalogue, name, Date.now() - startedAt);
      return serveFile(control, live ? new Map([[name, live]]) : catalogue, name, request, reply, appOrigins());
    },
  });

  if (options.testControl) {
    const allow = { 'Access-Control-Allow-Origin': '*' };
    app.options('/__control/*', (_request, reply) =>
      reply
        .headers({ ...allow, 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': '*' })
        .code(204)
        .send(),
    );
    app.post<{ Body: { file?: string } & MediaSwitches }>('/__control/switches', (request, reply) => {
      const { file = '*', ...switches } = request.body;
      control.set(file, switches);
      return reply.headers(allow).send({ ok: true });
    });
    app.post('/__control/reset', (_request, reply) => {
      control.reset();
      return reply.headers(allow).send({ ok: true });
    });
    app.get('/__control/requests', (_request, reply) => reply.headers(allow).send(control.requests));
    app.get('/__control/files', (_request, reply) =>
      reply.headers(allow).send(
        [...files.values()].map((file) => ({
          name: file.name,
          size: file.data.length,
          sha256: sha256Hex(file.data),
        })),
      ),
    );
  }

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  controls.set(app, control);
  return app;
}
