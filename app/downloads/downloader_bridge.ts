/*
 * Wraps the platform's downloader channel in typed functions and brings its progress events back
 * to the UI. Task functions send a named method with snake_case arguments and check the reply; a
 * PlatformException becomes null, false or silence there, while a reply of the wrong type rejects.
 * Events travel the other way: the platform starts the dispatcher in a background context, the
 * dispatcher turns a callback handle into a function and calls it, and downloadCallback passes the
 * values to a named port. The two functions that send handles let platform errors through to their
 * caller.
 */
import { MethodChannel } from 'platform/channels/method_channel';
import { PlatformException, type ChannelValue } from 'platform/channels/contract';
import { callbackFromHandle, callbackHandleOf } from 'platform/downloader/callback_handles';
import {
  DownloadTaskStatus,
  downloaderBackgroundChannelName,
  downloaderChannelName,
} from 'platform/downloader/contract';
import type { SendPort } from 'platform/ports/contract';
import { remotePortByName } from 'platform/ports/named_channels';
import { platform } from 'platform/index';
import { JsonReadError, bool, map, readObject, text, type ValueReader } from 'app/data/json_reader';

export { DownloadTaskStatus };

/**
 * The receiving side has to register its port under exactly this text, because downloaderPort
 * looks it up by name from another context.
 */
export const downloaderPortName = 'Quorvane_downloader_port';

const channel = new MethodChannel(downloaderChannelName);

/** Reason texts of failures are only printed with the debug flag on; start-up switches it off. */
let debugMode = false;

function logFailure(prefix: string, error: unknown): void {
  if (!debugMode) return;
  console.debug(prefix + (error instanceof Error ? error.message : String(error)));
}

/**
 * Marks a null reply where a value is needed. Enqueue and load throw it inside their own try, so
 * their callers see null; openDownloaderTask throws it after its try, so there it reaches the
 * caller.
 */
export class DownloaderCallError extends Error {
  override readonly name = 'DownloaderCallError';
}

/** The row's "extras": the JSON text that enqueue sent, decoded to a map; none stays none. */
const extrasMap: ValueReader<Record<string, unknown> | null> = (value, path) => {
  const source = text(value, path);
  let decoded: unknown;
  try {
    // The parser's own error is replaced below, so a malformed extras text fails like any other
    // bad member, with the path that names it.
    decoded = JSON.parse(source);
  } catch {
    throw new JsonReadError(path, 'not JSON text');
  }
  // The JSON text `null` counts as no extras; a text such as `{"cover":"x"}` gives a map.
  return decoded === null ? null : map(decoded, path);
};

/** One row of the platform's task table. */
export class DownloaderTaskInfo {
  constructor(
    readonly taskId: string,
    readonly status: DownloadTaskStatus,
    readonly progress: number,
    readonly url: string,
    readonly title: string | null,
    readonly fileName: string | null,
    readonly fileSize: number,
    readonly mimeType: string,
    readonly headers: string,
    readonly savedDir: string,
    readonly timeCreated: number,
    readonly extras: Record<string, unknown> | null,
    readonly allowCellular: boolean,
  ) {}

  /** Throws a JsonReadError naming the member when one is missing or has the wrong type. */
  static fromRow(value: unknown, path = 'task'): DownloaderTaskInfo {
    // The constructor takes its values by position, so these reads must stay in its parameter
    // order. Neighbours such as mime_type, headers and saved_dir are all strings, and swapping
    // them would still compile. Only allow_cellular has a default: a row without it counts as
    // true.
    return readObject(
      value,
      (row) =>
        new DownloaderTaskInfo(
          row.requiredText('task_id'),
          DownloadTaskStatus.from(row.requiredInt('status')),
          row.requiredInt('progress'),
          row.requiredText('url'),
          row.optionalText('title'),
          row.optionalText('file_name'),
          row.requiredInt('file_size'),
          row.requiredText('mime_type'),
          row.requiredText('headers'),
          row.requiredText('saved_dir'),
          row.requiredInt('time_created'),
          row.optional('extras', extrasMap),
          row.withDefault('allow_cellular', bool, true),
        ),
      path,
    );
  }

  /**
   * The extras go through JSON.stringify because a plain object in a template would print as
   * [object Object].
   */
  toString(): string {
    return (
      `DownloadTask(taskId: ${this.taskId}, status: ${this.status.toString()}, progress: ${this.progress}, ` +
      `url: ${this.url}, title: ${this.title}, filename: ${this.fileName}, fileSize: ${this.fileSize}, ` +
      `mimeType: ${this.mimeType}, headers: ${this.headers}, savedDir: ${this.savedDir}, ` +
      `timeCreated: ${this.timeCreated}, extras: ${JSON.stringify(this.extras)}, allowCellular: ${this.allowCellular})`
    );
  }
}

/**
 * The parameters follow the event list's order after its leading handle; the dispatcher's
 * destructuring and the array sent by downloadCallback have to change together with them.
 */
export type DownloaderCallbackFunction = (
  taskId: string,
  status: number,
  progress: number,
  speed: number,
  downloadedBytes: number,
  totalBytes: number,
) => void;

/** Start-up step: hands the platform the background entry point; a platform error is not caught. */
export async function initializeDownloader(): Promise<void> {
  debugMode = false;
  await channel.invokeMethod('initialize', [callbackHandleOf(downloaderCallbackDispatcher), 0, 0]);
}

export async function registerDownloaderCallback(callback: DownloaderCallbackFunction): Promise<void> {
  // A handle goes out, not the function. The dispatcher resolves it again in the background
  // context, so the callback has to be one that can be found there, and it can't rely on UI state
  // held in a closure.
  await channel.invokeMethod('registerCallback', [callbackHandleOf(callback), 1]);
}

export interface EnqueueDownloaderTaskArgs {
  url: string;
  savedDir: string;
  title: string;
  fileName: string;
  headers: Record<string, string>;
  /** Sent as JSON text. */
  extras: Record<string, unknown> | null;
}

export async function enqueueDownloaderTask(task: EnqueueDownloaderTaskArgs): Promise<string | null> {
  try {
    // Headers and extras travel as JSON text inside the argument map. Null extras are sent as null
    // rather than as the text "null".
    const taskId = await channel.invokeMethod('enqueue', {
      url: task.url,
      saved_dir: task.savedDir,
      title: task.title,
      file_name: task.fileName,
      mime_type: '',
      headers: JSON.stringify(task.headers),
      extras: task.extras === null ? null : JSON.stringify(task.extras),
      show_notification: true,
      open_file_from_notification: true,
      requires_storage_not_low: true,
      save_in_public_storage: false,
      timeout: 45000,
      allow_cellular: true,
    });
    // Thrown inside the try on purpose of control flow: the catch below logs it and returns null,
    // the same result as a platform refusal.
    if (taskId === null) throw new DownloaderCallError('`enqueue` returned null taskId');
    // A TypeError is not among the caught types, so a reply of 42 rejects the promise while a null
    // reply resolves to null.
    if (typeof taskId !== 'string') throw new TypeError('`enqueue` returned a task id that is not a text');
    return taskId;
  } catch (error) {
    if (error instanceof DownloaderCallError || error instanceof PlatformException) {
      logFailure('Failed to enqueue. Reason: ', error);
      return null;
    }
    throw error;
  }
}

export async function loadDownloaderTasks(): Promise<DownloaderTaskInfo[] | null> {
  try {
    const rows = await channel.invokeMethod('loadTasks');
    if (rows === null) throw new DownloaderCallError('`loadTasks` returned null');
    if (!Array.isArray(rows)) throw new TypeError('`loadTasks` returned something that is not a list');
    // One unreadable row rejects the whole load, because the read error is rethrown below. The
    // index goes into the path, so a fault in the third row is reported under `loadTasks[2]`.
    return rows.map((row, index) => DownloaderTaskInfo.fromRow(row, `loadTasks[${index}]`));
  } catch (error) {
    if (error instanceof DownloaderCallError || error instanceof PlatformException) {
      logFailure('Failed to load tasks. Reason: ', error);
      return null;
    }
    throw error;
  }
}

/**
 * Null has two sources here, a null answer and a platform error, and callers can't tell them
 * apart. A text answer is the id to use from then on.
 */
async function callForNewId(method: 'retry' | 'resume', taskId: string): Promise<string | null> {
  try {
    const newId = await channel.invokeMethod(method, {
      task_id: taskId,
      requires_storage_not_low: true,
      timeout: 15000,
    });
    if (newId !== null && typeof newId !== 'string')
      throw new TypeError(`\`${method}\` returned a task id that is not a text`);
    return newId;
  } catch (error) {
    if (error instanceof PlatformException) return null;
    throw error;
  }
}

export function retryDownloaderTask(taskId: string): Promise<string | null> {
  return callForNewId('retry', taskId);
}

export function resumeDownloaderTask(taskId: string): Promise<string | null> {
  return callForNewId('resume', taskId);
}

/**
 * Resolves even when the platform refused, and drops the answer, so completion does not prove that
 * the task was removed, paused or canceled.
 */
async function callIgnoringPlatformError(method: string, args: ChannelValue): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    if (error instanceof PlatformException) return;
    throw error;
  }
}

export function removeDownloaderTask(taskId: string, shouldDeleteContent: boolean): Promise<void> {
  return callIgnoringPlatformError('remove', { task_id: taskId, should_delete_content: shouldDeleteContent });
}

export function pauseDownloaderTask(taskId: string): Promise<void> {
  return callIgnoringPlatformError('pause', { task_id: taskId });
}

export function cancelDownloaderTask(taskId: string): Promise<void> {
  return callIgnoringPlatformError('cancel', { task_id: taskId });
}

/** true when another application opened the finished file. */
export async function openDownloaderTask(taskId: string): Promise<boolean> {
  // Declared outside the try so that the null check below also stays outside; a null answer then
  // rejects instead of being turned into false.
  let answer: ChannelValue;
  try {
    answer = await channel.invokeMethod('open', { task_id: taskId });
  } catch (error) {
    if (error instanceof PlatformException) {
      logFailure('Failed to open downloaded file. Reason: ', error);
      return false;
    }
    throw error;
  }
  if (answer === null) throw new DownloaderCallError('`open` returned null');
  // Only the boolean true counts; another non-null answer, such as 1, gives false.
  return answer === true;
}

/** Entry point of the background context: the platform starts it by the handle given to "initialize". */
export function downloaderCallbackDispatcher(): void {
  const background = platform().downloader.background;
  // The handler must be in place before the message below goes out, since that message releases
  // the events the platform holds.
  background.setHandler(downloaderBackgroundChannelName, dispatchDownloaderEvent);
  // The platform holds its events until this arrives; nothing waits for its answer.
  void background.invoke(downloaderBackgroundChannelName, 'didInitializeDispatcher', null).catch(() => undefined);
}

/**
 * Expects the list [handle, taskId, status, progress, speed, downloadedBytes, totalBytes].
 * Anything that is not a list is handled as an empty one.
 */
export function dispatchDownloaderEvent(_method: string, args: ChannelValue): null {
  const values = Array.isArray(args) ? args : [];
  const callback = callbackFromHandle(values[0]) as DownloaderCallbackFunction | null;
  if (!callback) {
    console.error('fatal error: could not find callback');
    // Without a callback no event can be delivered, so the background context is told to exit and
    // the event ends here.
    platform().downloader.exitBackground(1);
    return null;
  }
  const [, taskId, status, progress, speed, downloadedBytes, totalBytes] = values;
  // Missing or non-numeric members become 0: [handle, 'a', 2, 40] calls the callback with 'a', 2,
  // 40, 0, 0, 0.
  const int = (value: ChannelValue | undefined): number => (typeof value === 'number' ? value : 0);
  callback(
    typeof taskId === 'string' ? taskId : '',
    int(status),
    int(progress),
    int(speed),
    int(downloadedBytes),
    int(totalBytes),
  );
  return null;
}

function isWorkerContext(): boolean {
  // The name is only defined inside workers.
  return 'WorkerGlobalScope' in globalThis;
}

/**
 * Workers look the port up through the remote registry, other contexts through the platform
 * object. Null means there is nobody to send to.
 */
function downloaderPort(): SendPort | null {
  if (isWorkerContext()) return remotePortByName(downloaderPortName);
  return platform().ports.lookupPortByName(downloaderPortName);
}

/** Runs in the background context: forwards the six values to the UI's named port, if one is there. */
export function downloadCallback(
  taskId: string,
  status: number,
  progress: number,
  speed: number,
  downloadedBytes: number,
  totalBytes: number,
): void {
  // An event that finds no port is dropped, not queued. The receiver reads the array by position.
  downloaderPort()?.send([taskId, status, progress, speed, downloadedBytes, totalBytes]);
}
