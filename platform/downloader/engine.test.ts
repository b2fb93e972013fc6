/*
 * Drives the real download engine against a local HTTP media host, with a fake file system and a
 * fresh task table for each test. A test sends channel-style calls through handle, steers the host
 * with switches and waits by polling the task's row. The outcome is judged from four records: the
 * stored bytes, the table row, the emitted events and the Range headers the host received. The
 * host lives for the whole run; the rest is rebuilt before each test, and engines made by
 * newEngine are stopped before their table closes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { mediaControlOf, startMediaHost, type MediaSwitches } from '../../service/media/media_host';
import { randomFixture, randomFixtureSha256, randomFixtureSize, sha256Hex } from '../../service/media/random_fixture';
import type { ChannelValue } from 'platform/channels/contract';
import { createFakeFileSystem, type FakeFileSystem } from 'platform/files/fake';
import { DownloadTaskStatus as S, type DownloadEvent } from './contract';
import { DownloadEngine, requestHeaders } from './engine';
import { openTaskTable, type TaskTable } from './task_table';

let media: FastifyInstance;
let base: string;
let files: FakeFileSystem;
let table: TaskTable;
/**
 * Filled by newEngine so that afterEach can stop the engines even when a test fails halfway.
 */
let engines: DownloadEngine[];
let events: DownloadEvent[];

const folder = '/Quorvane/Movies/film/';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read back from the listening
  // server.
  media = await startMediaHost({ port: 0, testControl: true });
  base = `http://127.0.0.1:${(media.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  media.server.closeAllConnections(); // aborted throttled answers may still be writing
  await media.close();
});

beforeEach(async () => {
  // The host is shared, so without a reset the switches and requests of one test would leak into
  // the exact range lists of the next.
  mediaControlOf(media).reset();
  files = createFakeFileSystem();
  // A random name keeps rows of other tests out. Within one test the same table can serve two
  // engines, which is how a reload is played.
  table = await openTaskTable(`engine_${crypto.randomUUID()}`);
  engines = [];
  events = [];
});

afterEach(async () => {
  // Stopping comes first because a running engine still writes its checkpoints to the table.
  for (const engine of engines) await engine.stop();
  table.close();
});

/**
 * The listener is attached before start, so events of tasks that start picks up by itself are
 * recorded too. Small checkpoint limits let tests watch progress early, and the three short
 * backoff waits match the four requests counted in the broken-transfer tests: one first try and
 * three more.
 */
async function newEngine(fs: FakeFileSystem = files): Promise<DownloadEngine> {
  const engine = new DownloadEngine({
    table,
    files: fs,
    fetch,
    options: { checkpointBytes: 64 * 1024, checkpointMs: 100, heartbeatMs: 50, backoffMs: [10, 10, 10] },
  });
  engine.onEvent((event) => events.push(event));
  engines.push(engine);
  await engine.start();
  return engine;
}

const switches = (value: MediaSwitches, file = 'random.bin') => mediaControlOf(media).set(file, value);
/**
 * The Range headers of the file's requests in order of arrival: a lone "bytes=0-" is one fresh
 * download, and a later entry with a higher offset is a resume.
 */
const rangesAsked = (file = 'random.bin') =>
  mediaControlOf(media)
    .requests.filter((request) => request.path === `/media/${file}`)
    .map((request) => request.headers.range);

/**
 * A complete, valid enqueue call in which a test overrides just what it is about. Headers and
 * extras travel as JSON text, and the headers carry credentials on purpose, so that a download can
 * show they do not reach the media host.
 */
function enqueueArgs(overrides: Record<string, ChannelValue> = {}): Record<string, ChannelValue> {
  return {
    url: `${base}/media/random.bin`,
    saved_dir: folder,
    title: 'Film',
    file_name: 'film.bin',
    mime_type: '',
    headers: JSON.stringify({ 'X-Test': 'yes', Authorization: 'Bearer secret', 'X-Firebase-AppCheck': 'token' }),
    extras: JSON.stringify({ cover: 'c.jpg', type: 1 }),
    show_notification: true,
    open_file_from_notification: true,
    requires_storage_not_low: true,
    save_in_public_storage: false,
    timeout: 5000,
    allow_cellular: true,
    ...overrides,
  };
}

async function enqueue(engine: DownloadEngine, overrides: Record<string, ChannelValue> = {}): Promise<string> {
  const id = await engine.handle('enqueue', enqueueArgs(overrides));
  if (typeof id !== 'string') throw new Error('no id');
  return id;
}

type RowMap = Record<string, ChannelValue>;

function idOf(value: ChannelValue): string {
  if (typeof value !== 'string') throw new Error(`not an id: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Throws when the row is gone, so a test that expects a missing row calls handle itself and checks
 * for null.
 */
async function lookup(engine: DownloadEngine, id: string): Promise<RowMap> {
  const row = await engine.handle('lookup', { task_id: id });
  if (!row || typeof row !== 'object' || Array.isArray(row)) throw new Error(`no row ${id}`);
  return row;
}

/**
 * Reads the row every 10 ms for up to 10 seconds and returns the one that passed the check. A
 * missing row throws inside lookup and counts as "not yet", and the last row seen is named in the
 * timeout error.
 */
async function until(engine: DownloadEngine, id: string, check: (row: RowMap) => boolean): Promise<RowMap> {
  let last: RowMap | null = null;
  await vi.waitFor(
    async () => {
      last = await lookup(engine, id);
      if (!check(last)) throw new Error(`not yet: ${JSON.stringify(last)}`);
    },
    { timeout: 10_000, interval: 10 },
  );
  return last ?? {};
}

const hasStatus = (status: number) => (row: RowMap) => row.status === status;
const stored = (name = 'film.bin') => files.bytes(`${folder}${name}`);
/**
 * A missing file is hashed as empty bytes, so the comparison with the fixture fails with a digest
 * instead of a type error.
 */
const storedDigest = (name = 'film.bin') => sha256Hex(stored(name) ?? new Uint8Array());
/**
 * A missing row gives -1, which cannot pass a "greater than 0" wait or equal a file length.
 */
const checkpointOf = async (id: string) => (await table.get(id))?.downloaded ?? -1;

describe('helpers', () => {
  it('keeps the API credentials away from the media host and always asks for a range', () => {
    // One credential name is capitalised and the other is in lower case: both must go, so the
    // filter may not depend on case.
    expect(requestHeaders('{"Authorization":"Bearer x","x-firebase-appcheck":"t","Accept":"*/*"}', 42)).toEqual({
      Accept: '*/*',
      Range: 'bytes=42-',
    });
    // Unreadable header text is no error: the request goes out with the range alone.
    expect(requestHeaders('not json', 0)).toEqual({ Range: 'bytes=0-' });
  });
});

describe('downloading', () => {
  it('downloads a whole file with its events in order', async () => {
    const engine = await newEngine();
    const id = await enqueue(engine);
    const row = await until(engine, id, hasStatus(S.complete.value));
    expect(storedDigest()).toBe(randomFixtureSha256);
    expect(row).toMatchObject({
      progress: 100,
      file_size: randomFixtureSize,
      title: 'Film',
      extras: '{"cover":"c.jpg","type":1}',
    });
    // Just the first and last statuses are fixed; the number of running events in between depends
    // on timing.
    const statuses = events.filter((event) => event.taskId === id).map((event) => event.status);
    expect(statuses[0]).toBe(S.enqueued.value);
    expect(statuses.at(-1)).toBe(S.complete.value);
    expect(statuses).toContain(S.running.value);
    // The figures must hold from the first event on, before the size is known, so an unknown value
    // may not appear as a negative number.
    for (const event of events) {
      for (const value of [event.progress, event.speed, event.downloadedBytes, event.totalBytes])
        expect(value).toBeGreaterThanOrEqual(0);
    }
    // Node lowers the case of incoming header names, so "X-Test" is looked up as "x-test".
    const [request] = mediaControlOf(media).requests;
    expect(request?.headers).toMatchObject({ range: 'bytes=0-', 'x-test': 'yes' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['x-firebase-appcheck']).toBeUndefined();
  });

  it('downloads a file of unknown length, reporting its total as 0 until the end', async () => {
    switches({ noLength: true });
    const engine = await newEngine();
    const id = await enqueue(engine);
    const row = await until(engine, id, hasStatus(S.complete.value));
    expect(storedDigest()).toBe(randomFixtureSha256);
    expect(row.file_size).toBe(randomFixtureSize);
    const running = events.filter((event) => event.taskId === id && event.status === S.running.value);
    // No percentage can be worked out without a total, so both stay 0 while running; the row gets
    // the real size once the end of the stream has shown it.
    expect(running.every((event) => event.totalBytes === 0 && event.progress === 0)).toBe(true);
  });

  it('answers loadTasks with every member of every row, in creation order', async () => {
    const engine = await newEngine();
    // The unthrottled download may finish before the pause arrives, which then rejects. Either
    // outcome will do, since this test looks at the rows and not at their status.
    await engine.handle('pause', { task_id: await enqueue(engine, { file_name: 'a.bin' }) }).catch(() => null);
    await enqueue(engine, { file_name: 'b.bin', extras: null });
    const rows = (await engine.handle('loadTasks', null)) as RowMap[];
    expect(rows.map((row) => row.file_name)).toEqual(['a.bin', 'b.bin']);
    for (const row of rows) {
      // Comparing the whole key list catches a member that is added as well as one that is lost.
      // Columns the engine keeps for itself, such as downloaded, etag and reason, must not show up
      // in the answer.
      expect(Object.keys(row).sort()).toEqual(
        [
          'allow_cellular',
          'extras',
          'file_name',
          'file_size',
          'headers',
          'mime_type',
          'progress',
          'saved_dir',
          'status',
          'task_id',
          'time_created',
          'title',
          'url',
        ].sort(),
      );
      expect(typeof row.file_size).toBe('number');
    }
    expect(rows[1]?.extras).toBeNull();
  });

  it('pauses, keeps its place, and resumes by range under a new id with no stale events', async () => {
    switches({ throttle: 1024 * 1024 });
    const engine = await newEngine();
    const id = await enqueue(engine);
    // The throttle keeps the transfer going long enough to be caught midway. Waiting for the
    // stored checkpoint, not for an event, makes sure there is a place to resume from.
    await vi.waitFor(async () => expect(await checkpointOf(id)).toBeGreaterThan(100_000), { timeout: 5000 });
    await engine.handle('pause', { task_id: id });
    const paused = await lookup(engine, id);
    expect(paused.status).toBe(S.paused.value);
    const checkpoint = await checkpointOf(id);
    // File and checkpoint must agree after a pause: a longer file would hold bytes the next range
    // sends again, and a shorter one would leave a gap.
    expect(stored()?.length).toBe(checkpoint);

    switches({ throttle: 0 });
    const newId = await engine.handle('resume', { task_id: id, requires_storage_not_low: true, timeout: 15000 });
    expect(typeof newId === 'string' && newId !== id).toBe(true);
    // Marks the event log at the moment the caller learns the new id; an event for the old id
    // after this point would be stale.
    const eventsAtAnswer = events.length;
    expect(events.some((event) => event.taskId === newId)).toBe(false); // told only after its id
    await until(engine, idOf(newId), hasStatus(S.complete.value));
    expect(events.slice(eventsAtAnswer).some((event) => event.taskId === id)).toBe(false);
    // Exactly two requests, the second starting at the checkpoint: with 150000 bytes stored it
    // would ask for "bytes=150000-".
    expect(rangesAsked()).toEqual(['bytes=0-', `bytes=${checkpoint}-`]);
    expect(storedDigest()).toBe(randomFixtureSha256);
    // Resuming moves the task to the new id, so the old one must not remain as a second row.
    await expect(engine.handle('lookup', { task_id: id })).resolves.toBeNull();
  });

  // In both cases the stored part cannot be continued: a 200 carries the file from its first byte,
  // and a changed ETag says the part belongs to other content.
  it.each<[string, MediaSwitches]>([
    ['a 200 to a resumed request', { rangeIgnored: true }],
    ['a changed ETag', { etagChanged: true }],
  ])('starts over on %s', async (_name, change) => {
    switches({ throttle: 1024 * 1024 });
    const engine = await newEngine();
    const id = await enqueue(engine);
    await vi.waitFor(async () => expect(await checkpointOf(id)).toBeGreaterThan(100_000), { timeout: 5000 });
    await engine.handle('pause', { task_id: id });
    switches({ throttle: 0, ...change });
    const newId = idOf(await engine.handle('resume', { task_id: id, timeout: 15000 }));
    await until(engine, newId, hasStatus(S.complete.value));
    expect(storedDigest()).toBe(randomFixtureSha256);
    // Adding a full answer behind the old part would make the file longer than the fixture.
    expect(stored()?.length).toBe(randomFixtureSize);
  });

  it('completes on a 416 once the offset has reached the known total', async () => {
    const engine = await newEngine();
    // The file and its row are planted by hand, because a paused task with every byte already
    // stored is hard to reach by timing.
    await files.createDirectory(folder);
    await files.writeFile(`${folder}film.bin`, randomFixture());
    await table.insert({
      task_id: 'done-but-paused',
      status: S.paused.value,
      progress: 99,
      url: `${base}/media/random.bin`,
      title: 'Film',
      file_name: 'film.bin',
      file_size: randomFixtureSize,
      downloaded: randomFixtureSize,
      mime_type: '',
      headers: '{}',
      saved_dir: folder,
      time_created: 1,
      extras: null,
      allow_cellular: true,
      show_notification: true,
      open_file_from_notification: true,
      requires_storage_not_low: true,
      save_in_public_storage: false,
      timeout: 5000,
      etag: null,
      reason: null,
    });
    const newId = idOf(await engine.handle('resume', { task_id: 'done-but-paused', timeout: 5000 }));
    await until(engine, newId, hasStatus(S.complete.value));
    // A range that starts at the file's size has nothing to send, so the host refuses it with 416.
    // As downloaded equals file_size, that counts as finished: one request, and the stored bytes
    // stay as they are.
    expect(rangesAsked()).toEqual([`bytes=${randomFixtureSize}-`]);
    expect(storedDigest()).toBe(randomFixtureSha256);
  });

  it('resumes a broken transfer three times, fails keeping the part, and a retry continues', async () => {
    switches({ dropAfterBytes: 200_000 });
    const engine = await newEngine();
    const id = await enqueue(engine);
    const failed = await until(engine, id, hasStatus(S.failed.value));
    // A broken stream may lose its last buffered chunk on the client: offsets grow by up to N each time.
    const offsets = rangesAsked().map((range) => Number(/bytes=(\d+)-/.exec(range ?? '')?.[1]));
    // One first request and three resumes. Each adds at most 200000 bytes, so the four together
    // stay within 800000 and the task fails short of the full size.
    expect(offsets).toHaveLength(4);
    offsets.slice(1).forEach((offset, i) => {
      expect(offset).toBeGreaterThan(offsets[i] ?? 0);
      expect(offset - (offsets[i] ?? 0)).toBeLessThanOrEqual(200_000);
    });
    const partial = stored()?.length ?? 0;
    // The fourth request also delivered something before it broke, so the file reaches beyond the
    // offset it started from.
    expect(partial).toBeGreaterThan(offsets[3] ?? 0);
    expect(await checkpointOf(id)).toBe(partial);
    // Progress is a whole percentage, rounded down: one third of the file gives 33.
    expect(failed.progress).toBe(Math.floor((partial * 100) / randomFixtureSize));

    switches({ dropAfterBytes: null });
    const newId = idOf(await engine.handle('retry', { task_id: id, timeout: 15000 }));
    await until(engine, newId, hasStatus(S.complete.value));
    // The retry goes on from the kept part, although the automatic attempts were used up.
    expect(rangesAsked().at(-1)).toBe(`bytes=${partial}-`);
    expect(storedDigest()).toBe(randomFixtureSha256);
  });

  it('treats a stall longer than the timeout as a break', async () => {
    switches({ stallAfterBytes: 100_000 });
    const engine = await newEngine();
    // A timeout of 150 ms instead of the helper's 5000 keeps four stalled attempts well inside the
    // ten seconds that until waits.
    const id = await enqueue(engine, { timeout: 150 });
    await until(engine, id, hasStatus(S.failed.value));
    expect(rangesAsked()).toHaveLength(4);
    expect(stored()?.length).toBeGreaterThan(0);
  });

  it('fails on a full storage and keeps what it wrote', async () => {
    // This engine gets a file system of its own with room for 500000 bytes, so the part is read
    // through small; stored() looks at the shared one.
    const small = createFakeFileSystem({ quota: 500_000 });
    const engine = await newEngine(small);
    const id = await enqueue(engine);
    await until(engine, id, hasStatus(S.failed.value));
    // The reason is read from the table because the rows that handle answers with do not carry it.
    expect((await table.get(id))?.reason).toBe('The storage is full');
    const partial = small.bytes(`${folder}film.bin`)?.length ?? 0;
    expect(partial).toBeGreaterThan(0);
    // Bytes that did not fit must not be counted: the checkpoint has to equal what was really
    // written.
    expect(await checkpointOf(id)).toBe(partial);
  });

  it('cancel stops the download and deletes the part', async () => {
    switches({ throttle: 512 * 1024 });
    const engine = await newEngine();
    const id = await enqueue(engine);
    await until(engine, id, (row) => row.status === S.running.value);
    // Cancelling waits until some bytes are stored; otherwise the missing file below would not
    // show that a part was deleted.
    await vi.waitFor(async () => expect(await checkpointOf(id)).toBeGreaterThan(0), { timeout: 5000 });
    await engine.handle('cancel', { task_id: id });
    const afterCancel = events.length;
    expect(events.at(-1)).toMatchObject({ taskId: id, status: S.canceled.value });
    expect(stored()).toBeNull();
    // 150 ms spans about three heartbeats of 50 ms, enough for a leftover timer of the canceled
    // task to give itself away.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(events.slice(afterCancel).some((event) => event.taskId === id)).toBe(false);
  });

  // Each pair is the flag sent and whether the file should still exist afterwards; the row
  // disappears in both cases.
  it.each([
    [false, true],
    [true, false],
  ])('remove with should_delete_content %s keeps the file: %s', async (deleteContent, kept) => {
    const engine = await newEngine();
    const id = await enqueue(engine, { url: `${base}/media/sample.mp4`, file_name: 'sample.mp4' });
    await until(engine, id, hasStatus(S.complete.value));
    await engine.handle('remove', { task_id: id, should_delete_content: deleteContent });
    expect(await engine.handle('loadTasks', null)).toEqual([]);
    expect(stored('sample.mp4') !== null).toBe(kept);
  });

  it('after a reload a running task goes on from its checkpoint by itself', async () => {
    switches({ throttle: 1024 * 1024 });
    const first = await newEngine();
    const id = await enqueue(first);
    await vi.waitFor(async () => expect(await checkpointOf(id)).toBeGreaterThan(100_000), { timeout: 5000 });
    await first.stop(); // the page went away mid-download
    // Stopping an engine leaves the status at running. That is the mark by which the next engine's
    // start knows the task has to go on.
    expect((await table.get(id))?.status).toBe(S.running.value);
    const checkpoint = await checkpointOf(id);

    switches({ throttle: 0 });
    // Same table and same files, as after a page reload. No resume call is made, and the task
    // keeps its id.
    const second = await newEngine();
    await until(second, id, hasStatus(S.complete.value));
    expect(rangesAsked()).toEqual(['bytes=0-', `bytes=${checkpoint}-`]);
    expect(storedDigest()).toBe(randomFixtureSha256);
  });
});

describe('a second request for a file another task has', () => {
  it('never writes over a finished file, and downloads it anew once the file is gone', async () => {
    const engine = await newEngine();
    const id = await enqueue(engine);
    await until(engine, id, hasStatus(S.complete.value));
    // The address differs but folder and file name are the same: the target file decides, not the
    // URL.
    await expect(enqueue(engine, { url: `${base}/media/sample.mp4` })).rejects.toMatchObject({
      code: 'already_downloaded',
    });
    expect(storedDigest()).toBe(randomFixtureSha256);

    // A finished row without its file no longer blocks the name; the new task takes its place, so
    // the list below holds one id.
    await files.deleteFile(`${folder}film.bin`);
    const again = await enqueue(engine);
    expect(again).not.toBe(id);
    await until(engine, again, hasStatus(S.complete.value));
    expect(((await engine.handle('loadTasks', null)) as RowMap[]).map((row) => row.task_id)).toEqual([again]);
  });

  it.each([
    ['paused', S.paused.value, 'resumes'],
    ['failed', S.failed.value, 'retries'],
  ])('over a %s task it %s that task under a new id', async (_name, status, _verb) => {
    // Dropped connections use up the attempts and lead to failed; the throttle leaves time to
    // pause by hand.
    if (status === S.failed.value) switches({ dropAfterBytes: 200_000 });
    else switches({ throttle: 256 * 1024 });
    const engine = await newEngine();
    const id = await enqueue(engine, { timeout: 15000 });
    if (status === S.paused.value) {
      // Some progress must exist before the pause, or the later request could rightly start at
      // byte 0.
      await until(engine, id, (row) => typeof row.progress === 'number' && row.progress > 0);
      await engine.handle('pause', { task_id: id });
    }
    await until(engine, id, hasStatus(status));
    switches({ dropAfterBytes: null, throttle: 0 });
    const next = await enqueue(engine, { timeout: 15000 });
    expect(next).not.toBe(id);
    await until(engine, next, hasStatus(S.complete.value));
    expect(storedDigest()).toBe(randomFixtureSha256);
    expect(rangesAsked().at(-1)).not.toBe('bytes=0-'); // it went on from the part it had
    // The second request took over the existing task instead of adding another row for the same
    // file.
    expect(await engine.handle('loadTasks', null)).toHaveLength(1);
  });
  it('a canceled task neither starts again over the file a later task finished nor deletes it when removed', async () => {
    switches({ throttle: 256 * 1024 });
    const engine = await newEngine();
    const canceled = await enqueue(engine);
    await until(engine, canceled, (row) => typeof row.progress === 'number' && row.progress > 0);
    await engine.handle('cancel', { task_id: canceled });
    switches({ throttle: 0 });
    // Cancelling deleted the part, so this is a fresh download to the same path under a new id.
    const again = await enqueue(engine);
    expect(again).not.toBe(canceled);
    await until(engine, again, hasStatus(S.complete.value));
    // Starting the canceled one again would write over the finished file from its first byte.
    await expect(
      engine.handle('retry', { task_id: canceled, requires_storage_not_low: true, timeout: 15000 }),
    ).rejects.toMatchObject({ code: 'already_downloaded' });
    // The canceled row still names the path that now belongs to the later task, so the delete flag
    // must not touch the file.
    await engine.handle('remove', { task_id: canceled, should_delete_content: true });
    expect(storedDigest()).toBe(randomFixtureSha256);
    expect(((await engine.handle('loadTasks', null)) as RowMap[]).map((row) => row.task_id)).toEqual([again]);
  });
});

describe('refusals', () => {
  // Each case spoils one field of a valid call and names the error code expected for it.
  // "/Quorvane/../../etc/" begins like a proper absolute folder, so checking the leading slash
  // alone would let it through.
  it.each<[string, Record<string, ChannelValue>, string]>([
    ['a file name with a separator', { file_name: '../escape.bin' }, 'invalid_file_name'],
    ['a file name of dots', { file_name: '..' }, 'invalid_file_name'],
    ['a folder that climbs out', { saved_dir: '/Quorvane/../../etc/' }, 'invalid_saved_dir'],
    ['a relative folder', { saved_dir: 'Quorvane/Movies' }, 'invalid_saved_dir'],
    ['a file address', { url: 'file:///etc/passwd' }, 'invalid_url'],
  ])('enqueue refuses %s', async (_name, overrides, code) => {
    const engine = await newEngine();
    await expect(engine.handle('enqueue', enqueueArgs(overrides))).rejects.toMatchObject({ code });
  });

  it("answers a running task's own id to a second request for its file", async () => {
    switches({ throttle: 256 * 1024 });
    const engine = await newEngine();
    const id = await enqueue(engine);
    // While the first task is running, the second request is answered with its id and no error,
    // unlike a finished file, which gives already_downloaded.
    await expect(enqueue(engine)).resolves.toBe(id);
    expect(await engine.handle('loadTasks', null)).toHaveLength(1);
  });

  it.each([
    ['resume', S.running.value],
    ['retry', S.running.value],
    ['pause', S.complete.value],
  ])('%s of a task in status %i is a platform error', async (method, status) => {
    // The running cases need the throttle so that the task is still going when the refused call
    // arrives; the complete case runs at full speed.
    switches({ throttle: status === S.running.value ? 256 * 1024 : 0 });
    const engine = await newEngine();
    const file = status === S.running.value ? 'random.bin' : 'sample.mp4';
    const id = await enqueue(engine, { url: `${base}/media/${file}` });
    await until(engine, id, hasStatus(status));
    await expect(engine.handle(method, { task_id: id })).rejects.toMatchObject({ code: 'invalid_status' });
  });

  it('runs degraded without a table: an empty list, and a clear error for changes', async () => {
    // Made without newEngine and without start: an engine that has no table must answer as soon as
    // it is constructed. No reason is passed in, so the text checked next is the engine's own
    // default.
    const engine = new DownloadEngine({ table: null, files, fetch });
    expect(engine.degradedReason).toMatch(/not available/);
    // Reading gives an empty list, so a caller can still show its downloads page; a change must
    // reject, as there is nowhere to record it.
    await expect(engine.handle('loadTasks', null)).resolves.toEqual([]);
    await expect(engine.handle('enqueue', enqueueArgs())).rejects.toMatchObject({ code: 'unavailable' });
  });
});
