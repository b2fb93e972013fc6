/*
 * Checks DownloadManagerService with the platform side scripted: a fake method channel answers by
 * method name, and progress arrives as plain arrays through a named port. The tests separate the
 * service's two outputs, a list stream for changes to the whole list and an update stream for a
 * single patched record. Many assertions compare object identity, because screens that hold a
 * record depend on it being patched and not replaced. Startup, progress messages and operations
 * are covered in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMethodChannelHost } from 'platform/channels/fake';
import { PlatformException, type ChannelValue } from 'platform/channels/contract';
import { fakePortNameRegistry } from 'platform/ports/fake';
import type { SendPort } from 'platform/ports/contract';
import { fakePlatformWith } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import { DownloadTaskStatus, downloaderPortName } from 'app/downloads/downloader_bridge';
import { DownloadManagerService, DownloadTaskRecord } from './download_manager_service';

type Answer = (args: ChannelValue) => ChannelValue | Promise<ChannelValue>;

/**
 * Scripted answers by method name. A test replaces or adds an entry before the call it wants to
 * steer.
 */
let answers: Map<string, Answer>;
let calls: { method: string; args: ChannelValue }[];
let ports: ReturnType<typeof fakePortNameRegistry>;
/**
 * The loadTasks answer reads this variable when it is called, so assigning a new array is enough
 * to change what the next reload returns.
 */
let rows: Record<string, ChannelValue>[];

/**
 * One task as the channel delivers it: headers and extras travel as JSON text, not as objects. The
 * overrides come last, so a test can spoil a single field.
 */
const row = (id: string, overrides: Record<string, ChannelValue> = {}): Record<string, ChannelValue> => ({
  task_id: id,
  status: 2,
  progress: 10,
  url: `https://media.test/${id}.mp4`,
  title: `Title ${id}`,
  file_name: `${id}.mp4`,
  file_size: 1000,
  mime_type: '',
  headers: '{}',
  saved_dir: '/Quorvane/Movies/x/',
  time_created: 1,
  extras: '{"cover":"c.jpg","type":1}',
  allow_cellular: true,
  ...overrides,
});

beforeEach(() => {
  const channels = fakeMethodChannelHost().host;
  answers = new Map<string, Answer>([
    ['registerCallback', () => null],
    ['loadTasks', () => rows],
  ]);
  calls = [];
  rows = [row('a'), row('b'), row('c')];
  channels.setHandler('vn.dravik/downloader', (method, args) => {
    // The call is recorded before its answer is looked up, so a call that is refused shows up too.
    // A method without a script throws, which keeps an unexpected call from passing as a null
    // answer.
    calls.push({ method, args });
    const answer = answers.get(method);
    if (!answer) throw new PlatformException('not_scripted', method);
    return answer(args);
  });
  ports = fakePortNameRegistry();
  setPlatform(fakePlatformWith({ channels, ports }));
});

afterEach(() => {
  ports.removePortNameMapping(downloaderPortName);
  // Undoes the console.warn spies, which would otherwise stay silent in later tests.
  vi.restoreAllMocks();
});

/**
 * Returns once the first list is out, so lists has length one when a test begins and further
 * entries count its own reloads. The subscription comes before the start because a list published
 * earlier would be missed.
 */
async function started(): Promise<{ service: DownloadManagerService; lists: DownloadTaskRecord[][] }> {
  const service = new DownloadManagerService();
  const lists: DownloadTaskRecord[][] = [];
  service.taskListStream.subscribe((list) => lists.push(list));
  service.startDownloadManagerService();
  await vi.waitFor(() => expect(lists).toHaveLength(1));
  return { service, lists };
}

/**
 * Looks the port up by name, as a sender would, and fails clearly when the service has not bound
 * one.
 */
function portOf(): SendPort {
  const port = ports.lookupPortByName(downloaderPortName);
  if (!port) throw new Error('no port');
  return port;
}

/**
 * The promise executor runs synchronously, so resolve is assigned before it is returned.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('start', () => {
  it('takes over a port name left by an earlier run, registers the callback and publishes the first list', async () => {
    const stale = ports.createReceivePort();
    // Leaves the name taken before the service starts. If the service merely tried to register,
    // the lookup would still give this old port and messages would go to it.
    ports.registerPortWithName(stale.sendPort, downloaderPortName);
    const { service, lists } = await started();
    expect(ports.lookupPortByName(downloaderPortName)).not.toBe(stale.sendPort);
    expect(calls.map((call) => call.method)).toContain('registerCallback');
    expect(lists[0]?.map((task) => task.taskId)).toEqual(['a', 'b', 'c']);
    // The published list is the service's own array and not a copy, so a record from the stream is
    // the same object as in tasks.
    expect(service.tasks).toBe(lists[0]);
    // The row's empty headers object "{}" becomes null, and file_size becomes totalBytes.
    // Downloaded bytes and speed have no column in the row and stay null until a progress message
    // brings them.
    expect(lists[0]?.[0]).toMatchObject({ totalBytes: 1000, headers: null, downloadedBytes: null, speed: null });
  });

  it('keeps a message that arrives between binding and the first reload', async () => {
    const firstLoad = deferred<ChannelValue>();
    // Holds the first load open, so the port is bound while the service has no records yet.
    answers.set('loadTasks', () => firstLoad.promise);
    const service = new DownloadManagerService();
    const updates: DownloadTaskRecord[] = [];
    service.taskUpdateStream.subscribe((task) => updates.push(task));
    service.startDownloadManagerService();
    await vi.waitFor(() => expect(ports.lookupPortByName(downloaderPortName)).not.toBeNull());
    // The fields are id, status, progress, speed, downloaded bytes and total bytes. Task b is not
    // loaded at this moment, so a message handled at once would find no record; it has to wait for
    // the list. Afterwards b holds progress 55, speed 100 and 550 bytes.
    portOf().send(['b', 2, 55, 100, 550, 1000]);
    firstLoad.resolve(rows);
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toBe(service.tasks[1]);
    expect(updates[0]).toMatchObject({ progress: 55, speed: 100, downloadedBytes: 550 });
  });

  it('skips and logs a row that cannot be made a record', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null title spoils just its own row: a and c are still published, and the warning mentions
    // the row left out.
    rows = [row('a'), row('b', { title: null }), row('c')];
    const { lists } = await started();
    expect(lists[0]?.map((task) => task.taskId)).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledWith('A download task was skipped:', expect.stringContaining('b'));
  });

  it('a reload that fails keeps the list it had', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = await started();
    const before = service.tasks;
    // Unlike the null title, a progress that is not a number fails the whole reload. The result is
    // false and the old array stays in place, the very same object.
    rows = [row('a', { progress: 'ten' })];
    await expect(service.reloadDownloadTasks()).resolves.toBe(false);
    expect(service.tasks).toBe(before);
  });
});

describe('progress messages', () => {
  it('patch the record in place and emit exactly it', async () => {
    const { service, lists } = await started();
    const updates: DownloadTaskRecord[] = [];
    service.taskUpdateStream.subscribe((task) => updates.push(task));
    const record = service.tasks[0];
    // Status 6 reads as paused. The first check shows that one record was emitted, the identity
    // check that it is the one already in the list, and the unchanged count of lists that no
    // reload was published.
    await service.onDownloaderPortMessage(['a', 6, 40, 0, 400, 1000]);
    expect(updates).toEqual([record]);
    expect(updates[0]).toBe(record);
    expect(record?.status?.equals(DownloadTaskStatus.paused)).toBe(true);
    expect(lists).toHaveLength(1);
  });

  it('a completion publishes a whole new list and no single record', async () => {
    const { service, lists } = await started();
    const updates: DownloadTaskRecord[] = [];
    service.taskUpdateStream.subscribe((task) => updates.push(task));
    // The rows change before the message is sent, because a completion (status 3) reloads the
    // tasks and the new list is built from whatever loadTasks returns then.
    rows = [row('a', { status: 3, progress: 100 }), row('b'), row('c')];
    await service.onDownloaderPortMessage(['a', 3, 100, 0, 1000, 1000]);
    expect(updates).toEqual([]);
    expect(lists).toHaveLength(2);
    expect(lists[1]?.[0]?.status?.equals(DownloadTaskStatus.complete)).toBe(true);
  });

  // These messages must be dropped without throwing, since awaiting the handler would otherwise
  // fail the test. Progress stays at the 10 of the row.
  it.each<[string, unknown]>([
    ['an unknown task id', ['zzz', 2, 1, 1, 1, 1]],
    ['nothing', null],
    ['a message of another shape', { task: 'a' }],
  ])('%s changes nothing and emits nothing', async (_name, message) => {
    const { service, lists } = await started();
    const updates: DownloadTaskRecord[] = [];
    service.taskUpdateStream.subscribe((task) => updates.push(task));
    await service.onDownloaderPortMessage(message);
    expect(updates).toEqual([]);
    expect(lists).toHaveLength(1);
    expect(service.tasks[0]?.progress).toBe(10);
  });
});

describe('operations', () => {
  // A record not yet enqueued, so it has no task id and no headers.
  const fresh = () =>
    new DownloadTaskRecord({ title: 'T', fileName: 'f.mp4', url: 'https://m/f.mp4', savedDir: '/Quorvane/Movies/f/' });

  it('enqueue stores the new id and reloads', async () => {
    const { service, lists } = await started();
    answers.set('enqueue', () => 'new');
    const record = fresh();
    record.headers = { 'Accept-Encoding': 'identity' };
    await service.enqueueDownload(record);
    expect(record.taskId).toBe('new');
    // One list from the start and one from the reload. The rows were not changed, so the id "new"
    // is read from the caller's record and not from the list.
    expect(lists).toHaveLength(2);
    const args = calls.find((call) => call.method === 'enqueue')?.args as Record<string, ChannelValue>;
    // The headers cross the channel as JSON text; a record without headers sends "{}", as the next
    // test shows.
    expect(args.headers).toBe('{"Accept-Encoding":"identity"}');
  });

  it('an enqueue the platform refuses still reloads and leaves no task id', async () => {
    const { service, lists } = await started();
    // A null answer stands for a refusal. It does not throw: the caller can tell by the task id
    // that is still null.
    answers.set('enqueue', () => null);
    const record = fresh();
    await service.enqueueDownload(record);
    expect(record.taskId).toBeNull();
    expect(lists).toHaveLength(2);
    const args = calls.find((call) => call.method === 'enqueue')?.args as Record<string, ChannelValue>;
    expect(args.headers).toBe('{}');
  });

  it.each(['retry', 'resume'] as const)(
    '%s with a new id keeps the record at its place, without a reload',
    async (method) => {
      const { service, lists } = await started();
      answers.set(method, () => 'b2');
      const record = service.tasks[1];
      if (!record) throw new Error('no record');
      const id = method === 'retry' ? await service.retryDownload(record) : await service.resumeDownload(record);
      expect(id).toBe('b2');
      expect(record.taskId).toBe('b2');
      // The scripted rows still call this task b, so a reload would have brought the old id back.
      // Seeing b2 in the middle with a single published list shows that the record was changed
      // where it stands.
      expect(service.tasks.map((task) => task.taskId)).toEqual(['a', 'b2', 'c']);
      expect(lists).toHaveLength(1);
    },
  );

  it('a retry finds the record again after the list was replaced during the call', async () => {
    const { service } = await started();
    const answer = deferred<ChannelValue>();
    answers.set('retry', () => answer.promise);
    const record = service.tasks[1];
    if (!record) throw new Error('no record');
    const retrying = service.retryDownload(record);
    // While the retry waits, the list is replaced by new record objects and b moves from index 1
    // to index 2. An index remembered from before the call would now point at a.
    rows = [row('new-first'), row('a'), row('b'), row('c')];
    await service.reloadDownloadTasks();
    answer.resolve('b2');
    await retrying;
    expect(service.tasks.map((task) => task.taskId)).toEqual(['new-first', 'a', 'b2', 'c']);
    // The caller's record takes the place of the reloaded one, so a holder of it keeps seeing the
    // updates of the new task.
    expect(service.tasks[2]).toBe(record);
  });

  it('a refused retry returns none and changes nothing', async () => {
    const { service } = await started();
    // The platform's exception does not reach the caller: the result is null and the record keeps
    // its id, so it still refers to the old task.
    answers.set('retry', () => {
      throw new PlatformException('invalid_status');
    });
    const record = service.tasks[0];
    if (!record) throw new Error('no record');
    await expect(service.retryDownload(record)).resolves.toBeNull();
    expect(record.taskId).toBe('a');
  });

  it('remove passes the flag and reloads', async () => {
    const { service, lists } = await started();
    answers.set('remove', () => null);
    const record = service.tasks[0];
    if (!record) throw new Error('no record');
    // Set before the removal because the service takes the shorter list from the reload and this
    // answer alone decides what it contains.
    rows = [row('b'), row('c')];
    await service.removeDownload(record, true);
    expect(calls.find((call) => call.method === 'remove')?.args).toEqual({ task_id: 'a', should_delete_content: true });
    expect(lists.at(-1)?.map((task) => task.taskId)).toEqual(['b', 'c']);
  });

  it('operations that need a task id refuse a record without one', async () => {
    const { service } = await started();
    // The refusal is thrown synchronously and not as a rejected promise, which is why the call is
    // wrapped in a function and not awaited.
    expect(() => service.pauseDownload(fresh())).toThrow(/no task id/);
  });
});
