/*
 * Drives the downloader bridge through fake channels and ports, so each test scripts the
 * platform's answer and checks what the bridge sent, returned or threw. Before each test a
 * recording handler goes onto the method channel and a fresh fake platform is installed; tests put
 * answers into `answers` and read the traffic back from `calls`. The background tests work from
 * the other end: they speak through the native side of a channel pair, or call the background
 * functions directly, and watch `exits` and the named port. The failure tables fix which errors
 * become a plain value and which must reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMethodChannelHost } from 'platform/channels/fake';
import { PlatformException, type ChannelValue, type MethodChannelHost } from 'platform/channels/contract';
import { callbackFromHandle, callbackHandleOf } from 'platform/downloader/callback_handles';
import { createChannelPair } from 'platform/downloader/channel_pair';
import { fakePortNameRegistry } from 'platform/ports/fake';
import { fakePlatformWith } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import { JsonReadError } from 'app/data/json_reader';
import {
  DownloadTaskStatus,
  DownloaderCallError,
  cancelDownloaderTask,
  dispatchDownloaderEvent,
  downloadCallback,
  downloaderCallbackDispatcher,
  downloaderPortName,
  enqueueDownloaderTask,
  initializeDownloader,
  loadDownloaderTasks,
  openDownloaderTask,
  pauseDownloaderTask,
  registerDownloaderCallback,
  removeDownloaderTask,
  resumeDownloaderTask,
  retryDownloaderTask,
} from './downloader_bridge';
import { DownloaderTaskInfo } from './downloader_tasks';

const channelName = 'vn.dravik/downloader';
const backgroundName = 'vn.dravik/downloader_background';

/**
 * Receives the arguments as they crossed the channel; it may return a value, return a promise or
 * throw, and a throw plays the part of a failing platform.
 */
type Answer = (args: ChannelValue) => ChannelValue | Promise<ChannelValue>;

let channels: MethodChannelHost;
let answers: Map<string, Answer>;
let calls: { method: string; args: ChannelValue }[];
let pair: ReturnType<typeof createChannelPair>;
/**
 * Codes given to `exitBackground`, which the fake records instead of ending a context.
 */
let exits: number[];
let ports: ReturnType<typeof fakePortNameRegistry>;

beforeEach(() => {
  channels = fakeMethodChannelHost().host;
  answers = new Map();
  calls = [];
  channels.setHandler(channelName, (method, args) => {
    // Recorded before the answer is looked up, so a call that is then refused still shows in
    // `calls`.
    calls.push({ method, args });
    const answer = answers.get(method);
    // A method without a script fails as a platform error, which several operations turn into
    // null, false or undefined. A forgotten script can therefore look like a refusal instead of
    // breaking the test.
    if (!answer) throw new PlatformException('not_scripted', method);
    return answer(args);
  });
  // The bridge gets `appSide` as its background channel, while tests send and listen on
  // `nativeSide`.
  pair = createChannelPair();
  exits = [];
  ports = fakePortNameRegistry();
  setPlatform(
    fakePlatformWith({
      channels,
      ports,
      downloader: { background: pair.appSide, exitBackground: (code: number) => exits.push(code) },
    }),
  );
});

afterEach(() => {
  // The port name is a shared constant, so the mapping is taken down after each test; restoring
  // the mocks gives `console.error` its real behaviour back.
  ports.removePortNameMapping(downloaderPortName);
  vi.restoreAllMocks();
});

/**
 * Throws the one error class that the task operations translate into a plain result.
 */
const platformError = (): never => {
  throw new PlatformException('error', 'refused');
};
/**
 * Any class other than PlatformException would do here: it has to take the rethrow branch of each
 * operation.
 */
const otherError = (): never => {
  throw new RangeError('broken codec');
};

/**
 * A complete row that reads without error. The overrides are spread last, so `row({ progress: '40'
 * })` spoils a single column and leaves the others valid. `headers` and `extras` are JSON text, as
 * enqueue sends them.
 */
const row = (overrides: Record<string, ChannelValue> = {}): Record<string, ChannelValue> => ({
  task_id: 't1',
  status: 2,
  progress: 40,
  url: 'https://media.example/v.mp4',
  title: 'Film',
  file_name: 'film.mp4',
  file_size: 1000,
  mime_type: 'video/mp4',
  headers: '{"Accept-Encoding":"identity"}',
  saved_dir: '/Quorvane/Movies/film/',
  time_created: 1700000000000,
  extras: '{"cover":"c.jpg","type":1}',
  allow_cellular: false,
  ...overrides,
});

describe('method calls', () => {
  it('initialize hands over the dispatcher handle with both flags off', async () => {
    answers.set('initialize', () => null);
    await initializeDownloader();
    // Comparing the whole array also proves that exactly one call was made.
    expect(calls).toEqual([{ method: 'initialize', args: [callbackHandleOf(downloaderCallbackDispatcher), 0, 0] }]);
    // The platform holds just the handle, so it has to lead back to the very same function.
    expect(callbackFromHandle(callbackHandleOf(downloaderCallbackDispatcher))).toBe(downloaderCallbackDispatcher);
  });

  it.each([
    ['initialize', () => initializeDownloader()],
    ['registerCallback', () => registerDownloaderCallback(downloadCallback)],
  ])('%s lets a platform error through', async (method, call) => {
    // Neither start-up call has a catch, so the refusal arrives unchanged.
    answers.set(method, platformError);
    await expect(call()).rejects.toBeInstanceOf(PlatformException);
  });

  it('registerCallback sends the callback handle and a step of 1', async () => {
    answers.set('registerCallback', () => null);
    await registerDownloaderCallback(downloadCallback);
    expect(calls[0]).toEqual({ method: 'registerCallback', args: [callbackHandleOf(downloadCallback), 1] });
  });

  it('enqueue sends its map in order, headers and extras as JSON text', async () => {
    answers.set('enqueue', () => 'new-id');
    const id = await enqueueDownloaderTask({
      url: 'u',
      savedDir: '/d/',
      title: 't',
      fileName: 'f.mp4',
      headers: { 'Accept-Encoding': 'identity' },
      extras: { cover: 'c', type: 1 },
    });
    expect(id).toBe('new-id');
    const args = calls[0]?.args as Record<string, ChannelValue>;
    // Comparing the key list checks the order as well as the names, which `toMatchObject` below
    // does not.
    expect(Object.keys(args)).toEqual([
      'url',
      'saved_dir',
      'title',
      'file_name',
      'mime_type',
      'headers',
      'extras',
      'show_notification',
      'open_file_from_notification',
      'requires_storage_not_low',
      'save_in_public_storage',
      'timeout',
      'allow_cellular',
    ]);
    expect(args).toMatchObject({
      mime_type: '',
      headers: '{"Accept-Encoding":"identity"}',
      extras: '{"cover":"c","type":1}',
      show_notification: true,
      open_file_from_notification: true,
      requires_storage_not_low: true,
      save_in_public_storage: false,
      timeout: 45000,
      allow_cellular: true,
    });
  });

  it('enqueue sends no extras when there are none', async () => {
    answers.set('enqueue', () => 'id');
    await enqueueDownloaderTask({ url: 'u', savedDir: '/d/', title: 't', fileName: 'f', headers: {}, extras: null });
    // Null has to stay null: running it through `JSON.stringify` would send the four-letter text
    // "null" instead.
    expect((calls[0]?.args as Record<string, ChannelValue>).extras).toBeNull();
  });
});

describe('failure rules', () => {
  const enqueue = () =>
    enqueueDownloaderTask({ url: 'u', savedDir: '/d/', title: 't', fileName: 'f', headers: {}, extras: null });

  // Each row gives the test name, the scripted method, its answer, the call and the expected
  // result. For loadTasks, null means the platform gave no usable answer, while an empty list is a
  // real answer and stays `[]`. The void operations resolve to undefined even when refused.
  it.each<[string, string, Answer, () => Promise<unknown>, unknown]>([
    ['enqueue answered with nothing', 'enqueue', () => null, enqueue, null],
    ['enqueue refused', 'enqueue', platformError, enqueue, null],
    ['loadTasks answered with nothing', 'loadTasks', () => null, loadDownloaderTasks, null],
    ['loadTasks refused', 'loadTasks', platformError, loadDownloaderTasks, null],
    ['loadTasks answered with an empty list', 'loadTasks', () => [], loadDownloaderTasks, []],
    ['retry refused', 'retry', platformError, () => retryDownloaderTask('a'), null],
    ['resume refused', 'resume', platformError, () => resumeDownloaderTask('a'), null],
    ['retry answered with an id', 'retry', () => 'b', () => retryDownloaderTask('a'), 'b'],
    ['resume answered with an id', 'resume', () => 'b', () => resumeDownloaderTask('a'), 'b'],
    ['remove refused', 'remove', platformError, () => removeDownloaderTask('a', true), undefined],
    ['pause refused', 'pause', platformError, () => pauseDownloaderTask('a'), undefined],
    ['cancel refused', 'cancel', platformError, () => cancelDownloaderTask('a'), undefined],
    ['open refused', 'open', platformError, () => openDownloaderTask('a'), false],
    ['open answered with false', 'open', () => false, () => openDownloaderTask('a'), false],
    ['open answered with true', 'open', () => true, () => openDownloaderTask('a'), true],
  ])('%s', async (_name, method, answer, call, expected) => {
    answers.set(method, answer);
    await expect(call()).resolves.toEqual(expected);
  });

  // The same operations as above, now with an error they do not recognise: swallowing it would
  // hide a programming fault behind an ordinary null or false.
  it.each<[string, () => Promise<unknown>]>([
    ['enqueue', enqueue],
    ['loadTasks', loadDownloaderTasks],
    ['retry', () => retryDownloaderTask('a')],
    ['resume', () => resumeDownloaderTask('a')],
    ['remove', () => removeDownloaderTask('a', false)],
    ['pause', () => pauseDownloaderTask('a')],
    ['cancel', () => cancelDownloaderTask('a')],
    ['open', () => openDownloaderTask('a')],
  ])('%s lets an error other than a platform error through', async (method, call) => {
    answers.set(method, otherError);
    await expect(call()).rejects.toBeInstanceOf(RangeError);
  });

  it('open answered with nothing reaches the caller as a call error', async () => {
    // Unlike enqueue and loadTasks, `open` checks for null after its try block, so the call error
    // is not turned into a result.
    answers.set('open', () => null);
    const failure = openDownloaderTask('a');
    await expect(failure).rejects.toBeInstanceOf(DownloaderCallError);
    await expect(openDownloaderTask('a')).rejects.toThrow('`open` returned null');
  });

  // The expected text carries the path of the bad member. Values are not coerced: a progress of
  // '40' fails although it looks like a number.
  it.each<[string, Record<string, ChannelValue>, string]>([
    ['a text progress', { progress: '40' }, 'loadTasks[1].progress: expected an integer, got a text'],
    ['no task id', { task_id: null }, 'loadTasks[1].task_id: null'],
    ['extras that are not JSON', { extras: '{cover' }, 'loadTasks[1].extras: not JSON text'],
    ['extras that are a list', { extras: '[1]' }, 'loadTasks[1].extras: expected a map, got a list'],
    ['a text cellular flag', { allow_cellular: 'yes' }, 'loadTasks[1].allow_cellular: expected a bool, got a text'],
  ])('a row with %s reaches the caller as a read error naming the member', async (_name, bad, message) => {
    // The good row comes first, so the bad one sits at index 1 and the message proves that the
    // index is really counted.
    answers.set('loadTasks', () => [row(), row(bad)]);
    const failure = loadDownloaderTasks();
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('task rows', () => {
  it('reads every member', async () => {
    answers.set('loadTasks', () => [row()]);
    // The fallback to an empty list leaves `task` undefined when loading gives null, so the next
    // expectation fails clearly instead of the destructuring throwing.
    const [task] = (await loadDownloaderTasks()) ?? [];
    expect(task).toBeInstanceOf(DownloaderTaskInfo);
    expect(task).toMatchObject({
      taskId: 't1',
      progress: 40,
      title: 'Film',
      fileName: 'film.mp4',
      fileSize: 1000,
      savedDir: '/Quorvane/Movies/film/',
      extras: { cover: 'c.jpg', type: 1 },
      allowCellular: false,
    });
    expect(task?.status.equals(DownloadTaskStatus.running)).toBe(true);
    // Anchored at the start only, so the members after `progress` can change without touching this
    // test.
    expect(String(task)).toMatch(/^DownloadTask\(taskId: t1, status: DownloadTaskStatus\(2\), progress: 40,/);
  });

  it('keeps missing extras as none and reads a missing cellular flag as true', async () => {
    const bare = row({ title: null });
    // Deleting the keys tests absent columns, whereas `title` is present and null; both forms have
    // to read as none.
    delete bare.extras;
    delete bare.allow_cellular;
    answers.set('loadTasks', () => [bare]);
    const [task] = (await loadDownloaderTasks()) ?? [];
    expect(task?.extras).toBeNull();
    expect(task?.allowCellular).toBe(true);
    expect(task?.title).toBeNull();
  });
});

describe('background side', () => {
  it('the dispatcher installs the event handler and tells the platform it is ready', async () => {
    const ready = vi.fn(() => null);
    // Installed before the dispatcher runs, because the dispatcher sends its ready message at once
    // and ignores a failure to deliver it.
    pair.nativeSide.setHandler(backgroundName, ready);
    downloaderCallbackDispatcher();
    // The dispatcher returns without awaiting its message, so arrival has to be polled for.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledWith('didInitializeDispatcher', null));

    const received: unknown[][] = [];
    const callback = (...values: unknown[]) => void received.push(values);
    // The first element is the handle and is used up in finding the callback, which then gets the
    // remaining six values. The method name plays no part, hence 'anything'.
    await pair.nativeSide.invoke(backgroundName, 'anything', [callbackHandleOf(callback), 'id', 2, 50, 10, 500, 1000]);
    expect(received).toEqual([['id', 2, 50, 10, 500, 1000]]);
  });

  it('an event for an unknown handle is fatal for the background context', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 987654 stands for a handle that resolves to no callback; the event is dropped and the
    // context is asked to exit with code 1.
    dispatchDownloaderEvent('event', [987654, 'id', 2, 0, 0, 0, 0]);
    expect(error).toHaveBeenCalledWith('fatal error: could not find callback');
    expect(exits).toEqual([1]);
  });

  it('downloadCallback drops the event while no port is registered', () => {
    expect(() => downloadCallback('id', 2, 1, 2, 3, 4)).not.toThrow();
  });

  it('downloadCallback posts the six values to the named port', async () => {
    const port = ports.createReceivePort();
    // The name is looked up at each call of `downloadCallback`, so registering it just before the
    // call is enough.
    ports.registerPortWithName(port.sendPort, downloaderPortName);
    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    downloadCallback('id', 3, 100, 0, 1000, 1000);
    // The six values travel as one array in one message, which is why the expected list is nested.
    await vi.waitFor(() => expect(received).toEqual([['id', 3, 100, 0, 1000, 1000]]));
  });
});
